/*
 * Renders the home strip in a small navigation stack and drives it from three sides: the store's
 * `generatingUrl`, the fake clock and hand-resolved backend answers. Each check the strip makes
 * leaves an open promise in `answers`, so a test decides when and with what that check ends, and
 * the number of calls to `fetchCall` is the number of checks made. The store, the list of
 * characters and the kept request live outside the component, so state can carry from one test to
 * the next unless it is reset. Later groups cover losing focus to another screen and generations
 * that end without a picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { renderInStack } from '../../../test/render';
import { navigationRef } from '../../core/navigation/navigationRef';
import { setGeneratingUrl } from '../../core/store/appSlice';
import { store } from '../../core/store/store';
import { fetchImageById } from '../../services/generation/fetchImageById';
import type { GeneratedImage } from '../../services/generation/GeneratedImage';
import { Text } from '../../ui/text/Text';
import { keepLastRequest } from '../../services/generation/generatorRequest';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { BANNER_LOST_TEXT, BANNER_TEXT, GenerationDoneBanner } from './GenerationDoneBanner';

jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../services/generation/fetchImageById', () => ({ fetchImageById: jest.fn() }));
// Each check answers what the mocked detail call gives; the text "gone" stands for a 404.
jest.mock('../../services/generation/fetchGenerationState', () => ({
  // Routed through the mocked detail call so that one mock both counts the checks and supplies
  // their answers, while the real `stateOfRecord` still decides what a record means. The modules
  // are required inside the function because Jest hoists `jest.mock` above the imports.
  fetchGenerationState: async (id: number) => {
    const record: unknown = await require('../../services/generation/fetchImageById').fetchImageById(id);
    if (record === 'gone') return { kind: 'gone' };
    return require('../../services/generation/generationState').stateOfRecord(record);
  },
}));
jest.mock('../../services/generation/renewSignIn', () => ({ renewSignIn: async () => false }));

// The mocked detail call hands the mocked check the raw record, as loosely as a backend might.
type LooseRecord = Partial<GeneratedImage>;
const fetchCall = jest.mocked(fetchImageById) as unknown as jest.Mock<
  Promise<LooseRecord | undefined>,
  [number]
>;
const DONE: GeneratedImage = {
  name: 'Pip Quarrelwick',
  avatarUrl: 'http://media/pip.png',
  createdAt: '2025-03-04T05:06:07.000Z',
  imageGenerateResponse: { rawUrl: 'http://media/pictures/7.jpg' },
};
/**
 * A null response means still in progress, so the watch goes on; an empty object in its place
 * already counts as finished.
 */
const PENDING: LooseRecord = { name: 'Pip Quarrelwick', imageGenerateResponse: null };

/**
 * One entry per check, in call order: `answers[0]` belongs to the first check of the test.
 */
let answers: ReturnType<typeof deferred<LooseRecord | undefined>>[];

function Home() {
  return <GenerationDoneBanner />;
}
/**
 * Stands in for both the result screen and the generator, printing its route params as JSON. Keys
 * whose value is undefined vanish in that form, so a record without `char`, prompt or size shows
 * none of them.
 */
function FullImage() {
  return <Text testID="probe">{JSON.stringify(navigationRef.getCurrentRoute()?.params)}</Text>;
}

/**
 * The async `act` also lets promise callbacks and the renders they cause settle before the test
 * goes on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The check at this index must already have been made; otherwise there is no promise to resolve
 * and the call throws.
 */
const answer = (index: number, record: LooseRecord | undefined) =>
  act(async () => answers[index]!.resolve(record));
const generating = (id: string) => act(async () => void store.dispatch(setGeneratingUrl(id)));
const strip = () => screen.queryByTestId('generation-done-banner');

async function renderHome() {
  await renderInStack([
    { name: 'HomeScreen', component: Home },
    { name: 'ShowFullImageScreen', component: FullImage },
    { name: 'ImageGeneratorScreen', component: FullImage },
  ]);
}

// Fake timers go in before any render, so the watch schedules on them. `mockReset` drops the
// earlier calls and also the implementation, hence it comes before the new one is set. The store
// outlives a test, so its id is emptied here.
beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  fetchCall.mockReset();
  fetchCall.mockImplementation(() => {
    const next = deferred<LooseRecord | undefined>();
    answers.push(next);
    return next.promise;
  });
  store.dispatch(setGeneratingUrl(''));
});
afterEach(() => jest.useRealTimers());

