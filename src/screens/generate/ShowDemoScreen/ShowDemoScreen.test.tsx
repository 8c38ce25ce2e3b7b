import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppInstance } from '../../../core/settings/AppInstance';
import { buildSettings } from '../../../core/settings/buildSettings';
import type { Character } from '../../../core/types/Character';
import { openExternalLink } from '../../../platform/externalLinks';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { failure, success } from '../../../services/result/ServiceResult';
import { browserRegistry } from '../../../ui/appFunctions/showBrowser';
import { Text } from '../../../ui/text/Text';
import { DEMO_CARD_WIDTH } from './DemoCarousel';
import { ShowDemoScreen } from './ShowDemoScreen';

// Jest lifts these calls above the imports, so the factory loads its fake with require: an
// imported binding would not be ready yet.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
jest.mock('../../../services/catalogue/fetchListCharacter', () => ({ fetchListCharacter: jest.fn() }));
jest.mock('../../../platform/externalLinks', () => ({ openExternalLink: jest.fn(async () => true) }));
// The screen takes taps at once here; holding them back while it opens is tested on its own.
jest.mock('../../../core/navigation/useOpeningSettled', () => ({ useOpeningSettled: () => true }));

/**
 * Registered once for the whole file. Clearing mocks between tests empties the recorded calls but
 * leaves this function registered.
 */
const browser = jest.fn();
browserRegistry.register(browser);

/**
 * The only sample is an NSFW one. Draws that want another kind find none and fall back to all
 * samples, so all six cards carry this prompt.
 */
const ODILE: Character = {
  char: 'odile',
  name: 'Odile Lumen',
  characterCode: 'OL',
  promptSample: [{ imageUrl: 'http://media/o-1.png', prompt: 'a lantern in the fog', nsfw: true }],
};

function Generator() {
  return <Text testID="generator">generator</Text>;
}

/**
 * These are functions because the element must be looked up again after each update; a stored one
 * could hold old props.
 */
const prompt = () => screen.getByTestId('demo-prompt-input');
const nsfwChecked = () => screen.getByTestId('nsfw-row').props.accessibilityState.checked;

/**
 * Puts the generator at the bottom of the stack and the demo above it, the arrangement "Generate"
 * looks for. Set AppInstance.listChars before calling this, since the first render decides between
 * drawing cards and asking for the catalogue.
 */
async function openDemo() {
  await renderInStack([
    { name: 'ImageGeneratorScreen', component: Generator },
    { name: 'ShowDemoScreen', component: ShowDemoScreen },
    probeRoute('ModalPreviewImage'),
  ]);
  // Navigating inside act lets the screen's effects and an already resolved catalogue answer take
  // effect before the test goes on.
  await act(async () => navigationRef.navigate('ShowDemoScreen'));
}

const catalogueCall = jest.mocked(fetchListCharacter);

// Clearing keeps mock implementations, so the defaults are set again here in case a test changed
// them.
beforeEach(() => {
  jest.clearAllMocks();
  // At 0 a pick takes index 0: the first character, then the first sample of the wanted kind.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  // With no character known, the demo asks for the catalogue itself: an empty one by default.
  catalogueCall.mockResolvedValue(success({ popular: [], mostLoved: [], categories: [] }));
});
afterEach(() => jest.spyOn(Math, 'random').mockRestore());

// Card 0 comes from draw 0, which wants a sample that is not NSFW. This character has none, so the
// ticked row also shows the fallback at work.
test('six cards of the catalogue; the first is current, with its prompt read-only and its NSFW mark', async () => {
  AppInstance.listChars = [ODILE];
  await openDemo();
  expect(screen.getByTestId('demo-carousel').props.data).toHaveLength(6);
  expect(prompt().props.value).toBe('a lantern in the fog');
  expect(prompt().props.editable).toBe(false);
  expect(nsfwChecked()).toBe(true);
  expect(logEvent).toHaveBeenCalledWith('view_page_demo');
});

