/*
 * Drives the picture library through a real navigation stack while the test decides when, and in
 * what order, the history answers arrive. Each call of the mocked `fetchListHistory` adds an
 * unresolved promise to `answers`, so `answers[n]` belongs to request n counted from 0, and
 * `asked()` lists the queries in that same order. Resolving them out of order is how the races
 * between filters are played. The character picker is the real component, whereas the preview and
 * the generator are probes that print their route name and parameters. Confirmations are collected
 * in `confirms`, and a test confirms by calling the stored handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { EmptyScreen, probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { SelectCharacter } from '../../../components/SelectCharacter/SelectCharacter';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppInstance } from '../../../core/settings/AppInstance';
import type { Character } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { deleteImage } from '../../../services/generation/deleteImage';
import { fetchGenerationState } from '../../../services/generation/fetchGenerationState';
import { fetchListHistory } from '../../../services/generation/fetchListHistory';
import { announcePictureDeleted } from '../../../services/generation/pictureEvents';
import { confirmRegistry, type ConfirmOptions } from '../../../ui/appFunctions/showConfirm';
import type { GeneratedImage, HistoryPage } from '../../../services/generation/GeneratedImage';
import { failure, notSignedIn, success, type ServiceResult } from '../../../services/result/ServiceResult';
import { formatCreatedAt } from '../formatCreatedAt';
import { MISSING_TILE_TEXT } from './LibraryItem';
import { EMPTY_TEXT, emptyFilteredText, ShowAllImageScreen } from './ShowAllImageScreen';

// Jest lifts these calls above the imports, so the screen gets the mocks when it loads. A factory
// may not use the file's own variables for that reason, hence the `require` inside it.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
jest.mock('../../../services/generation/fetchListHistory', () => ({ fetchListHistory: jest.fn() }));
jest.mock('../../../services/generation/fetchGenerationState', () => ({ fetchGenerationState: jest.fn() }));
// This default answer outlives `clearAllMocks`, which clears the recorded calls and keeps the
// implementation.
jest.mock('../../../services/generation/deleteImage', () => ({ deleteImage: jest.fn(async () => true) }));
// The screen takes taps at once here; holding them back while it opens is tested on its own.
jest.mock('../../../core/navigation/useOpeningSettled', () => ({ useOpeningSettled: () => true }));

const historyCall = jest.mocked(fetchListHistory);
const stateCall = jest.mocked(fetchGenerationState);
/**
 * One array for the whole run: the handler registered below holds this reference, so between tests
 * it is emptied in place and must not be replaced.
 */
const confirms: ConfirmOptions[] = [];
confirmRegistry.register((options) => confirms.push(options));

/**
 * The `char` values matter twice: they end the test ids of the picker's rows, and they are what
 * the history is asked for.
 */
const PIP: Character = { char: 'pip', name: 'Pip', avatarUrl: 'http://media/pip.png', characterCode: 'PQ' };
const ODILE: Character = {
  char: 'odile',
  name: 'Odile',
  avatarUrl: 'http://media/o.png',
  characterCode: 'OL',
};

/**
 * Carries no `imageGenerateId`; `withId` adds one where a test needs it. `n` is the minute after
 * 05:00 UTC on 4 March 2025 (month 2 is March): 2 gives 05:02, and 60 rolls over to 06:00. An
 * unfinished record has a null response and no `failed` mark.
 */
const record = (n: number, finished = true, name = 'Pip'): GeneratedImage => ({
  name,
  createdAt: new Date(Date.UTC(2025, 2, 4, 5, n)).toISOString(),
  imageGenerateResponse: finished ? { rawUrl: `http://media/pictures/${n}.jpg` } : null,
});
/**
 * `from` is the number of the first record, not of the page: `page(12, 12, 3)` holds records 12 to
 * 23 and says there are three pages in total.
 */
const page = (from: number, count: number, totalPage: number, name = 'Pip'): HistoryPage => ({
  totalPage,
  messages: Array.from({ length: count }, (_, i) => record(from + i, true, name)),
});

/** The history answers, by request, given by the test: a page is a success, else the result given. */
let answers: ReturnType<typeof deferred<HistoryPage | ServiceResult<HistoryPage>>>[];
/**
 * A `HistoryPage` has no `ok` field, so its presence tells a ready result from a bare page.
 */
