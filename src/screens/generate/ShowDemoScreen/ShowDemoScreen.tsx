import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AllowNsfwRow } from '../../../components/AllowNsfwRow/AllowNsfwRow';
import { InputPromptSection } from '../../../components/InputPromptSection/InputPromptSection';
import { MoreIdeasSection } from '../../../components/MoreIdeasSection/MoreIdeasSection';
import { goBack } from '../../../core/navigation/navigation';
import { AppInstance } from '../../../core/settings/AppInstance';
import { logEvent } from '../../../services/analytics/logEvent';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { DemoCarousel } from './DemoCarousel';
import { drawDemoCards } from './drawDemoCards';

/** "ShowDemoScreen": sample pictures of the catalogue's characters with the prompts that made them. */
export function ShowDemoScreen() {
  const colors = useColors();
  // Drawn once per opening.
  const [cards] = useState(() => drawDemoCards(AppInstance.listChars));
  const [current, setCurrent] = useState(0);
  const card = cards[current];

  useEffect(() => {
    logEvent('view_page_demo');
  }, []);

  return (
    <View testID="demo-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <GlobalHeader hideRight showBorder={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <DemoCarousel cards={cards} onCurrentChange={setCurrent} />
        <View style={styles.form}>
          <InputPromptSection testID="demo-prompt" prompt={card?.sample.prompt ?? ''} readOnly />
          <AllowNsfwRow checked={card?.sample.nsfw === true} />
          <GradientButton
            testID="demo-generate"
            text="Generate"
            leftIcon="ic-generate"
            style={styles.generate}
            onPress={goBack}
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
