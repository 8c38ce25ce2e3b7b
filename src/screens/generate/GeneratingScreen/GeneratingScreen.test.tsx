/*
 * Drives the generating screen inside a small navigation stack on a fake clock, with the detail
 * call's answers handed out by hand. Each check passes through a mocked state fetch that still
 * sorts records with the real `stateOfRecord`, so a test chooses the outcome by the record it
 * resolves. Results are read from the number of calls, the screens left in the stack and the
 * store's `generatingUrl`, which holds the id while the generator is taken. The usual order is to
 * open, advance to a check, resolve its answer, then look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { EmptyScreen, probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { setGeneratingUrl } from '../../../core/store/appSlice';
import { store } from '../../../core/store/store';
import type { Character } from '../../../core/types/Character';
import { fetchImageById } from '../../../services/generation/fetchImageById';
import type { GeneratedImage } from '../../../services/generation/GeneratedImage';
import { FAILED_TEXT, GeneratingScreen, LOST_TEXT, LOST_TITLE } from './GeneratingScreen';

// Jest lifts these mocks above the imports, so their factories load what they need with `require`
// rather than use the imported names.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/generation/fetchImageById', () => ({ fetchImageById: jest.fn() }));
// Each check answers what the mocked detail call gives; the text "gone" stands for a 404.
jest.mock('../../../services/generation/fetchGenerationState', () => ({
  fetchGenerationState: async (id: number) => {
    // Required at call time, this is the same mock that `fetchCall` steers, so one deferred answer
    // decides the state the watch sees.
    const record: unknown = await require('../../../services/generation/fetchImageById').fetchImageById(id);
    if (record === 'gone') return { kind: 'gone' };
    return require('../../../services/generation/generationState').stateOfRecord(record);
  },
}));
jest.mock('../../../services/generation/renewSignIn', () => ({ renewSignIn: async () => false }));

// The mocked detail call hands the mocked check the raw record, as loosely as a backend might.
type LooseRecord = Partial<GeneratedImage>;
const fetchCall = jest.mocked(fetchImageById) as unknown as jest.Mock<
  Promise<LooseRecord | undefined>,
  [number]
>;

const PIP: Character = {
  char: 'pip-quarrelwick',
  name: 'Pip Quarrelwick',
  avatarUrl: 'http://media/pip.png',
  characterCode: 'PQ',
};
const DONE: GeneratedImage = {
  name: 'Pip Quarrelwick',
  createdAt: '2025-03-04T05:06:07.000Z',
  imageGenerateResponse: { rawUrl: 'http://media/pictures/7.jpg' },
};

/** The answers of the detail call, given by the test one at a time. */
let answers: ReturnType<typeof deferred<LooseRecord | undefined>>[];

/**
 * Lets settled promises and the renders they cause run without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * The clock jumps in one synchronous step and promise callbacks run after it. A wait that starts
 * only once an answer has settled therefore needs an `advance` of its own.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * `time` is the bar's number of steps, not a delay; the generation's id is 7 in every test. The
 * home screen below gives closing somewhere to land.
 */
async function open(time = 7, asked: { prompt?: string; size?: string } = {}) {
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'GeneratingScreen', component: GeneratingScreen },
    probeRoute('ModalPreviewImage'),
    probeRoute('ImageGeneratorScreen'),
  ]);
  await act(async () =>
    navigationRef.navigate('GeneratingScreen', { generateId: 7, time, character: PIP, ...asked }),
  );
}

beforeEach(() => {
  // The clock must be faked before the screen opens, since the watch and the bar start their
  // timers on mount.
  jest.useFakeTimers();
  answers = [];
  fetchCall.mockReset();
  // Calls and answers share their order: `answers[0]` settles the first check, `answers[1]` the
  // second. Nothing settles by itself.
  fetchCall.mockImplementation(() => {
    const answer = deferred<LooseRecord | undefined>();
    answers.push(answer);
    return answer.promise;
  });
  // The store outlives a test, so the generator is marked as taken again, with the text form of
  // the id the screen compares on cancel.
  store.dispatch(setGeneratingUrl('7'));
});
afterEach(() => jest.useRealTimers());