const asResult = (answer: HistoryPage | ServiceResult<HistoryPage>): ServiceResult<HistoryPage> =>
  'ok' in answer ? answer : success(answer);
/**
 * What a request without a connection gives; shared by the tests of the first and of a further
 * page.
 */
const OFFLINE = failure<HistoryPage>({ kind: 'offline', message: 'Network Error' });

/**
 * An empty async `act` lets the promises already settled run their handlers and the renders that
 * follow.
 */
const flush = () => act(async () => {});
/** The records the grid holds (it mounts only those near the screen). */
const tiles = (): unknown[] => screen.queryByTestId('library-grid')?.props.data ?? [];
/**
 * Nothing is laid out or scrolled under test, so the grid's own callback is called by hand.
 */
const endReached = () => act(async () => screen.getByTestId('library-grid').props.onEndReached());
/**
 * The query is the first argument of each call; later arguments are ignored.
 */
const asked = () => historyCall.mock.calls.map(([query]) => query);

/**
 * The library is the route the stack opens on, so its first request is out once this returns and
 * `answers[0]` exists.
 */
async function openLibrary() {
  await renderInStack([
    { name: 'ShowAllImageScreen', component: ShowAllImageScreen },
    { name: 'SelectCharacter', component: SelectCharacter },
    probeRoute('ModalPreviewImage'),
    probeRoute('ImageGeneratorScreen'),
  ]);
}

// Runs before each test, nested ones included. `answers` has to start empty, or `answers[0]` would
// be a request of the test before.
beforeEach(() => {
  jest.clearAllMocks();
  answers = [];
  // The request stays open until the test resolves it; only then does `asResult` wrap the page.
  historyCall.mockImplementation(() => {
    const next = deferred<HistoryPage | ServiceResult<HistoryPage>>();
    answers.push(next);
    return next.promise.then(asResult);
  });
  // The two characters that the filter tests choose between.
  AppInstance.listChars = [PIP, ODILE];
  confirms.length = 0;
  // Set again each time because one test below installs another implementation, which
  // `clearAllMocks` would leave in place. By default a picture still being made stays so.
  stateCall.mockResolvedValue({ kind: 'pending' });
});

test('opens on page 1 of every character, with the spinner alone until it comes, and logs its view', async () => {
  await openLibrary();
  // An empty `char` asks for every character.
  expect(asked()).toEqual([{ page: 1, char: '' }]);
  expect(screen.getByTestId('library-loading')).toBeTruthy();
  expect(logEvent).toHaveBeenCalledWith('view_page_library');
  expect(screen.getByTestId('header-title')).toHaveTextContent('Library');

  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  // Counts the grid's data, not the mounted tiles, so the result does not depend on how many are
  // drawn.
  expect(tiles()).toHaveLength(12);
  expect(screen.queryByTestId('library-loading')).toBeNull();
});

test('pages come on end reached, one at a time, until the last one', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  await endReached();
  // A second signal while page 2 is on its way asks nothing more.
  await endReached();
  // Two signals, one request: page 2 is still unanswered.
  expect(asked()).toEqual([
    { page: 1, char: '' },
    { page: 2, char: '' },
  ]);
  expect(screen.getByTestId('library-more')).toBeTruthy();
  await act(async () => answers[1]!.resolve(page(12, 12, 3)));
  expect(screen.queryByTestId('library-more')).toBeNull();
  await endReached();
  // The third and last page is a short one: 12 + 12 + 5 = 29 tiles.
  await act(async () => answers[2]!.resolve(page(24, 5, 3)));
  expect(tiles()).toHaveLength(29);
  await endReached();
  // Page 3 of 3 has come, so the last signal asks for nothing.
  expect(historyCall).toHaveBeenCalledTimes(3);
});

test('a first answer of one page stops paging, though two were assumed', async () => {
  await openLibrary();
  // `totalPage` 1 ends the paging: the signal that follows leaves the count at one call.
  await act(async () => answers[0]!.resolve(page(0, 4, 1)));
  await endReached();
  expect(historyCall).toHaveBeenCalledTimes(1);
});

