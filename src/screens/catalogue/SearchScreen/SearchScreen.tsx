import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type { Character } from '../../../core/types/Character';
import { announce } from '../../../platform/announcer';
import { keyboardAvoidingBehavior } from '../../../platform/keyboard';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import type { Problem } from '../../../services/result/ServiceResult';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { CharacterCard } from '../../../components/CharacterCard/CharacterCard';
import { GlobalSearchInput } from '../../../components/GlobalSearchInput/GlobalSearchInput';
import { LoadFailure } from '../../../components/LoadFailure/LoadFailure';
import { problemText } from '../../../components/LoadFailure/problemText';

/** How long typing must pause before the text is searched for. */
export const SEARCH_PAUSE_MS = 400;

/**
 * Finds characters by name. The backend does all the matching: the text goes out exactly as typed,
 * once typing pauses, or at once with the keyboard's search key. Only the latest search's answer
 * is shown: an earlier one that arrives late is for text no longer in the field.
 */
export function SearchScreen() {
  const colors = useColors();
  const query = useRef('');
  // None before the first search and while one runs; each answer shows as it arrives.
  const [results, setResults] = useState<Character[]>();
  // A search that failed, with the text it was for: "Try again" asks for that text again.
  const [failed, setFailed] = useState<{ problem: Problem; text: string }>();
  const latest = useRef(0);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  const searchFor = useCallback(async (text: string) => {
    clearTimeout(pause.current);
    const asked = ++latest.current;
    setResults(undefined);
    setFailed(undefined);
    const answer = await fetchListCharacter(text);
    if (asked !== latest.current) return;
    if (!answer.ok) {
      // No result came back: nothing to log as a search result, and no "No result" to claim.
      setResults(undefined);
      setFailed({ problem: answer.problem, text });
      announce(problemText(answer.problem));
      return;
    }
    const found = answer.data.popular ?? [];
    logEvent('view_page_search_result', { input_search: text, result: found.length > 0 });
    setFailed(undefined);
    setResults(found);
    // The results appear below the field, where the focus is not: say what came back.
    announce(resultsSummary(found.length));
  }, []);

  const search = useCallback(() => searchFor(query.current), [searchFor]);
  const onChangeText = useCallback(
    (text: string) => {
      query.current = text;
      clearTimeout(pause.current);
      // An emptied field keeps what is shown; the search key still asks for everything.
      if (text !== '') pause.current = setTimeout(() => void searchFor(text), SEARCH_PAUSE_MS);
    },
    [searchFor],
  );
  useEffect(() => () => clearTimeout(pause.current), []);

  return (
    <View testID="search-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader
        showBorder={false}
        hideRight
        moreView={
          <GlobalSearchInput
            placeholder="Search Character"
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            containerStyle={styles.field}
            onChangeText={onChangeText}
            onSubmitEditing={() => void search()}
          />
        }
      />
      {/* The results scroll above the keyboard, which stays up while they are read. */}
      <KeyboardAvoidingView role="main" behavior={keyboardAvoidingBehavior} style={styles.main}>
        {failed && (
          <LoadFailure
            testID="search-failure"
            title="The search could not be made."
            problem={failed.problem}
            onRetry={() => void searchFor(failed.text)}
          />
        )}
        {results && (
          <ScrollView
            testID="search-results"
            contentContainerStyle={styles.results}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <Text testID="search-result-label" style={[styles.label, { color: colors.text2 }]}>
              {results.length > 0 ? 'Result' : 'No result'}
            </Text>
            <View style={styles.grid}>
              {results.map((character, index) => (
                <CharacterCard key={index} character={character} style={styles.card} />
              ))}
            </View>
          </ScrollView>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

/** What a screen reader hears when a search has answered. */
function resultsSummary(count: number): string {
  if (count === 0) return 'No result';
  return count === 1 ? '1 result' : `${count} results`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
  // Grows from the full row width and gives back what the back button takes, so it fills the rest.
  field: { width: '100%', flexShrink: 1, marginLeft: r(12) },
  results: { alignItems: 'center', paddingTop: r(12), paddingBottom: BOTTOM_SPACE + r(24) },
  label: { fontSize: 12, alignSelf: 'center' },
  grid: { width: r(264), flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { marginTop: r(24) },
});
