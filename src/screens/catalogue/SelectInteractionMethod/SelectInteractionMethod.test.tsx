/*
 * Puts the character page into a navigation stack above an empty first screen and checks what it
 * shows, where its buttons lead and how its carousel answers scrolling. Tests go through
 * renderPage, most with EMBER as it is, some with a few fields spread over it. The routes a press
 * can lead to are probes whose text is the route name and its params, so a navigation is checked
 * by reading one string. Storage, analytics and the opening delay are mocked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { EmptyScreen, probeRoute, renderInStack } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { Character } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { SLIDE_WIDTH } from './CharacterDemo';
import { SelectInteractionMethod } from './SelectInteractionMethod';

// Jest hoists mock calls above the imports, so the factory loads its fake with require: an
// imported name would not be ready yet.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
// The screen takes taps at once here; holding them back while it opens is tested on its own.
jest.mock('../../../core/navigation/useOpeningSettled', () => ({ useOpeningSettled: () => true }));

/**
 * The samples differ by number, so sample(2, true) gives sample-2.png, prompt p2 and the mark set.
 * EMBER has its marked sample between two unmarked ones.
 */
const sample = (n: number, nsfw = false) => ({
  imageUrl: `http://media/sample-${n}.png`,
  prompt: `p${n}`,
  nsfw,
});
const EMBER: Character = {
  char: 'ember',
  name: 'Ember Knight',
  description: 'Keeps the last fire burning.',
  avatarUrl: 'http://media/ember.png',
  characterCode: 'EK',
  promptSample: [sample(1), sample(2, true), sample(3)],
};

/**
 * The page is reached by navigating from HomeScreen, as a pushed screen. The async act lets the
 * navigation and the effects it starts finish before a test looks at the screen.
 */
async function renderPage(character: Character) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'SelectInteractionMethod', component: SelectInteractionMethod, initialParams: { character } },
    probeRoute('ChatScreen'),
    probeRoute('ImageGeneratorScreen'),
    probeRoute('ModalPreviewImage'),
  ]);
  await act(async () => navigationRef.navigate('SelectInteractionMethod', { character }));
}

// The first test expects exactly one logged event, so calls from earlier tests must be gone.
beforeEach(() => jest.clearAllMocks());

test('the page shows the samples, the name and description, and logs its view with the name', async () => {
  await renderPage(EMBER);
  expect(screen.getByRole('header', { name: 'Ember Knight' })).toBe(screen.getByTestId('character-name'));
  expect(screen.getByTestId('character-description')).toHaveTextContent('Keeps the last fire burning.');
  expect(screen.getAllByTestId(/^character-demo-slide-/)).toHaveLength(3);
  expect(screen.getByTestId('character-demo-avatar')).toBeTruthy();
  expect(screen.getByTestId('character-demo-avatar-picture').props.accessibilityLabel).toBe('Ember Knight');
  expect(logEvent).toHaveBeenCalledTimes(1);
  expect(logEvent).toHaveBeenCalledWith('view_page_character', { character_name: 'Ember Knight' });
});

// The empty string counts as no code, just like undefined. Spreading an undefined characterCode
// over EMBER replaces 'EK'; leaving the key out would keep it.
test.each<[string, Partial<Character>, boolean]>([
  ['with a characterCode: Chat and Generate', { characterCode: 'EK' }, true],
  ['with an empty characterCode: only Chat', { characterCode: '' }, false],
  ['without a characterCode: only Chat', { characterCode: undefined }, false],
])('%s', async (_case, change, generate) => {
  await renderPage({ ...EMBER, ...change });
  expect(screen.getByRole('button', { name: 'Chat' })).toBe(screen.getByTestId('character-chat'));
  expect(screen.queryByRole('button', { name: 'Generate' }) !== null).toBe(generate);
});