test('a further page that fails appends nothing, asks no more on its own, and "Try again" asks it again', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  await endReached();
  await act(async () => answers[1]!.resolve(OFFLINE));
  expect(tiles()).toHaveLength(12);
  expect(screen.getByTestId('library-more-failure')).toHaveTextContent(/More pictures could not be loaded/);
  // The end of the grid is still in reach after a failure. If the signal asked again, a lost
  // connection would be met with one request after another.
  await endReached();
  expect(historyCall).toHaveBeenCalledTimes(2);

  await fireEvent.press(screen.getByTestId('library-more-failure-retry'));
  // Page 2 again, not 3: a page that failed does not count as loaded.
  expect(asked()[2]).toEqual({ page: 2, char: '' });
  expect(screen.getByTestId('library-more')).toBeTruthy();
  await act(async () => answers[2]!.resolve(page(12, 12, 3)));
  expect(tiles()).toHaveLength(24);
  expect(screen.queryByTestId('library-more-failure')).toBeNull();
  await endReached();
  // Paging goes on by itself once the retry has succeeded.
  expect(asked()[3]).toEqual({ page: 3, char: '' });
});

// Each row holds a name for the title, the answer to page 1 and the words its reason must contain.
// The refusal's own message is "x", so the text matched has to come from its status.
test.each<[string, ServiceResult<HistoryPage>, RegExp]>([
  ['no connection', OFFLINE, /No connection to the server/],
  ['a refusal', failure({ kind: 'refused', status: 500, message: 'x' }), /error 500/],
  [
    'an unreadable answer',
    failure({ kind: 'malformed', message: 'data.totalPage is not a number' }),
    /could not be read/,
  ],
  ['no sign-in yet', notSignedIn(), /not signed in yet/],
])(
  'a first page that fails (%s) is no empty library: it says so, and "Try again" loads it',
  async (_case, answer, reason) => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(answer));
    // A failure must not pass for an empty library, which would tell users that their pictures are
    // gone.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.getByTestId('library-failure')).toHaveTextContent(/Your pictures could not be loaded/);
    expect(screen.getByTestId('library-failure-reason')).toHaveTextContent(reason);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('library-loading')).toBeTruthy();
    // The retry repeats the first query exactly.
    expect(asked()).toEqual([
      { page: 1, char: '' },
      { page: 1, char: '' },
    ]);
    await act(async () => answers[1]!.resolve(page(0, 3, 1)));
    expect(tiles()).toHaveLength(3);
  },
);

test('an empty first page shows the empty library, whose button opens the generator', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve({ totalPage: 0, messages: [] }));
  expect(screen.getByText('You have not generated any image.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-generate'));
  // No filter is set, so the generator opens with no parameters.
  expect(screen.getByTestId('probe')).toHaveTextContent('ImageGeneratorScreen:{}');
});

