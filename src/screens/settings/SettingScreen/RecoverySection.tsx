/*
 * Draws the recovery part of the settings screen out of state it does not own: the data and the
 * handlers come in as props from useRecoveryPhrase. The panel value picks one of three views: the
 * numbered words, the restore box, or the rows that lead to them. A press only calls a handler;
 * the hook then changes its state, and the next render shows the result. Checking, reading and
 * replacing an identity all happen behind those handlers.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { GradientButton } from '../../../ui/buttons/GradientButton';
import { Text } from '../../../ui/text/Text';
import { TextInput } from '../../../ui/text/TextInput';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import type { RecoveryPhraseState } from './useRecoveryPhrase';

/**
 * A row without disabled stays pressable, because undefined counts as enabled; here only the
 * upgrade row passes it.
 */
function Row({
  testID,
  label,
  onPress,
  disabled,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const colors = useColors();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.cardBg1 }]}
    >
      <Text style={[styles.rowLabel, { color: colors.text1 }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/** Backup, restore and the move of an identity from before phrases were kept. */
export function RecoverySection(state: RecoveryPhraseState) {
  // Stays above the panel branches: they return early, and a hook has to run on every render.
  const colors = useColors();
  const { hasPhrase, panel, busy } = state;

  // An open panel replaces the rows entirely, so no other recovery action can be started while the
  // words are on screen.
  if (panel === 'phrase') {
    // The index serves as key because a phrase may hold the same word twice, which would make the
    // word itself a duplicate key. Numbers start at 1, so index 0 reads "1. …". At half width
    // each, words run across and then down: 1 and 2 share the first line, 3 and 4 the second.
    return (
      <View testID="setting-phrase" style={[styles.panel, { backgroundColor: colors.cardBg1 }]}>
        <Text style={[styles.notice, { color: colors.text2 }]}>
          Write these words down in this order. Anyone who has them is you.
        </Text>
        <View testID="setting-phrase-words" style={styles.words} accessibilityLabel="Recovery phrase">
          {state.words.map((word, index) => (
            <Text key={index} style={[styles.word, { color: colors.text1 }]}>
              {`${index + 1}. ${word}`}
            </Text>
          ))}
        </View>
        <GradientButton
          testID="setting-phrase-done"
          text="I have written them down"
          onPress={state.hidePhrase}
        />
      </View>
    );
  }

  if (panel === 'restore') {
    // Capitals, correction, spell checking and autofill are switched off so that the keyboard does
    // not alter the words or offer to fill them in. An error stays under the box, next to the text
    // it is about.
    return (
      <View testID="setting-restore-panel" style={[styles.panel, { backgroundColor: colors.cardBg1 }]}>
        <Text style={[styles.notice, { color: colors.text2 }]}>
          Type the twelve words of your recovery phrase.
        </Text>
        <TextInput
          testID="setting-restore-input"
          accessibilityLabel="Recovery phrase words"
          value={state.typed}
          onChangeText={state.setTyped}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          placeholder="word1 word2 … word12"
          placeholderTextColor={colors.text2}
          style={[styles.input, { color: colors.text1, borderColor: colors.line4 }]}
        />
        {state.restoreError !== '' && (
          <Text testID="setting-restore-error" accessibilityLiveRegion="polite" style={styles.error}>
            {state.restoreError}
          </Text>
        )}
        <GradientButton
          testID="setting-restore-submit"
          text="Restore"
          disabled={busy}
          onPress={state.submitRestore}
        />
        <Row testID="setting-restore-cancel" label="Cancel" onPress={state.closeRestore} />
      </View>
    );
  }

  // hasPhrase has three states, hence the strict comparisons: while it is undefined neither the
  // backup row nor the upgrade notice shows, so no wrong offer flashes up before the first read
  // ends. Restoring is offered in all three.
  return (
    <View style={styles.section}>
      {hasPhrase === true && (
        <Row testID="setting-backup" label="Back up recovery phrase" onPress={state.askToBackUp} />
      )}
      {hasPhrase === false && (
        <>
          <Text testID="setting-no-phrase" style={[styles.notice, { color: colors.text2 }]}>
            This identity was made before recovery phrases were kept: it has no phrase, and it is lost with
            this device’s data.
          </Text>
          <Row
            testID="setting-upgrade"
            label="Make a new identity with a recovery phrase"
            disabled={busy}
            onPress={state.askToUpgrade}
          />
        </>
      )}
      <Row testID="setting-restore" label="Restore from recovery phrase" onPress={state.openRestore} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: r(12), marginTop: r(12), marginHorizontal: r(16) },
  row: { paddingHorizontal: r(16), paddingVertical: r(14), borderRadius: r(12) },
  rowLabel: { fontSize: 15, fontWeight: '500' },
  panel: {
    alignSelf: 'stretch',
    gap: r(12),
    marginTop: r(12),
    marginHorizontal: r(16),
    padding: r(16),
    borderRadius: r(12),
  },
  notice: { fontSize: 14, lineHeight: 20 },
  words: { flexDirection: 'row', flexWrap: 'wrap', rowGap: r(8) },
  word: { width: '50%', fontSize: 16, fontWeight: '600' },
  input: {
    minHeight: r(96),
    borderWidth: 1,
    borderRadius: r(10),
    padding: r(12),
    fontSize: 15,
    textAlignVertical: 'top',
  },
  error: { color: '#FF6B6B', fontSize: 14, lineHeight: 20 },
});