test.each<[string, Partial<Character>]>([
  ['an empty sample list', { promptSample: [] }],
  ['no sample list', { promptSample: undefined }],
])('%s shows neither carousel nor avatar; the rest still shows', async (_case, change) => {
  await renderPage({ ...EMBER, ...change });
  expect(screen.queryByTestId('character-demo')).toBeNull();
  // The pattern ends in a hyphen, so it finds the avatar and the slides but not the container,
  // which has its own check above.
  expect(screen.queryByTestId(/^character-demo-/)).toBeNull();
  expect(screen.getByTestId('character-name')).toBeTruthy();
  expect(screen.getByTestId('character-chat')).toBeTruthy();
});

test.each([
  ['Chat', 'ChatScreen'],
  ['Generate', 'ImageGeneratorScreen'],
])('"%s" opens %s with the character', async (name, route) => {
  await renderPage(EMBER);
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(screen.getByTestId('probe')).toHaveTextContent(`${route}:${JSON.stringify({ character: EMBER })}`);
});

test('any sample, whatever its mark, opens the preview with its picture and the character', async () => {
  await renderPage(EMBER);
  // Each slide is a button named after the character and its place among the samples.
  expect(
    screen.getAllByRole('button', { name: /sample picture/ }).map((slide) => slide.props.accessibilityLabel),
  ).toEqual([
    'Ember Knight, sample picture 1 of 3',
    'Ember Knight, sample picture 2 of 3',
    'Ember Knight, sample picture 3 of 3',
  ]);
  // Sample 2 is the marked one, so this press shows that the mark does not change the destination.
  await fireEvent.press(screen.getByRole('button', { name: 'Ember Knight, sample picture 2 of 3' }));
  expect(screen.getByTestId('probe')).toHaveTextContent(
    `ModalPreviewImage:${JSON.stringify({ imageUrl: sample(2, true).imageUrl, character: EMBER })}`,
  );
});

/**
 * Merges the nested style arrays with later entries winning, as React Native does. The scale must
 * be the first transform, since only index 0 is read.
 */
const slideStyle = (index: number) => {
  const style = Object.assign(
    {},
    ...[screen.getByTestId(`character-demo-slide-${index}`).props.style].flat(3),
  );
  return { scale: style.transform[0].scale, opacity: style.opacity };
};
const scrollCarouselTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('character-demo-carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: SLIDE_WIDTH * 4, height: 400 },
      layoutMeasurement: { width: SLIDE_WIDTH, height: 400 },
    },
  });

test('the centred slide is full size; its neighbours are smaller and dimmed', async () => {
  await renderPage(EMBER);
  expect(slideStyle(0)).toEqual({ scale: 1, opacity: 1 });
  expect(slideStyle(1)).toEqual({ scale: 0.85, opacity: 0.5 });

  // Offset 0 centres slide 0, and one SLIDE_WIDTH centres slide 1. Slides 0 and 2 are then both
  // one width away, so both get 0.85 and 0.5.
  await scrollCarouselTo(SLIDE_WIDTH);
  expect(slideStyle(0)).toEqual({ scale: 0.85, opacity: 0.5 });
  expect(slideStyle(1)).toEqual({ scale: 1, opacity: 1 });
  expect(slideStyle(2)).toEqual({ scale: 0.85, opacity: 0.5 });
  expect(screen.getByTestId('character-demo-carousel').props.snapToInterval).toBe(SLIDE_WIDTH);
});

test('asked for reduced motion, the slides keep their size and only the dimming follows the scroll', async () => {
  // The preset's stand-in answers false; this test alone answers true.
  const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  try {
    await renderPage(EMBER);
    expect([0, 1].map(slideStyle)).toEqual([
      { scale: 1, opacity: 1 },
      { scale: 1, opacity: 0.5 },
    ]);
    await scrollCarouselTo(SLIDE_WIDTH);
    expect([0, 1].map(slideStyle)).toEqual([
      { scale: 1, opacity: 0.5 },
      { scale: 1, opacity: 1 },
    ]);
  } finally {
    // Clearing mocks between tests keeps their implementations, so without this the answer true
    // would leak into later tests, even after a failure here.
    asked.mockResolvedValue(false);
  }
});