test('a picture still being made shows "Generating..." and cannot be opened; a finished one opens the preview', async () => {
  await openLibrary();
  // Tile test ids go by position in the grid: 0 and 1 are unfinished, 2 has its picture.
  await act(async () =>
    answers[0]!.resolve({ totalPage: 1, messages: [record(0, false), record(1, false), record(2)] }),
  );
  expect(screen.getByTestId('library-item-0-generating')).toBeTruthy();
  expect(screen.getByTestId('library-item-1-generating')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-item-0'));
  await fireEvent.press(screen.getByTestId('library-item-1'));
  expect(stackNames()).toEqual(['ShowAllImageScreen']);

  expect(screen.getByText(formatCreatedAt(record(2).createdAt))).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-item-2'));
  // The parameters are compared as JSON text, so the order of the keys counts and undefined ones
  // vanish. This record has no id, prompt or size, which leaves three keys.
  expect(screen.getByTestId('probe')).toHaveTextContent(
    `ModalPreviewImage:${JSON.stringify({
      imageUrl: 'http://media/pictures/2.jpg',
      character: { name: 'Pip' },
      createdAt: record(2).createdAt,
    })}`,
  );
  // Back from the preview reloads nothing.
  await act(async () => navigationRef.goBack());
  expect(historyCall).toHaveBeenCalledTimes(1);
});

// Both ends lack an address but differ in shape. `failed` is what sets the second apart from a
// picture still being made, whose response is null too.
test.each([
  ['finished without a picture address', { imageGenerateResponse: { rawUrl: '' } }],
  ['given up by the backend', { imageGenerateResponse: null, failed: true }],
])(
  'a record %s says the picture is missing and opens the preview, which offers to ask again',
  async (_case, end) => {
    await openLibrary();
    // `end` is spread after the record, so its response replaces the finished one that `record(1)`
    // brings.
    const missing: GeneratedImage = {
      ...record(1),
      ...end,
      imageGenerateId: 41,
      char: 'pip',
      imageGenerateConfig: { prompt: 'Pip at dawn', width: 544, height: 960, nsfw: false },
    };
    await act(async () => answers[0]!.resolve({ totalPage: 1, messages: [missing] }));
    expect(screen.getByTestId('library-item-0-missing')).toHaveTextContent(MISSING_TILE_TEXT);
    await fireEvent.press(screen.getByTestId('library-item-0'));
    // The size is built from the stored configuration, width first: 544 and 960 give "544x960".
    // With the prompt and the `char` it is what the preview needs to ask again.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ModalPreviewImage:${JSON.stringify({
        imageUrl: '',
        character: { name: 'Pip', char: 'pip' },
        createdAt: missing.createdAt,
        id: 41,
        prompt: 'Pip at dawn',
        size: '544x960',
      })}`,
    );
  },
);

describe('the filter', () => {
  // Goes through the real picker and checks the stack on the way in and out: choosing a row must
  // close the picker and uncover the same library.
  async function filterBy(row: string) {
    await fireEvent.press(screen.getByTestId('library-filter'));
    expect(stackNames()).toEqual(['ShowAllImageScreen', 'SelectCharacter']);
    expect(screen.getByText('Clear Filter')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(row));
    expect(stackNames()).toEqual(['ShowAllImageScreen']);
  }

  test('a character reloads its pictures from page 1; the picker marks it next time', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 12, 3)));
    await endReached();
    await act(async () => answers[1]!.resolve(page(12, 12, 3)));

    await filterBy('select-character-odile');
    // The old tiles go at the moment of the choice, before the new answer, unlike in a refresh.
    expect(tiles()).toHaveLength(0);
    // The first two requests were the unfiltered pages 1 and 2, hence the slice.
    expect(asked().slice(2)).toEqual([{ page: 1, char: 'odile' }]);
    await act(async () => answers[2]!.resolve(page(0, 12, 2, 'Odile')));
    await endReached();
    expect(asked().slice(3)).toEqual([{ page: 2, char: 'odile' }]);
    await act(async () => answers[3]!.resolve(page(12, 1, 2, 'Odile')));
    // 12 from page 1 and 1 from page 2; the 24 unfiltered tiles left no trace.
    expect(tiles()).toHaveLength(13);

    await fireEvent.press(screen.getByTestId('library-filter'));
    expect(screen.getAllByText('Selected')).toHaveLength(1);
  });

  test('the same character again reloads it from page 1; "Clear Filter" reloads every character', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 3, 1)));
    await filterBy('select-character-pip');
    await act(async () => answers[1]!.resolve(page(0, 2, 1)));
    // The filter's value does not change here, yet the choice must still lead to a request.
    await filterBy('select-character-pip');
    await act(async () => answers[2]!.resolve(page(0, 2, 1)));
    expect(tiles()).toHaveLength(2);
    await filterBy('select-character-clear');
    expect(asked()).toEqual([
      { page: 1, char: '' },
      { page: 1, char: 'pip' },
      { page: 1, char: 'pip' },
      { page: 1, char: '' },
    ]);
  });

  test('an answer for the old filter that arrives after the change is dropped: the grid never mixes two filters', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 12, 3)));
    await endReached();
    // Page 2 of every character is still on its way when the filter changes.
    await filterBy('select-character-odile');
    // Request 0 was page 1 of everyone, 1 is the page 2 left open, 2 is Odile's page 1. The newer
    // is answered first, so the older comes when the grid already holds her three pictures.
    await act(async () => answers[2]!.resolve(page(0, 3, 1, 'Odile')));
    await act(async () => answers[1]!.resolve(page(12, 12, 3, 'Pip')));
    await flush();
    expect(tiles()).toHaveLength(3);
    expect(screen.queryAllByText('Pip')).toHaveLength(0);
    // Nor does the dropped answer's page count: Odile has one page.
    await endReached();
    // Had the dropped answer's total of 3 pages been taken over, this signal would have asked a
    // fourth time.
    expect(historyCall).toHaveBeenCalledTimes(3);
  });

  test('an old answer arriving before the new one is dropped too', async () => {
    await openLibrary();
    await filterBy('select-character-odile');
    // The reverse order: the old answer comes while the new one is awaited. It must neither fill
    // the grid nor end the spinner.
    await act(async () => answers[0]!.resolve(page(0, 12, 3, 'Pip')));
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId('library-loading')).toBeTruthy();
    await act(async () => answers[1]!.resolve(page(0, 2, 1, 'Odile')));
    expect(tiles()).toHaveLength(2);
  });
});

/**
 * Record `n` gets the id 100 + n, so `withId(3)` is picture 103. State checks and deletions name a
 * picture by this id.
 */
const withId = (n: number, finished = true, name = 'Pip'): GeneratedImage => ({
  ...record(n, finished, name),
  imageGenerateId: 100 + n,
});

describe('the filter, shown', () => {
  test('under the header, with "Clear Filter"; an empty filtered library names the character and clears too', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 3, 1)));
    expect(screen.queryByTestId('library-filtered')).toBeNull();
    await fireEvent.press(screen.getByTestId('library-filter'));
    await fireEvent.press(screen.getByTestId('select-character-odile'));
    // The label and the button are two texts, and the matcher joins them without a space.
    expect(screen.getByTestId('library-filtered')).toHaveTextContent('Filtered by OdileClear Filter');
    await act(async () => answers[1]!.resolve({ totalPage: 0, messages: [] }));
    expect(screen.getByTestId('library-empty-text')).toHaveTextContent(emptyFilteredText('Odile'));
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // "Generate Now" opens the generator with that character.
    await fireEvent.press(screen.getByTestId('library-generate'));
    // The generator is handed the whole character, not just its `char`.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ImageGeneratorScreen:${JSON.stringify({ character: ODILE })}`,
    );
    await act(async () => navigationRef.goBack());

    await fireEvent.press(screen.getByTestId('library-empty-clear'));
    expect(screen.queryByTestId('library-filtered')).toBeNull();
    // Request 2 is the one made by clearing: `answers[2]` below relies on the return from the
    // generator having asked for nothing.
    expect(asked().at(-1)).toEqual({ page: 1, char: '' });
    await act(async () => answers[2]!.resolve(page(0, 3, 1)));
    expect(tiles()).toHaveLength(3);
  });

  test('the bar\'s "Clear Filter" reloads every character', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 3, 1)));
    await fireEvent.press(screen.getByTestId('library-filter'));
    await fireEvent.press(screen.getByTestId('select-character-pip'));
    await act(async () => answers[1]!.resolve(page(0, 2, 1)));
    await fireEvent.press(screen.getByTestId('library-filtered-clear'));
    expect(asked().at(-1)).toEqual({ page: 1, char: '' });
  });

  test('unfiltered and empty, it says there are no pictures at all', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve({ totalPage: 0, messages: [] }));
    expect(screen.getByTestId('library-empty-text')).toHaveTextContent(EMPTY_TEXT);
    // Without a filter there is nothing to clear, so the button is absent.
    expect(screen.queryByTestId('library-empty-clear')).toBeNull();
  });
});

