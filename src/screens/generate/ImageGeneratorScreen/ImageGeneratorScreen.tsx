/*
 * Collects what a picture request needs and turns one press of "Generate" into one generation. The
 * route parameters fill the form when it mounts, and a later change of the character or prompt
 * parameter is copied in during render; the user's edits stay in local state. A press goes through
 * `checkGenerateRequest`, then `postGenerateImage`, whose id is put in the app store as
 * `generatingUrl`. That stored value is what the same check reads on the next press, so the store
 * links one request to the next. The progress screen takes this one's place only if the form still
 * has the focus.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AllowNsfwRow } from '../../../components/AllowNsfwRow/AllowNsfwRow';
import { InputPromptSection } from '../../../components/InputPromptSection/InputPromptSection';
import { MoreIdeasSection } from '../../../components/MoreIdeasSection/MoreIdeasSection';
import {
  INITIAL_RENDER_SIZE,
  RENDER_SIZES,
  type RenderSize,
} from '../../../components/SelectSizeRenderSection/renderSizes';
import { SelectSizeRenderSection } from '../../../components/SelectSizeRenderSection/SelectSizeRenderSection';
import { navigate, replace, useNavigationParams } from '../../../core/navigation/navigation';
import { setGeneratingUrl } from '../../../core/store/appSlice';
import { store } from '../../../core/store/store';
import type { Character } from '../../../core/types/Character';
import { keyboardAvoidingBehavior } from '../../../platform/keyboard';
import { logEvent } from '../../../services/analytics/logEvent';
import { keepLastRequest } from '../../../services/generation/generatorRequest';
import { postGenerateImage } from '../../../services/generation/postGenerateImage';
import { hideLoading, showLoading } from '../../../ui/appFunctions/showLoading';
import { showMessage } from '../../../ui/appFunctions/showMessage';
import { GradientButton } from '../../../ui/buttons/GradientButton';
import { GlobalHeader } from '../../../ui/header/GlobalHeader';
import { SVGIcon } from '../../../ui/icons/SVGIcon';
import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { BOTTOM_SPACE, r } from '../../../ui/theme/metrics';
import { ButtonSelectCharacter } from './ButtonSelectCharacter';
import { checkGenerateRequest } from './checkGenerateRequest';
import { useOpeningSettled } from '../../../core/navigation/useOpeningSettled';

/** "ImageGeneratorScreen": choose a character, a prompt, a size and NSFW, and ask for the picture. */
export function ImageGeneratorScreen() {
  const colors = useColors();
  // Taps wait for the opening transition: a double tap on the screen before must not land here.
  const opened = useOpeningSettled();
  const params = useNavigationParams<'ImageGeneratorScreen'>();
  const navigation = useNavigation();
  const [character, setCharacter] = useState<Character | undefined>(params.character);
  // Asked for again (a lost picture, a prompt reused): the form starts as it was filled then.
  const [prompt, setPrompt] = useState(params.prompt ?? '');
  // Starts off on each mount, whatever the route parameters hold.
  const [nsfw, setNsfw] = useState(false);
  // The initializer runs on the first render alone. A `size` that is absent or matches no tile
  // falls back to `INITIAL_RENDER_SIZE`.
  const [renderSize, setRenderSize] = useState<RenderSize>(
    () => RENDER_SIZES.find((tile) => tile.size === params.size) ?? INITIAL_RENDER_SIZE,
  );
  // One press at a time: a second tap while the request is on its way is not a second request.
  const pressing = useRef(false);

  useEffect(() => {
    logEvent('view_page_generate');
  }, []);

  // Handed a sample by the demo gallery while open: the form takes it, during this render.
  const [handed, setHanded] = useState({ character: params.character, prompt: params.prompt });
  // Setting state during render makes React render again at once, before the children. `setHanded`
  // stores the very values compared here, so the next pass finds them equal and the loop ends. The
  // character is compared by reference: a new object with the same content counts as a new sample.
  if (handed.character !== params.character || handed.prompt !== params.prompt) {
    setHanded({ character: params.character, prompt: params.prompt });
    // A sample without a character keeps the one already chosen.
    if (params.character) setCharacter(params.character);
    // Tested against undefined, not for truth: a handed "" does empty the field.
    if (params.prompt !== undefined) setPrompt(params.prompt);
  }

  const generate = async () => {
    // Ahead of the checks, so the keyboard closes on a refused press as well.
    Keyboard.dismiss();
    // The store is read at the moment of the press, not through a subscription, so the check sees
    // the current `generatingUrl` and the screen does not render again when it changes.
    const refusal = checkGenerateRequest({
      generatingUrl: store.getState().app.generatingUrl,
      character,
      prompt,
    });
    if (refusal !== undefined) {
      showMessage(refusal);
      return;
    }
    // The check above has already refused a missing character; testing it again narrows the type
    // for the lines below. `pressing` is a ref because its change is seen at once, while state
    // would still read false to a second tap handled before the next render.
    if (!character || pressing.current) return;
    pressing.current = true;
    const { width, height, size, steps } = renderSize;
    logEvent('click_generate', { prompt, character_name: character.name, size });
    showLoading();
    // Stays 0 unless the call gives an id.
    let id = 0;
    try {
      id = await postGenerateImage({
        char: character.char,
        imageGenerateConfig: { prompt, nsfw, height, width },
      });
    } finally {
      // In `finally`, so the overlay goes and the button works again whether the call answers or
      // throws.
      hideLoading();
      pressing.current = false;
    }
    // 0 means no generation was started: nothing is stored and the form stays as filled.
    if (id === 0) return;
    // Before the focus test below, so that a generation is recorded even when the user has left.
    // From here `checkGenerateRequest` answers `WAIT_MESSAGE` for as long as the value is not "".
    store.dispatch(setGeneratingUrl(String(id)));
    void keepLastRequest({ char: character.char, prompt, size }).catch(() => undefined);
    // Left meanwhile, the generator would replace whatever is shown now; the home banner watches
    // the generation instead.
    if (!navigation.isFocused()) return;
    // Replacing takes the form off the stack, so back from the progress screen does not land on
    // it.
    replace('GeneratingScreen', { generateId: id, time: steps, character, prompt, size });
  };

  // `pointerEvents` "none" covers the whole subtree, header included. With "handled", a tap on a
  // button while the keyboard is open presses that button instead of merely closing the keyboard.
  return (
    <View
      testID="generate-screen"
      pointerEvents={opened ? 'auto' : 'none'}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <GlobalHeader title="Generate Image" hideRight />
      {/* The form scrolls above the keyboard, so the fields below the prompt stay reachable. */}
      <KeyboardAvoidingView behavior={keyboardAvoidingBehavior} style={styles.screen}>
        <ScrollView
          testID="generate-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <TouchableOpacity
            testID="generate-demos"
            accessibilityRole="button"
            activeOpacity={0.8}
            onPress={() => navigate('ShowDemoScreen')}
            style={[styles.demos, { borderColor: colors.line4, backgroundColor: colors.cardBg1 }]}
          >
            <Text style={[styles.demosText, { color: colors.text1 }]}>View demos and instructions</Text>
            <SVGIcon name="ic-next-arrow" size={16} />
          </TouchableOpacity>
          <ButtonSelectCharacter character={character} onChange={setCharacter} />
          <InputPromptSection prompt={prompt} onChangePrompt={setPrompt} />
          <AllowNsfwRow checked={nsfw} onToggle={() => setNsfw((allowed) => !allowed)} />
          <SelectSizeRenderSection chosen={renderSize} onChange={setRenderSize} />
          <GradientButton
            testID="generate-submit"
            text="Generate"
            leftIcon="ic-generate"
            style={styles.submit}
            onPress={() => void generate()}
          />
          <MoreIdeasSection />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `screen` serves both the outer view and the keyboard-avoiding one: each must fill its parent for
 * the scroll area to have a height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: r(16), paddingTop: r(16), paddingBottom: BOTTOM_SPACE + r(24) },
  demos: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: r(12),
    paddingHorizontal: r(14),
    paddingVertical: r(12),
  },
  demosText: { fontSize: 14, fontWeight: '600' },
  submit: { marginTop: r(24), width: '100%' },
});