test('with no generation in progress it asks nothing and shows nothing', async () => {
  await renderHome();
  await advance(60_000);
  expect(fetchCall).not.toHaveBeenCalled();
  expect(strip()).toBeNull();
});

test('a generation held when home is created (as after a restart) is checked at once, then every 4000 ms', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  expect(fetchCall).toHaveBeenCalledTimes(1);
  expect(fetchCall).toHaveBeenCalledWith(7);

  // The answer comes 1000 ms after the request, to show that the wait runs from the answer: the
  // next check is due at 5000 ms, not at 4000. Advancing 3999 reaches 4999 with still one call,
  // and 1 more makes the second.
  await advance(1000);
  await answer(0, PENDING);
  expect(strip()).toBeNull();
  await advance(3999);
  expect(fetchCall).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(fetchCall).toHaveBeenCalledTimes(2);

  // A failed check (nothing back) waits the same.
  await answer(1, undefined);
  await advance(4000);
  expect(fetchCall).toHaveBeenCalledTimes(3);

  await answer(2, DONE);
  expect(strip()).not.toBeNull();
  expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
  await advance(60_000);
  expect(fetchCall).toHaveBeenCalledTimes(3);
});

test('a generation that starts while home is open is watched from then on', async () => {
  await renderHome();
  await generating('9');
  expect(fetchCall).toHaveBeenCalledWith(9);
});

test('when the generation empties, the pending check is cancelled and a late answer shows nothing', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  // This answer schedules the next check, so emptying the id has a waiting timer to cancel. The
  // second half, with id 8, empties it while a request is still open instead.
  await answer(0, PENDING);
  await generating('');
  await advance(60_000);
  expect(fetchCall).toHaveBeenCalledTimes(1);

  await generating('8');
  expect(fetchCall).toHaveBeenCalledTimes(2);
  await generating('');
  await answer(1, DONE);
  expect(strip()).toBeNull();
});

test('a strip already shown stays when the progress screen clears the generation', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  await answer(0, DONE);
  // The found record is held in the component's own state, apart from the store's id.
  await generating('');
  expect(strip()).not.toBeNull();
});

test('a tap opens the result screen with the record and clears the generation', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  await answer(0, DONE);
  await fireEvent.press(screen.getByTestId('generation-done-banner'));
  expect(store.getState().app.generatingUrl).toBe('');
  expect(navigationRef.getCurrentRoute()?.name).toBe('ShowFullImageScreen');
  expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual({
    character: { name: 'Pip Quarrelwick', avatarUrl: 'http://media/pip.png' },
    imageUrl: 'http://media/pictures/7.jpg',
    createdAt: '2025-03-04T05:06:07.000Z',
  });
  // Back on home, the strip's absence shows that the record was let go, not merely covered by the
  // result screen.
  await act(async () => navigationRef.goBack());
  expect(strip()).toBeNull();
});

test('a finished record without an address opens with an empty one', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  await answer(0, { name: 'Pip', imageGenerateResponse: {} });
  await fireEvent.press(screen.getByTestId('generation-done-banner'));
  expect(JSON.parse(String(screen.getByTestId('probe').props.children)).imageUrl).toBe('');
});

test('the close button clears the generation and hides the strip, opening nothing', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  await answer(0, DONE);
  await fireEvent.press(screen.getByTestId('generation-done-close'));
  expect(store.getState().app.generatingUrl).toBe('');
  expect(strip()).toBeNull();
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
});

test('dismissing an older picture keeps a generation asked for since then', async () => {
  store.dispatch(setGeneratingUrl('7'));
  await renderHome();
  await answer(0, DONE);
  // The strip still holds key 7 when the store moves on to 8. Closing compares the two, finds them
  // different and leaves the store alone.
  await generating('');
  await generating('8');
  await fireEvent.press(screen.getByTestId('generation-done-close'));
  expect(store.getState().app.generatingUrl).toBe('8');
});

