/*
 * Drives the generator screen inside a real navigation stack and checks what leaves it: the posted
 * request, messages, overlay calls, the store, the kept request and the next route. The backend
 * call, the analytics and the key-value store are replaced, while the Redux store, the navigation
 * and the character picker are the real modules. Because the store and the registered handlers
 * live as long as the file, `beforeEach` has to put them back. Most tests follow one path: `open`,
 * fill in the form, `press`, then look at the effects.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { EmptyScreen, probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { SelectCharacter } from '../../../components/SelectCharacter/SelectCharacter';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppInstance } from '../../../core/settings/AppInstance';
import { setGeneratingUrl } from '../../../core/store/appSlice';
import { store } from '../../../core/store/store';
import type { Character } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { readLastRequest } from '../../../services/generation/generatorRequest';
import { postGenerateImage } from '../../../services/generation/postGenerateImage';
import { loadingRegistry } from '../../../ui/appFunctions/showLoading';
import { messageRegistry } from '../../../ui/appFunctions/showMessage';
import { SELECT_CHARACTER_MESSAGE, SHORT_PROMPT_MESSAGE, WAIT_MESSAGE } from './checkGenerateRequest';
import { ImageGeneratorScreen } from './ImageGeneratorScreen';

// Jest lifts these calls above the imports, so the screen already gets the replacements when it
// loads. A factory therefore uses `require` for its helper and not an import of this file.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
jest.mock('../../../services/generation/postGenerateImage', () => ({ postGenerateImage: jest.fn() }));
jest.mock('../../../platform/externalLinks', () => ({ openExternalLink: jest.fn(async () => true) }));
// The screen takes taps at once here; holding them back while it opens is tested on its own.
jest.mock('../../../core/navigation/useOpeningSettled', () => ({ useOpeningSettled: () => true }));

/**
 * The same function as the import, typed as a mock so that a test can choose the id it answers.
 */
const postCall = jest.mocked(postGenerateImage);
const toast = jest.fn();
/**
 * Records the order of the overlay calls, which two separate mocks would not show. The handlers
 * keep hold of this very array, so it is emptied in place and never replaced.
 */
const overlay: string[] = [];
messageRegistry.register(toast);
loadingRegistry.show.register(() => overlay.push('show'));
loadingRegistry.hide.register(() => overlay.push('hide'));

const PIP: Character = {
  char: 'pip-quarrelwick',
  name: 'Pip Quarrelwick',
  avatarUrl: 'http://media/pip.png',
  characterCode: 'PQ',
};
const ODILE: Character = {
  char: 'odile-lumen',
  name: 'Odile Lumen',
  avatarUrl: 'http://media/odile.png',
  characterCode: 'OL',
};

/**
 * "HomeScreen" lies below the generator, so a test can tell a replaced screen from a pushed one by
 * what is left in the stack. The parameters arrive through a navigation, as they do from another
 * screen; without any, the form starts with no character and no prompt.
 */
async function open(params: { character?: Character; prompt?: string; size?: string } = {}) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'ImageGeneratorScreen', component: ImageGeneratorScreen },
    { name: 'SelectCharacter', component: SelectCharacter },
    probeRoute('GeneratingScreen'),
    probeRoute('ShowDemoScreen'),
  ]);
  await act(async () => navigationRef.navigate('ImageGeneratorScreen', params));
}

/**
 * Both return the promise of the event, which the tests await so that the state changes are
 * rendered before they look.
 */
const typePrompt = (text: string) => fireEvent.changeText(screen.getByTestId('prompt-section-input'), text);
const press = () => fireEvent.press(screen.getByTestId('generate-submit'));

beforeEach(() => {
  // This clears recorded calls but not answers that were set, so the id 0 of the refusal test
  // would last into later tests if 41 were not set again below.
  jest.clearAllMocks();
  overlay.length = 0;
  postCall.mockResolvedValue(41);
  // A request that went leaves its id in the shared store, and the next test's press would be
  // answered with the wait message.
  store.dispatch(setGeneratingUrl(''));
  AppInstance.listChars = [PIP, ODILE];
});

