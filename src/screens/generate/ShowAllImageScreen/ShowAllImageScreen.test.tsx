import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { probeRoute, renderInStack, stackNames } from '../../../../test/render';
import { SelectCharacter } from '../../../components/SelectCharacter/SelectCharacter';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppInstance } from '../../../core/settings/AppInstance';
import type { Character } from '../../../core/types/Character';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchListHistory } from '../../../services/generation/fetchListHistory';
import type { GeneratedImage, HistoryPage } from '../../../services/generation/GeneratedImage';
import { formatCreatedAt } from '../formatCreatedAt';
import { ShowAllImageScreen } from './ShowAllImageScreen';

jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
jest.mock('../../../services/generation/fetchListHistory', () => ({ fetchListHistory: jest.fn() }));

const historyCall = jest.mocked(fetchListHistory);

const PIP: Character = { char: 'pip', name: 'Pip', avatarUrl: 'http://media/pip.png', characterCode: 'PQ' };
const ODILE: Character = {
  char: 'odile',
  name: 'Odile',
  avatarUrl: 'http://media/o.png',
  characterCode: 'OL',
};

const record = (n: number, finished = true, name = 'Pip'): GeneratedImage => ({
  name,
  createdAt: new Date(Date.UTC(2025, 2, 4, 5, n)).toISOString(),
  imageGenerateResponse: finished ? { rawUrl: `http://media/pictures/${n}.jpg` } : null,
});
const page = (from: number, count: number, totalPage: number, name = 'Pip'): HistoryPage => ({
  totalPage,
  messages: Array.from({ length: count }, (_, i) => record(from + i, true, name)),
});

/** The history answers, by request, given by the test. */
let answers: ReturnType<typeof deferred<HistoryPage | undefined>>[];

const flush = () => act(async () => {});
/** The records the grid holds (it mounts only those near the screen). */
const tiles = (): unknown[] => screen.queryByTestId('library-grid')?.props.data ?? [];
const endReached = () => act(async () => screen.getByTestId('library-grid').props.onEndReached());
const asked = () => historyCall.mock.calls.map(([query]) => query);

async function openLibrary() {
  await renderInStack([
    { name: 'ShowAllImageScreen', component: ShowAllImageScreen },
    { name: 'SelectCharacter', component: SelectCharacter },
    probeRoute('ModalPreviewImage'),
    probeRoute('ImageGeneratorScreen'),
  ]);
}

beforeEach(() => {
  jest.clearAllMocks();
  answers = [];
  historyCall.mockImplementation(() => {
    const next = deferred<HistoryPage | undefined>();
    answers.push(next);
    return next.promise;
  });
  AppInstance.listChars = [PIP, ODILE];
});

test('opens on page 1 of every character, with the spinner alone until it comes, and logs its view', async () => {
  await openLibrary();
  expect(asked()).toEqual([{ page: 1, char: '' }]);
  expect(screen.getByTestId('library-loading')).toBeTruthy();
  expect(logEvent).toHaveBeenCalledWith('view_page_library');
  expect(screen.getByTestId('header-title')).toHaveTextContent('Library');

  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  expect(tiles()).toHaveLength(12);
  expect(screen.queryByTestId('library-loading')).toBeNull();
});

test('pages come on end reached, one at a time, until the last one', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  await endReached();
  // A second signal while page 2 is on its way asks nothing more.
  await endReached();
  expect(asked()).toEqual([
    { page: 1, char: '' },
    { page: 2, char: '' },
  ]);
  expect(screen.getByTestId('library-more')).toBeTruthy();
  await act(async () => answers[1]!.resolve(page(12, 12, 3)));
  expect(screen.queryByTestId('library-more')).toBeNull();
  await endReached();
  await act(async () => answers[2]!.resolve(page(24, 5, 3)));
  expect(tiles()).toHaveLength(29);
  await endReached();
  expect(historyCall).toHaveBeenCalledTimes(3);
});

test('a first answer of one page stops paging, though two were assumed', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(page(0, 4, 1)));
  await endReached();
  expect(historyCall).toHaveBeenCalledTimes(1);
});

test('a failed page (totalPage 0) appends nothing and stops paging', async () => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(page(0, 12, 3)));
  await endReached();
  await act(async () => answers[1]!.resolve({ totalPage: 0, messages: [] }));
  await endReached();
  expect(historyCall).toHaveBeenCalledTimes(2);
  expect(tiles()).toHaveLength(12);
});

test.each([
  ['a failed first page', { totalPage: 0, messages: [] }],
  ['no answer at all (no token)', undefined],
])('%s shows the empty library, whose button opens the generator', async (_case, answer) => {
  await openLibrary();
  await act(async () => answers[0]!.resolve(answer));
  expect(screen.getByText('You have not generated any image.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-generate'));
  expect(screen.getByTestId('probe')).toHaveTextContent('ImageGeneratorScreen:{}');
});

test('a picture still being made shows "Generating..." and cannot be opened; a finished one opens the preview', async () => {
  await openLibrary();
  const unfinished = { ...record(1, false), imageGenerateResponse: { rawUrl: '' } };
  await act(async () =>
    answers[0]!.resolve({ totalPage: 1, messages: [record(0, false), unfinished, record(2)] }),
  );
  expect(screen.getByTestId('library-item-0-generating')).toBeTruthy();
  expect(screen.getByTestId('library-item-1-generating')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-item-0'));
  await fireEvent.press(screen.getByTestId('library-item-1'));
  expect(stackNames()).toEqual(['ShowAllImageScreen']);

  expect(screen.getByText(formatCreatedAt(record(2).createdAt))).toBeTruthy();
  await fireEvent.press(screen.getByTestId('library-item-2'));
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

describe('the filter', () => {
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
    expect(tiles()).toHaveLength(0);
    expect(asked().slice(2)).toEqual([{ page: 1, char: 'odile' }]);
    await act(async () => answers[2]!.resolve(page(0, 12, 2, 'Odile')));
    await endReached();
    expect(asked().slice(3)).toEqual([{ page: 2, char: 'odile' }]);
    await act(async () => answers[3]!.resolve(page(12, 1, 2, 'Odile')));
    expect(tiles()).toHaveLength(13);

    await fireEvent.press(screen.getByTestId('library-filter'));
    expect(screen.getAllByText('Selected')).toHaveLength(1);
  });

  test('the same character again reloads it from page 1; "Clear Filter" reloads every character', async () => {
    await openLibrary();
    await act(async () => answers[0]!.resolve(page(0, 3, 1)));
    await filterBy('select-character-pip');
    await act(async () => answers[1]!.resolve(page(0, 2, 1)));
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
    await act(async () => answers[2]!.resolve(page(0, 3, 1, 'Odile')));
    await act(async () => answers[1]!.resolve(page(12, 12, 3, 'Pip')));
    await flush();
    expect(tiles()).toHaveLength(3);
    expect(screen.queryAllByText('Pip')).toHaveLength(0);
    // Nor does the dropped answer's page count: Odile has one page.
    await endReached();
    expect(historyCall).toHaveBeenCalledTimes(3);
  });

  test('an old answer arriving before the new one is dropped too', async () => {
    await openLibrary();
    await filterBy('select-character-odile');
    await act(async () => answers[0]!.resolve(page(0, 12, 3, 'Pip')));
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId('library-loading')).toBeTruthy();
    await act(async () => answers[1]!.resolve(page(0, 2, 1, 'Odile')));
    expect(tiles()).toHaveLength(2);
  });
});