test('shows the character, the text and the bar', async () => {
  await open();
  expect(screen.getByText('Generating...')).toBeTruthy();
  expect(screen.getByTestId('generating-name')).toHaveTextContent('Pip Quarrelwick');
  expect(screen.getByText('Please wait for a few seconds...')).toBeTruthy();
  expect(screen.getByTestId('generation-progress')).toBeTruthy();
});

describe('status checks', () => {
  test('the first check is 2000 ms after opening, then 3000 ms after each answer', async () => {
    await open();
    await advance(1999);
    expect(fetchCall).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    expect(fetchCall).toHaveBeenCalledWith(7);

    // While the answer is on its way nothing else is asked, however long it takes.
    await advance(9000);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    // A record without a picture means unfinished. The 3000 ms count from this answer: the 9000 ms
    // spent waiting for it do not shorten them.
    await act(async () => answers[0]!.resolve({ imageGenerateResponse: null }));
    await advance(2999);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchCall).toHaveBeenCalledTimes(2);

    // Nothing back (a failed fetch) is waited on the same way.
    await act(async () => answers[1]!.resolve(undefined));
    await advance(3000);
    expect(fetchCall).toHaveBeenCalledTimes(3);
  });

  test('a finished record clears the generation and puts the preview in place of this screen', async () => {
    await open();
    await advance(2000);
    await act(async () => answers[0]!.resolve(DONE));
    await flush();
    expect(store.getState().app.generatingUrl).toBe('');
    expect(stackNames()).toEqual(['HomeScreen', 'ModalPreviewImage']);
    // The parameters are compared as JSON, so their order matters. `prompt` and `size` are
    // undefined here and `JSON.stringify` leaves them out.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ModalPreviewImage:${JSON.stringify({
        imageUrl: 'http://media/pictures/7.jpg',
        character: PIP,
        createdAt: '2025-03-04T05:06:07.000Z',
        id: 7,
      })}`,
    );
  });

  test('closing during the first 2000 ms sends nothing at all', async () => {
    await open();
    await advance(1500);
    await fireEvent.press(screen.getByTestId('header-back'));
    await advance(60_000);
    expect(fetchCall).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomeScreen']);
    // The generation goes on: the generator keeps refusing, the banner keeps watching.
    expect(store.getState().app.generatingUrl).toBe('7');
  });

  // The request is already under way when the screen closes, so stopping the timer is not enough:
  // the late answer itself has to be ignored, even a finished one.
  test.each([
    ['finished', DONE],
    ['unfinished', { imageGenerateResponse: null }],
  ])('an answer (%s) that arrives after closing neither schedules nor navigates', async (_case, record) => {
    await open();
    await advance(2000);
    await fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => answers[0]!.resolve(record));
    await advance(60_000);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(store.getState().app.generatingUrl).toBe('7');
  });

  // This way out skips the header's close handler; the watch ends through the screen's
  // `beforeRemove` listener.
  test('leaving by the system back (not the button) ends the watch too', async () => {
    await open();
    await act(async () => navigationRef.goBack());
    await advance(60_000);
    expect(fetchCall).not.toHaveBeenCalled();
  });
});

describe('a generation that will never finish', () => {
  const ASKED = { prompt: 'Pip flying a kite above Lanternfall', size: '544x960' };

  // The two losses take different roads: "gone" is answered by the mocked state fetch, while the
  // `failed` record is sorted by `stateOfRecord`. Both free the generator but show different
  // texts.
  test.each([
    ['no longer on the server (404)', 'gone', LOST_TEXT],
    ['given up by the server', { imageGenerateResponse: null, failed: true }, FAILED_TEXT],
  ])(
    '%s: the generator is freed, the screen says so and offers to ask again',
    async (_case, answer, text) => {
      await open(7, ASKED);
      await advance(2000);
      await act(async () => answers[0]!.resolve(answer as GeneratedImage));
      await flush();
      expect(store.getState().app.generatingUrl).toBe('');
      expect(screen.getByTestId('generating-title')).toHaveTextContent(LOST_TITLE);
      expect(screen.getByTestId('generating-lost')).toHaveTextContent(text);
      expect(screen.queryByTestId('generation-progress')).toBeNull();
      expect(screen.queryByTestId('generating-cancel')).toBeNull();
      await advance(60_000);
      expect(fetchCall).toHaveBeenCalledTimes(1);

      await fireEvent.press(screen.getByTestId('generating-try-again'));
      // The generator replaces this screen, so going back from it leads home and not to the failed
      // generation.
      expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
      expect(screen.getByTestId('probe')).toHaveTextContent(
        `ImageGeneratorScreen:${JSON.stringify({ character: PIP, ...ASKED })}`,
      );
    },
  );

  test('"Cancel" stops watching and frees the generator', async () => {
    await open(7, ASKED);
    await advance(2000);
    await act(async () => answers[0]!.resolve({ imageGenerateResponse: null }));
    // The unfinished answer has just started a 3000 ms wait; cancelling must end that too, or a
    // second check would follow.
    await fireEvent.press(screen.getByTestId('generating-cancel'));
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(store.getState().app.generatingUrl).toBe('');
    await advance(60_000);
    expect(fetchCall).toHaveBeenCalledTimes(1);
  });

  test('"Cancel" leaves alone a generation asked for since', async () => {
    await open();
    // The store now names 8 while this screen watches 7, so cancelling finds no match and leaves
    // the value as it is.
    store.dispatch(setGeneratingUrl('8'));
    await fireEvent.press(screen.getByTestId('generating-cancel'));
    expect(store.getState().app.generatingUrl).toBe('8');
  });
});

describe('the bar', () => {
  // The fill's width is a percentage text; `parseFloat` drops the sign, so "50%" reads as 0.5.
  const fillShare = () => {
    const width = StyleSheet.flatten(screen.getByTestId('generation-progress-fill').props.style).width;
    return Number.parseFloat(String(width)) / 100;
  };

  // The resting time is (time − 1) × 1400 ms: 6 × 1400 = 8400 for 7 steps, 24 × 1400 = 33,600 for
  // 25. The last step is never taken, so the bar does not look full while the picture is still
  // awaited.
  test.each([
    [7, 8400],
    [10, 12_600],
    [25, 33_600],
  ])('with %i steps it advances a step per 1400 ms and rests at (time − 1)/time', async (time, restAt) => {
    // No answer ever finishes here: the bar does not depend on them.
    fetchCall.mockImplementation(() => new Promise(() => undefined));
    await open(time);
    expect(fillShare()).toBe(0);
    await advance(1400);
    expect(fillShare()).toBeCloseTo(1 / time, 5);
    await advance(1400);
    expect(fillShare()).toBeCloseTo(2 / time, 5);
    // 2800 ms have already passed, so this stops half a step before the rest. With 7 steps that is
    // 7700 ms and 5.5/7, about 0.79, which shows the fill gliding between steps instead of
    // jumping.
    await advance(restAt - 2800 - 700);
    expect(fillShare()).toBeCloseTo((time - 1.5) / time, 2);
    await advance(700);
    expect(fillShare()).toBeCloseTo((time - 1) / time, 5);
    await advance(60_000);
    expect(fillShare()).toBeCloseTo((time - 1) / time, 5);
  });
});

test.each([
  ['plays', false],
  ['shows its first frame when motion is to be reduced', true],
])('the generating animation %s', async (_case, reduced) => {
  const asked = jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  try {
    fetchCall.mockImplementation(() => new Promise(() => undefined));
    await open();
    // The motion setting arrives through a promise, so it has to settle and render before
    // `autoplay` is read.
    await flush();
    expect(screen.getByTestId('generating-animation').props.autoplay).toBe(!reduced);
  } finally {
    // The mocked answer would otherwise stay in force after this test, even a failed one.
    asked.mockResolvedValue(false);
  }
});