test('the sections come in their order, and the screen logs its view', async () => {
  await open();
  const order = [
    'header-title',
    'generate-demos',
    'generate-select-character',
    'prompt-section',
    'nsfw-row',
    'size-section',
    'generate-submit',
    'more-ideas',
  ];
  // The pattern is anchored at both ends, so "prompt-section" does not also find
  // "prompt-section-input". The matches come in tree order, and comparing the whole list also
  // catches a section that appears twice.
  const seen = screen
    .getAllByTestId(new RegExp(`^(${order.join('|')})$`))
    .map((node) => node.props.testID as string);
  expect(seen).toEqual(order);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Generate Image');
  expect(screen.getByTestId('prompt-section-input').props.placeholder).toBe('Let\u2019s imagine...');
  expect(screen.getByText('What is on your mind right now?')).toBeTruthy();
  expect(screen.getByText('Which size you want to render?')).toBeTruthy();
  expect(screen.getByText('More ideas: ')).toBeTruthy();
  expect(logEvent).toHaveBeenCalledWith('view_page_generate');
});

test('opened without a character shows the plus; from a character page its picture, no picker visit needed', async () => {
  await open();
  expect(screen.getByTestId('generate-character-add')).toBeTruthy();
  // Going back removes the screen, so the second navigation mounts a new one whose state starts
  // from its own parameters.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.navigate('ImageGeneratorScreen', { character: PIP }));
  expect(screen.getByTestId('generate-character-avatar')).toBeTruthy();
  await typePrompt('a kite over the cloud sea');
  await press();
  expect(postCall).toHaveBeenCalledWith(expect.objectContaining({ char: 'pip-quarrelwick' }));
});

describe('the press checks, in their order', () => {
  // Each row gives the store's running generation, the character and the prompt, then the message
  // expected; `undefined` stands for a request that goes out. Rows that break two rules at once
  // pin down the order of the checks, and the rows of nine and ten pin down the limit.
  test.each<[string, { generating: string; character?: Character; prompt: string }, string | undefined]>([
    ['a picture in progress beats a missing character', { generating: '12', prompt: '' }, WAIT_MESSAGE],
    [
      'a picture in progress beats all else',
      { generating: '12', character: PIP, prompt: 'long enough!' },
      WAIT_MESSAGE,
    ],
    ['no character beats a short prompt', { generating: '', prompt: 'short' }, SELECT_CHARACTER_MESSAGE],
    [
      'nine characters are too few',
      { generating: '', character: PIP, prompt: '123456789' },
      SHORT_PROMPT_MESSAGE,
    ],
    [
      'nine blanks are too few',
      { generating: '', character: PIP, prompt: ' '.repeat(9) },
      SHORT_PROMPT_MESSAGE,
    ],
    ['ten blanks pass, untrimmed', { generating: '', character: PIP, prompt: ' '.repeat(10) }, undefined],
    ['ten characters pass', { generating: '', character: PIP, prompt: '1234567890' }, undefined],
    // Counted in UTF-16 code units: each of these is two.
    [
      'four rockets are eight units, too few',
      { generating: '', character: PIP, prompt: '\u{1f680}'.repeat(4) },
      SHORT_PROMPT_MESSAGE,
    ],
    [
      'five rockets are ten units and pass',
      { generating: '', character: PIP, prompt: '\u{1f680}'.repeat(5) },
      undefined,
    ],
  ])('%s', async (_case, { generating, character, prompt }, message) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open(character ? { character } : {});
    // Set after the screen has opened: the press reads the store at that moment, so a generation
    // that began in the meantime still counts.
    store.dispatch(setGeneratingUrl(generating));
    await typePrompt(prompt);
    await press();
    // Expected for refused and accepted presses alike, since the keyboard is dismissed before the
    // checks run.
    expect(dismiss).toHaveBeenCalled();
    if (message === undefined) {
      expect(toast).not.toHaveBeenCalled();
      expect(postCall).toHaveBeenCalledTimes(1);
      // Compared with the typed text itself: ten blanks must reach the backend as ten blanks.
      expect(postCall.mock.calls[0]![0].imageGenerateConfig.prompt).toBe(prompt);
    } else {
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(message);
      expect(postCall).not.toHaveBeenCalled();
      // Only this event is ruled out, because opening the screen has already logged its view.
      expect(logEvent).not.toHaveBeenCalledWith('click_generate', expect.anything());
      // The screen keeps its state: the prompt is still there.
      expect(screen.getByTestId('prompt-section-input').props.value).toBe(prompt);
      expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    }
  });
});