test('the carousel at rest on another card makes it current', async () => {
  // Fake timers let the test look 50 ms after the scroll and again at 250 ms. The finally block
  // gives real timers back even when an expectation fails, because later tests wait on them.
  jest.useFakeTimers();
  try {
    // With every random pick at 0, draws 0 to 2 and 4, 5 take the safe sample; draw 3 the NSFW one.
    AppInstance.listChars = [
      {
        char: 'mixed',
        name: 'Mixed',
        characterCode: 'MX',
        promptSample: [
          { imageUrl: 'http://media/safe.png', prompt: 'a quiet harbour', nsfw: false },
          { imageUrl: 'http://media/bold.png', prompt: 'a daring night', nsfw: true },
        ],
      },
    ];
    await openDemo();
    expect(prompt().props.value).toBe('a quiet harbour');
    expect(nsfwChecked()).toBe(false);
    // An offset of three card widths is card index 3, the one from the draw that favours NSFW
    // samples.
    await fireEvent.scroll(screen.getByTestId('demo-carousel'), {
      nativeEvent: {
        contentOffset: { x: DEMO_CARD_WIDTH * 3, y: 0 },
        contentSize: { width: DEMO_CARD_WIDTH * 7, height: 400 },
        layoutMeasurement: { width: DEMO_CARD_WIDTH, height: 400 },
      },
    });
    // Not yet at rest.
    await act(async () => jest.advanceTimersByTime(50));
    expect(prompt().props.value).toBe('a quiet harbour');
    // 50 + 200 = 250 ms have now passed since the scroll, enough for the carousel to count as at
    // rest.
    await act(async () => jest.advanceTimersByTime(200));
    expect(prompt().props.value).toBe('a daring night');
    expect(nsfwChecked()).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

/**
 * Flattens nested style arrays and merges them left to right, so a later style wins as it does in
 * React Native. It expects scale to be the first transform entry.
 */
const cardStyle = (index: number) => {
  const style = Object.assign({}, ...[screen.getByTestId(`demo-card-${index}`).props.style].flat(3));
  return { scale: style.transform[0].scale, opacity: style.opacity };
};
const scrollCardsTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('demo-carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: DEMO_CARD_WIDTH * 7, height: 400 },
      layoutMeasurement: { width: DEMO_CARD_WIDTH, height: 400 },
    },
  });

// The last column is the scale expected of a card one place away from the current one; the dimming
// to 0.5 is the same in both rows.
test.each<[string, boolean, number]>([
  ['the current card is full size; its neighbours are smaller and dimmed', false, 0.85],
  ['asked for reduced motion, the cards keep their size and only the dimming follows', true, 1],
])('%s', async (_case, reduced, sideScale) => {
  // The preset's stand-in answers false; only the reduced case answers true.
  const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  try {
    AppInstance.listChars = [ODILE];
    await openDemo();
    expect([0, 1].map(cardStyle)).toEqual([
      { scale: 1, opacity: 1 },
      { scale: sideScale, opacity: 0.5 },
    ]);
    // One card width further makes card 1 current, so card 0 must now shrink or dim just as card 2
    // does on the other side.
    await scrollCardsTo(DEMO_CARD_WIDTH);
    expect([0, 1, 2].map(cardStyle)).toEqual([
      { scale: sideScale, opacity: 0.5 },
      { scale: 1, opacity: 1 },
      { scale: sideScale, opacity: 0.5 },
    ]);
    expect(screen.getByTestId('demo-carousel').props.snapToInterval).toBe(DEMO_CARD_WIDTH);
  } finally {
    // Put back by hand, since clearing mocks would leave the answer true for the tests that
    // follow.
    asked.mockResolvedValue(false);
  }
});

// The first row has no known character, so the screen loads and receives the empty default
// catalogue. The second has one, so nothing is fetched. Both end with no cards.
test.each([
  ['an empty catalogue', []],
  ['a catalogue without samples', [{ char: 'a', name: 'A', promptSample: [] }]],
])('%s gives an empty carousel, the placeholder and an unticked row', async (_case, characters) => {
  AppInstance.listChars = characters;
  await openDemo();
  // Waits for the carousel, because the first row passes through the loading state before it
  // appears.
  expect((await screen.findByTestId('demo-carousel')).props.data).toEqual([]);
  expect(prompt().props.value).toBe('');
  expect(prompt().props.placeholder).toBe('Let\u2019s imagine...');
  expect(nsfwChecked()).toBe(false);
});

test('with no character known it asks for the catalogue; a failure says so, and "Try again" draws the cards', async () => {
  AppInstance.listChars = [];
  // Used up by the call made on opening; the retry needs its own answer.
  catalogueCall.mockResolvedValueOnce(failure({ kind: 'offline', message: 'Network Error' }));
  await openDemo();
  expect(await screen.findByTestId('demo-failure')).toHaveTextContent(/sample pictures could not be loaded/);
  expect(screen.queryByTestId('demo-carousel')).toBeNull();

  // Queued before the press, because "Try again" returns the screen to loading and its effect
  // calls the catalogue straight away.
  catalogueCall.mockResolvedValueOnce(success({ categories: [{ name: 'Isles', characters: [ODILE] }] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect((await screen.findByTestId('demo-carousel')).props.data).toHaveLength(6);
  expect(prompt().props.value).toBe('a lantern in the fog');
  // What it loaded is known app-wide, as after home's load.
  expect(AppInstance.listChars).toEqual([ODILE]);
  // One call on opening and one for the retry. The successful answer ends the loading state, so no
  // third follows.
  expect(catalogueCall).toHaveBeenCalledTimes(2);
});

// A list that isn't empty starts the screen as "known", and the loading effect returns without a
// call.
test('with characters known it asks the backend nothing', async () => {
  AppInstance.listChars = [ODILE];
  await openDemo();
  expect(catalogueCall).not.toHaveBeenCalled();
});

test('a card opens the preview with its picture and character, and no date', async () => {
  AppInstance.listChars = [ODILE];
  await openDemo();
  await fireEvent.press(screen.getByTestId('demo-card-open-0'));
  // The probe shows the route's parameters as JSON, so an extra key with a value, such as a date,
  // would break the match.
  expect(screen.getByTestId('probe')).toHaveTextContent(
    `ModalPreviewImage:${JSON.stringify({ imageUrl: 'http://media/o-1.png', character: ODILE })}`,
  );
});

test('the NSFW row only shows: a tap changes nothing', async () => {
  AppInstance.listChars = [ODILE];
  await openDemo();
  await fireEvent.press(screen.getByTestId('nsfw-row'));
  expect(nsfwChecked()).toBe(true);
});

test('"Generate" goes back to the generator it came from, carrying the current card\'s character and prompt', async () => {
  AppInstance.listChars = [ODILE];
  await openDemo();
  await fireEvent.press(screen.getByTestId('demo-generate'));
  // A single entry shows that the existing generator received the parameters and was returned to,
  // not opened a second time.
  expect(stackNames()).toEqual(['ImageGeneratorScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    character: ODILE,
    prompt: 'a lantern in the fog',
  });
});

test('with no card, "Generate" goes back and carries nothing', async () => {
  AppInstance.listChars = [];
  await openDemo();
  await fireEvent.press(screen.getByTestId('demo-generate'));
  expect(stackNames()).toEqual(['ImageGeneratorScreen']);
  // Without a card there are no parameters to set, so whatever the generator already held is left
  // alone; here that is nothing.
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

test('opened on its own (not over the generator), "Generate" puts the generator in its place', async () => {
  AppInstance.listChars = [ODILE];
  // openDemo is not used because it would put the generator underneath. With HomeScreen there
  // instead, the demo must replace itself.
  await renderInStack([
    { name: 'HomeScreen', component: Generator },
    { name: 'ShowDemoScreen', component: ShowDemoScreen },
    probeRoute('ImageGeneratorScreen'),
  ]);
  await act(async () => navigationRef.navigate('ShowDemoScreen'));
  await fireEvent.press(screen.getByTestId('demo-generate'));
  expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    character: ODILE,
    prompt: 'a lantern in the fog',
  });
});

test('only characters the generator can draw are shown', async () => {
  // The list is not empty, so no catalogue is requested, yet filtering leaves nobody to draw.
  AppInstance.listChars = [{ ...ODILE, char: 'chat-only', characterCode: '' }];
  await openDemo();
  expect(screen.getByTestId('demo-carousel').props.data).toEqual([]);
  // The character without a code stands first on purpose: with random at 0, drawing from the
  // unfiltered list would pick it for all six cards.
  AppInstance.listChars = [{ ...ODILE, char: 'chat-only', characterCode: undefined }, ODILE];
  await openDemo();
  const cards = screen.getByTestId('demo-carousel').props.data as { character: Character }[];
  expect(cards.length).toBe(6);
  expect(cards.every((card) => card.character.char === 'odile')).toBe(true);
});

test('the links open the community outside the app and the user gallery in the in-app browser', async () => {
  // Set before opening, so that the links have known targets to compare with.
  buildSettings.DISCORD_INVITE_URL = 'http://127.0.0.1:8080/community';
  buildSettings.USER_GALLERY_URL = 'http://127.0.0.1:8080/gallery';
  AppInstance.listChars = [];
  await openDemo();
  await fireEvent.press(screen.getByTestId('more-ideas-discord'));
  expect(openExternalLink).toHaveBeenCalledWith('http://127.0.0.1:8080/community');
  await fireEvent.press(screen.getByTestId('more-ideas-gallery'));
  expect(browser).toHaveBeenCalledWith('http://127.0.0.1:8080/gallery', undefined);
});