describe('pull to refresh', () => {
  // Calls the refresh control's handler directly, as no pull can be made under test.
  const refreshGrid = () =>
    act(async () => screen.getByTestId('library-grid').props.refreshControl.props.onRefresh());

  test('reloads page 1 of the same filter, keeping the tiles shown until the answer replaces them', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 12, 3)));
    await endReached();
    await act(async () => answers[1]!.resolve(page(12, 12, 3)));
    expect(tiles()).toHaveLength(24);

    await refreshGrid();
    expect(asked().at(-1)).toEqual({ page: 1, char: '' });
    expect(screen.getByTestId('library-grid').props.refreshControl.props.refreshing).toBe(true);
    // The 24 tiles stay during the refresh; the spinner is the control's own.
    expect(tiles()).toHaveLength(24);
    // Records 50 to 61 are all new, and 12 tiles rather than 36 show that the answer replaced the
    // grid instead of being added to it.
    await act(async () => answers[2]!.resolve(page(50, 12, 4)));
    expect(tiles()).toHaveLength(12);
    expect(screen.getByTestId('library-grid').props.refreshControl.props.refreshing).toBe(false);
    // Paging starts over after it.
    await endReached();
    // Two pages had been loaded before the refresh; asking for 2, not 3, shows that the page count
    // was reset.
    expect(asked().at(-1)).toEqual({ page: 2, char: '' });
  });
});