describe('under another screen (as under the progress screen, which watches the id itself)', () => {
  // Home stays mounted beneath the pushed screen, so it is the loss of focus, not an unmount, that
  // stops the watch.
  const leaveHome = () =>
    act(async () =>
      navigationRef.navigate('ShowFullImageScreen', { character: { name: 'Pip' }, imageUrl: '' }),
    );
  const backHome = () => act(async () => navigationRef.goBack());

  test('no check is made; back on home the id is checked at once', async () => {
    await renderHome();
    await leaveHome();
    await generating('7');
    await advance(60_000);
    expect(fetchCall).not.toHaveBeenCalled();

    await backHome();
    expect(fetchCall).toHaveBeenCalledTimes(1);
    expect(fetchCall).toHaveBeenCalledWith(7);
    await answer(0, DONE);
    expect(strip()).not.toBeNull();
  });

  test('a watch under way stops, and its late answer is no news', async () => {
    store.dispatch(setGeneratingUrl('7'));
    await renderHome();
    expect(fetchCall).toHaveBeenCalledTimes(1);
    await leaveHome();
    // Finished and seen on the screen in front, which then lets the id go.
    await answer(0, DONE);
    await advance(60_000);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    // Emptied before the return, so home regains focus with no id to check.
    await generating('');
    await backHome();
    expect(fetchCall).toHaveBeenCalledTimes(1);
    expect(strip()).toBeNull();
  });

  test('a picture already announced stays shown and is not asked for again', async () => {
    store.dispatch(setGeneratingUrl('7'));
    await renderHome();
    await answer(0, DONE);
    await leaveHome();
    // The held key and the store's id are both still 7 here, which is what makes the regained
    // focus skip a new check.
    await backHome();
    await advance(60_000);
    expect(fetchCall).toHaveBeenCalledTimes(1);
    expect(strip()).not.toBeNull();
  });
});

describe('a generation the backend will never finish', () => {
  const PIP: Character = { char: 'pip-quarrelwick', name: 'Pip Quarrelwick', characterCode: 'PQ' };
  beforeEach(() => {
    // The kept request and the record name the character by `char` alone, while the generator is
    // expected to open with the whole character, so the list has to contain it.
    AppInstance.listChars = [PIP];
  });
  afterEach(() => {
    AppInstance.listChars = [];
  });

  const opened = () => JSON.parse(String(screen.getByTestId('probe').props.children));

  test('a lost record (404) frees the generator at once and offers the generator filled with the kept request', async () => {
    await keepLastRequest({ char: PIP.char, prompt: 'Pip flying a kite', size: '544x960' });
    store.dispatch(setGeneratingUrl('7'));
    await renderHome();
    await answer(0, 'gone' as unknown as GeneratedImage);
    // With no record to read from, the strip appears only after the kept request has been read
    // asynchronously; this empty `act` gives that read time to settle.
    await act(async () => {});
    expect(store.getState().app.generatingUrl).toBe('');
    expect(strip()).toHaveTextContent(BANNER_LOST_TEXT);
    await advance(60_000);
    expect(fetchCall).toHaveBeenCalledTimes(1);

    await fireEvent.press(strip()!);
    expect(navigationRef.getCurrentRoute()?.name).toBe('ImageGeneratorScreen');
    expect(opened()).toEqual({ character: PIP, prompt: 'Pip flying a kite', size: '544x960' });
    expect(strip()).toBeNull();
  });

  test('a record given up asks again for what the record itself holds', async () => {
    // Deliberately differs from the record in character, prompt and size, so the expectation below
    // can hold only if the record wins over the kept request.
    await keepLastRequest({ char: 'someone-else', prompt: 'An older request', size: '512x512' });
    store.dispatch(setGeneratingUrl('7'));
    await renderHome();
    await answer(0, {
      imageGenerateResponse: null,
      failed: true,
      char: PIP.char,
      imageGenerateConfig: { prompt: 'Pip at dawn, kept by the server', width: 3840, height: 2048 },
    });
    await act(async () => {});
    expect(store.getState().app.generatingUrl).toBe('');
    await fireEvent.press(strip()!);
    // The size is put together from the record's width and height: 3840 and 2048 give `3840x2048`.
    expect(opened()).toEqual({
      character: PIP,
      prompt: 'Pip at dawn, kept by the server',
      size: '3840x2048',
    });
  });

  test('closing the strip of a lost generation opens nothing', async () => {
    store.dispatch(setGeneratingUrl('7'));
    await renderHome();
    await answer(0, 'gone' as unknown as GeneratedImage);
    await act(async () => {});
    // The loss has already emptied the store's id, so closing only drops the held announcement.
    await fireEvent.press(screen.getByTestId('generation-done-close'));
    expect(strip()).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});
