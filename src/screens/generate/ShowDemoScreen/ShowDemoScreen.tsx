import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AllowNsfwRow } from '../../../components/AllowNsfwRow/AllowNsfwRow';
import { LoadFailure } from '../../../components/LoadFailure/LoadFailure';
import { LoadingView } from '../../../components/LoadingView/LoadingView';
import { InputPromptSection } from '../../../components/InputPromptSection/InputPromptSection';
import { MoreIdeasSection } from '../../../components/MoreIdeasSection/MoreIdeasSection';
import { goBack, replace } from '../../../core/navigation/navigation';
import type { RouteParamList } from '../../../core/navigation/routeParams';
import { AppInstance } from '../../../core/settings/AppInstance';
import { canBeDrawn } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { buildListChars } from '../../../services/catalogue/buildListChars';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { setKnownCharacters } from '../../../services/catalogue/setKnownCharacters';
import type { Problem } from '../../../services/result/ServiceResult';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { DemoCarousel } from './DemoCarousel';
import { drawDemoCards } from './drawDemoCards';
import { useOpeningSettled } from '../../../core/navigation/useOpeningSettled';

/**
 * "ShowDemoScreen": sample pictures of the characters the generator can draw, with the prompts that
 * made them. "Generate" goes back to the generator with the current card's character and prompt.
 */
export function ShowDemoScreen() {
  const colors = useColors();
  // Taps wait for the opening transition: a double tap on the screen before must not land here.
  const opened = useOpeningSettled();
  const navigation = useNavigation();
  // Drawn once per opening, among the characters the generator's picker offers.
  const [cards, setCards] = useState(() => drawDemoCards(AppInstance.listChars.filter(canBeDrawn)));
  const [current, setCurrent] = useState(0);
  const card = cards[current];
  // With no characters known (home's catalogue did not come), the demo asks for them itself, so
  // that a failure shows as one, with "Try again", rather than as a gallery with nothing in it.
  const [catalogue, setCatalogue] = useState<'known' | 'loading' | { problem: Problem }>(() =>
    AppInstance.listChars.length > 0 ? 'known' : 'loading',
  );
  const loading = catalogue === 'loading';
  useEffect(() => {
    if (!loading) return undefined;
    let open = true;
    void fetchListCharacter().then((answer) => {
      if (!open) return;
      if (!answer.ok) {
        setCatalogue({ problem: answer.problem });
        return;
      }
      const known = buildListChars(answer.data.categories);
      setKnownCharacters(known);
      setCards(drawDemoCards(known.filter(canBeDrawn)));
      setCatalogue('known');
    });
    return () => {
      open = false;
    };
  }, [loading]);

  const generate = () => {
    const params: RouteParamList['ImageGeneratorScreen'] = card
      ? { character: card.character, prompt: card.sample.prompt }
      : undefined;
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    const below = routes[index - 1];
    if (below?.name !== 'ImageGeneratorScreen') {
      replace('ImageGeneratorScreen', params);
      return;
    }
    // The generator it was opened from takes the sample, so back from there is as before.
    if (params) navigation.dispatch({ ...CommonActions.setParams(params), source: below.key });
    goBack();
  };

  useEffect(() => {
    logEvent('view_page_demo');
  }, []);

  return (
    <View
      testID="demo-screen"
      pointerEvents={opened ? 'auto' : 'none'}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <GlobalHeader hideRight showBorder={false} />
      <ScrollView contentContainerStyle={styles.content}>
        {loading && <LoadingView testID="demo-loading" />}
        {typeof catalogue === 'object' && (
          <LoadFailure
            testID="demo-failure"
            title="The sample pictures could not be loaded."
            problem={catalogue.problem}
            onRetry={() => setCatalogue('loading')}
          />
        )}
        {catalogue === 'known' && <DemoCarousel cards={cards} onCurrentChange={setCurrent} />}
        <View style={styles.form}>
          <InputPromptSection testID="demo-prompt" prompt={card?.sample.prompt ?? ''} readOnly />
          <AllowNsfwRow checked={card?.sample.nsfw === true} />
          <GradientButton
            testID="demo-generate"
            text="Generate"
            leftIcon="ic-generate"
            style={styles.generate}
            onPress={generate}
          />
          <MoreIdeasSection />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: r(8), paddingBottom: BOTTOM_SPACE + r(24) },
  form: { paddingHorizontal: r(16) },
  generate: { marginTop: r(24), width: '100%' },
});