describe('tiles still being made, while the library is open', () => {
  // Runs after the outer `beforeEach` and before the library opens, so the screen's timer is
  // created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Inside an async `act`, so that the answers to checks fired by the clock are handled before the
  // test goes on.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('are checked every 4000 ms and turn into their picture when done; a lost one leaves the grid', async () => {
    await openLibrary();
    await act(async () =>
      answers[0]!.resolve({ totalPage: 1, messages: [withId(0, false), withId(1, false), withId(2)] }),
    );
    // One millisecond short of the interval, then the last one: this pins both the 4000 ms and the
    // absence of a check on opening.
    await advance(3999);
    expect(stateCall).not.toHaveBeenCalled();
    await advance(1);
    // Sorted because the order of the checks does not matter. Picture 102 is finished and is not
    // asked about.
    expect(stateCall.mock.calls.map(([id]) => id).sort()).toEqual([100, 101]);

    // On the second round, 100 comes back done with its record and 101 is gone, so three tiles
    // become two.
    stateCall.mockImplementation(async (id) =>
      id === 100 ? { kind: 'done', record: { ...withId(0), name: 'Pip' } } : { kind: 'gone' },
    );
    await advance(4000);
    expect(screen.getByTestId('library-item-0-picture')).toBeTruthy();
    expect(tiles()).toHaveLength(2);
    // Nothing is still being made: nothing more is asked.
    const calls = stateCall.mock.calls.length;
    // Time for five more rounds of 4000 ms.
    await advance(20_000);
    expect(stateCall.mock.calls.length).toBe(calls);
  });

  test('stop being checked when the library closes', async () => {
    // A screen underneath gives `goBack` somewhere to go, and going back unmounts the library.
    await renderInStack([
      { name: 'HomeScreen', component: EmptyScreen },
      { name: 'ShowAllImageScreen', component: ShowAllImageScreen },
    ]);
    await act(async () => navigationRef.navigate('ShowAllImageScreen'));
    await act(async () => answers[0]!.resolve({ totalPage: 1, messages: [withId(0, false)] }));
    await act(async () => navigationRef.goBack());
    // Fifteen intervals' worth, with one picture unfinished: a timer left running would show up
    // here.
    await advance(60_000);
    expect(stateCall).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  test('a tile asks first; confirmed, it leaves the grid without a reload', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve({ totalPage: 1, messages: [withId(0), withId(1), withId(2)] }));
    await fireEvent.press(screen.getByTestId('library-item-1-delete'));
    expect(deleteImage).not.toHaveBeenCalled();
    // Plays the press on the confirm button. The handler is awaited inside `act`, so the deletion
    // and the update of the grid are over before the checks below.
    await act(async () => void (await confirms[0]!.buttonConfirm.onPress?.()));
    expect(deleteImage).toHaveBeenCalledWith(101);
    expect((tiles() as GeneratedImage[]).map((r) => r.imageGenerateId)).toEqual([100, 102]);
    // `totalPage` is 1: no later picture can move up, so the list is not asked for again.
    expect(historyCall).toHaveBeenCalledTimes(1);
  });

  // Pictures 100 to 111 fill page 1 of 2. With 103 deleted, the first picture of page 2 slides
  // onto page 1, and asking for page 2 next would skip it.
  test('a picture deleted in the viewer leaves too; with pages to come, the last page is asked again for what moved up', async () => {
    await openLibrary();
    await act(async () =>
      answers[0]!.resolve({ totalPage: 2, messages: Array.from({ length: 12 }, (_, i) => withId(i)) }),
    );
    // The event is announced directly, without opening the viewer: the library must react to it
    // whoever sends it.
    await act(async () => announcePictureDeleted(103));
    expect(tiles()).toHaveLength(11);
    expect(asked().at(-1)).toEqual({ page: 1, char: '' });
    // Page 1 now ends with what was the first of page 2; what is shown already is not doubled.
    await act(async () =>
      answers[1]!.resolve({
        totalPage: 2,
        messages: [
          ...Array.from({ length: 12 }, (_, i) => withId(i)).filter((r) => r.imageGenerateId !== 103),
          withId(12),
        ],
      }),
    );
    // The eleven known ids are not added a second time and 112 goes to the end: 11 + 1 = 12 tiles,
    // in order.
    expect((tiles() as GeneratedImage[]).map((r) => r.imageGenerateId)).toEqual([
      100, 101, 102, 104, 105, 106, 107, 108, 109, 110, 111, 112,
    ]);
  });
});