describe('a request that goes', () => {
  // Each row gives the tile to tap, the size in numbers for the backend, the same size as text for
  // the log and the next screen, and the steps. The first row taps no tile, which checks that the
  // size chosen at the start is sent as well.
  test.each([
    ['Avatar, the initial size', undefined, { width: 512, height: 512 }, '512x512', 7],
    ['Wallpaper', 'size-Wallpaper', { width: 3840, height: 2048 }, '3840x2048', 25],
    ['Screen', 'size-Screen', { width: 544, height: 960 }, '544x960', 10],
  ])('%s sends its size and hands its steps on', async (_case, tile, config, size, steps) => {
    await open({ character: PIP });
    if (tile) await fireEvent.press(screen.getByTestId(tile));
    // One tap turns the box from its initial false to the `nsfw: true` expected in the request.
    await fireEvent.press(screen.getByTestId('nsfw-row'));
    await typePrompt('  a kite over the cloud sea ');
    await press();

    expect(logEvent).toHaveBeenCalledWith('click_generate', {
      prompt: '  a kite over the cloud sea ',
      character_name: 'Pip Quarrelwick',
      size,
    });
    expect(postCall).toHaveBeenCalledWith({
      char: 'pip-quarrelwick',
      imageGenerateConfig: { prompt: '  a kite over the cloud sea ', nsfw: true, ...config },
    });
    // Exactly one pair: the overlay is hidden before the screen is replaced and is not shown
    // again.
    expect(overlay).toEqual(['show', 'hide']);
    // The backend's number 41 is kept as text, and from here on it makes a further press answer
    // with the wait message.
    expect(store.getState().app.generatingUrl).toBe('41');
    // Replaced, not pushed: back from the progress screen returns below the generator.
    expect(stackNames()).toEqual(['HomeScreen', 'GeneratingScreen']);
    // `JSON.stringify` writes keys in the order they were added, so this object must list them in
    // the order `generate` passes them to `replace`.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `GeneratingScreen:${JSON.stringify({
        generateId: 41,
        time: steps,
        character: PIP,
        prompt: '  a kite over the cloud sea ',
        size,
      })}`,
    );
    // Kept beside the id, to ask again for a picture the backend loses.
    await expect(readLastRequest()).resolves.toEqual({
      char: 'pip-quarrelwick',
      prompt: '  a kite over the cloud sea ',
      size,
    });
  });

  // The form is filled by the route parameters alone: nothing is typed or tapped before the press.
  // "100x100" matches no tile, so the search finds nothing and the 512 × 512 tile is both marked
  // and sent.
  test.each([
    ['a size offered', '3840x2048', 'size-Wallpaper', { width: 3840, height: 2048 }],
    [
      'a size not offered, which falls back to the initial one',
      '100x100',
      'size-Avatar',
      { width: 512, height: 512 },
    ],
  ])('asked for again with %s, the form starts filled as it was', async (_case, size, tile, config) => {
    await open({ character: PIP, prompt: 'Pip at dawn over the sea', size });
    expect(screen.getByTestId('prompt-section-input').props.value).toBe('Pip at dawn over the sea');
    expect(screen.getByTestId(tile).props.accessibilityState).toMatchObject({ checked: true });
    await press();
    expect(postCall).toHaveBeenCalledWith({
      char: 'pip-quarrelwick',
      imageGenerateConfig: { prompt: 'Pip at dawn over the sea', nsfw: false, ...config },
    });
  });

  test('the check box flips with a tap anywhere on its row', async () => {
    await open({ character: PIP });
    expect(screen.getByTestId('nsfw-row').props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(screen.getByTestId('nsfw-row'));
    expect(screen.getByTestId('nsfw-row').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByTestId('nsfw-row'));
    expect(screen.getByTestId('nsfw-row').props.accessibilityState).toMatchObject({ checked: false });
    await typePrompt('a kite over the cloud sea');
    await press();
    // Two taps cancel out, and the request must carry the state after the second one, not that of
    // the first.
    expect(postCall.mock.calls[0]![0].imageGenerateConfig.nsfw).toBe(false);
  });

  test('a refused request (id 0) leaves the screen as it was, the overlay hidden', async () => {
    postCall.mockResolvedValue(0);
    await open({ character: PIP });
    await typePrompt('a kite over the cloud sea');
    await press();
    // The overlay is hidden in the `finally`, before the id is looked at, so a refusal gives the
    // same pair as a success. What differs is all that follows: no id in the store and no change
    // of screen.
    expect(overlay).toEqual(['show', 'hide']);
    expect(store.getState().app.generatingUrl).toBe('');
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    expect(screen.getByTestId('prompt-section-input').props.value).toBe('a kite over the cloud sea');
  });

  test('the overlay covers the request while it is on its way', async () => {
    // A promise the test settles by hand holds the request open, so the state in between can be
    // seen.
    const answer = deferred<number>();
    postCall.mockReturnValue(answer.promise);
    await open({ character: PIP });
    await typePrompt('a kite over the cloud sea');
    await press();
    expect(overlay).toEqual(['show']);
    // Resolved inside `act`, so the rest of `generate`, with its store and navigation changes, has
    // run before the next check.
    await act(async () => answer.resolve(41));
    expect(overlay).toEqual(['show', 'hide']);
  });
});

test('handed a character and a prompt while open (from the demo gallery), the form takes them', async () => {
  await open({ character: PIP });
  // Typed first to show that a handed prompt takes the place of text already in the form.
  await typePrompt('typed before the demo');
  // The key aims the action at this one route; its parameters change while the screen stays
  // mounted, so the initial values of its state are not read again.
  const key = navigationRef.getCurrentRoute()!.key;
  await act(async () =>
    navigationRef.dispatch({
      ...CommonActions.setParams({
        character: ODILE,
        prompt: 'a lantern in the fog',
      }),
      source: key,
    }),
  );
  expect(screen.getByTestId('prompt-section-input').props.value).toBe('a lantern in the fog');
  // The press shows that the form's state changed and not just the text on display: both the
  // character and the prompt sent are the new ones.
  await press();
  expect(postCall).toHaveBeenCalledWith(
    expect.objectContaining({
      char: 'odile-lumen',
      imageGenerateConfig: expect.objectContaining({ prompt: 'a lantern in the fog' }),
    }),
  );
});

describe('the character picker', () => {
  test('opens with the chosen character marked; a tap chooses and comes back', async () => {
    await open({ character: PIP });
    await fireEvent.press(screen.getByTestId('generate-select-character'));
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen', 'SelectCharacter']);
    // Looked for within Pip's own entry, since the word "Selected" elsewhere would not prove which
    // character is marked.
    expect(within(screen.getByTestId('select-character-pip-quarrelwick')).getByText('Selected')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('select-character-odile-lumen'));
    // One tap both chooses and returns, because the button's callback calls `goBack` itself. A
    // second `goBack` from the picker would leave the generator too.
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
    await typePrompt('a lantern in the fog');
    await press();
    // The request names Odile although the screen was opened with Pip, so the pick has reached the
    // form's state.
    expect(postCall.mock.calls[0]![0].char).toBe('odile-lumen');
  });

  test('"View demos and instructions" opens the demo gallery', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('generate-demos'));
    expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen', 'ShowDemoScreen']);
  });
});
