/*
 * Drives the search screen through its rendered field and buttons, with the catalogue call, the
 * event log and the announcer replaced by mocks. Each test sets the catalogue's answer, then types
 * and submits. It checks four things against that answer: the text sent, the label and cards
 * shown, the event logged and the words announced. Most tests run in a two-screen stack whose
 * second page prints its route parameters; the last one uses the real route table to check the
 * navigation itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack, renderScreen } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { Character, CharacterCatalogue } from '../../../core/types/Character';
import { announce } from '../../../platform/announcer';
import { logEvent } from '../../../services/analytics/logEvent';
import { fetchListCharacter } from '../../../services/catalogue/fetchListCharacter';
import { failure, success, type ServiceResult } from '../../../services/result/ServiceResult';
import { Text } from '../../../ui/text/Text';
import { SEARCH_PAUSE_MS, SearchScreen } from './SearchScreen';
import { deferred } from '../../../../test/deferred';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name: the
// shared fakes are loaded with require inside it.
jest.mock('../../../platform/keyValueStore', () => require('../../../../test/fakes/keyValueStoreMock'));
jest.mock('../../../services/catalogue/fetchListCharacter', () => ({ fetchListCharacter: jest.fn() }));
jest.mock('../../../services/analytics/logEvent', () => ({ logEvent: jest.fn() }));
jest.mock('../../../platform/announcer', () => ({ announce: jest.fn() }));
// The real route table's screens draw hidden web views, which need no native module here.
jest.mock('react-native-webview', () => require('../../../../test/fakes/webView'));

/**
 * The cast changes the type alone: this is the same jest.fn that SearchScreen calls, so answers
 * set here reach the screen.
 */
const search = fetchListCharacter as jest.MockedFunction<typeof fetchListCharacter>;
/**
 * The one short id gives the record its name and picture address, and the tests find it again by
 * it: "tide" becomes the button "Name tide" and the card "character-card-tide".
 */
const ch = (char: string): Character => ({
  char,
  name: `Name ${char}`,
  avatarUrl: `http://media/${char}.png`,
});

/**
 * Stands in for the character page and prints the current route's parameters as JSON, so a test
 * can read what the press handed over.
 */
function CharacterPage() {
  return <Text testID="probe">{JSON.stringify(navigationRef.getCurrentRoute()?.params)}</Text>;
}

async function renderSearch() {
  await renderInStack([
    { name: 'SearchScreen', component: SearchScreen },
    { name: 'SelectInteractionMethod', component: CharacterPage },
  ]);
}

const field = () => screen.getByPlaceholderText('Search Character');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The event carries a different text on purpose: the screen searches for what its change handler
 * last stored, so a screen that read the event would fail the call checks.
 */
const submit = () =>
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'ignored: the field text counts' } });
/**
 * A query rather than a get, so a missing label comes back as null and its absence can be
 * asserted.
 */
const label = () => screen.queryByTestId('search-result-label');
const cardIds = () => screen.queryAllByTestId(/^character-card-/).map((card) => card.props.testID);

// Clearing forgets recorded calls but keeps implementations. The reset also drops the answer, and
// any unused one-time answers, that the previous test gave the search, so each test must set its
// own before searching.
beforeEach(() => {
  jest.clearAllMocks();
  search.mockReset();
});

test('the field is focused, a search key; typing searches once it pauses, not a moment before', async () => {
  // Faked before the render, so that the pause timer the screen starts is one the test can
  // advance.
  jest.useFakeTimers();
  try {
    search.mockResolvedValue(success({ popular: [ch('ember')] }));
    await renderSearch();
    expect(field().props).toMatchObject({ autoFocus: true, returnKeyType: 'search' });
    await type('emb');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    // Typing on starts the pause again.
    await type('ember');
    // By now 798 ms have passed since "emb", but only 399 since "ember": a timer left running from
    // the first text would already have searched.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(search).not.toHaveBeenCalled();
    expect(label()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([['ember']]);
    expect(cardIds()).toEqual(['character-card-ember']);

    // The search key does not wait, and the pause it cut short sends nothing more.
    await type('tide');
    await submit();
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(search.mock.calls).toEqual([['ember'], ['tide']]);

    // An emptied field searches for nothing by itself.
    await type('');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(search).toHaveBeenCalledTimes(2);
  } finally {
    // Runs even when an assertion fails; otherwise the later tests would inherit a clock that
    // stands still.
    jest.useRealTimers();
  }
});

// The columns are case name, typed text, answer, label, card ids in order, logged result flag and
// spoken summary. Only the popular list counts: the "zzz" row has a character under mostLoved and
// still expects no result.
test.each<[string, string, CharacterCatalogue, string, string[], boolean, string]>([
  [
    'the text goes out exactly as typed',
    '  Ember Knight ',
    { popular: [ch('ember'), ch('tide'), ch('ash')] },
    'Result',
    ['character-card-ember', 'character-card-tide', 'character-card-ash'],
    true,
    '3 results',
  ],
  [
    'an empty field sends an empty name',
    '',
    { popular: [ch('ember')] },
    'Result',
    ['character-card-ember'],
    true,
    '1 result',
  ],
  [
    'no match shows "No result"',
    'zzz',
    { popular: [], mostLoved: [ch('tide')], categories: [] },
    'No result',
    [],
    false,
    'No result',
  ],
  [
    'an answer without popular shows "No result"',
    'ash',
    { mostLoved: [ch('tide')] },
    'No result',
    [],
    false,
    'No result',
  ],
])(
  '%s, and a screen reader hears how many came back',
  async (_case, text, answer, shown, cards, found, spoken) => {
    search.mockResolvedValue(success(answer));
    await renderSearch();
    await type(text);
    await submit();
    // Typing starts a pause timer and submitting cancels it, so a non-empty text is asked for
    // once, not twice.
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(text);
    expect(label()).toHaveTextContent(shown);
    expect(cardIds()).toEqual(cards);
    expect(logEvent).toHaveBeenCalledWith('view_page_search_result', { input_search: text, result: found });
    expect(jest.mocked(announce).mock.calls).toEqual([[spoken]]);
  },
);

test('of two quick searches each hides the results, and only the latest answer is shown', async () => {
  search.mockResolvedValueOnce(success({ popular: [ch('old')] }));
  await renderSearch();
  await type('o');
  await submit();
  expect(cardIds()).toEqual(['character-card-old']);

  // Promises the test settles by hand, so the second search can be answered before the first.
  const first = deferred<ServiceResult<CharacterCatalogue>>();
  const second = deferred<ServiceResult<CharacterCatalogue>>();
  search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await type('emb');
  await submit();
  expect(label()).toBeNull();
  await type('ember');
  await submit();
  expect(search.mock.calls.map(([name]) => name)).toEqual(['o', 'emb', 'ember']);

  await act(async () => second.resolve(success({ popular: [ch('ember')] })));
  expect(cardIds()).toEqual(['character-card-ember']);
  // The earlier question's answer, arriving late, is for text no longer in the field.
  await act(async () => first.resolve(success({ popular: [ch('embla'), ch('ember')] })));
  // "emb" was search 2 and "ember" search 3. When 2 answers, the latest number is 3, so the screen
  // returns before it logs or shows anything and "embla" never appears.
  expect(cardIds()).toEqual(['character-card-ember']);
  expect(logEvent).toHaveBeenLastCalledWith('view_page_search_result', {
    input_search: 'ember',
    result: true,
  });
});

test('a failed search says so, not "No result", and "Try again" asks for the same text', async () => {
  search.mockResolvedValueOnce(failure({ kind: 'offline', message: 'Network Error' }));
  await renderSearch();
  await type('  Ember ');
  await submit();
  expect(label()).toBeNull();
  expect(screen.getByText('The search could not be made.')).toBeTruthy();
  expect(logEvent).not.toHaveBeenCalledWith('view_page_search_result', expect.anything());
  // What is spoken is the sentence made from the problem, not its raw "Network Error" message.
  expect(jest.mocked(announce).mock.calls).toEqual([['No connection to the server. Check your network.']]);

  // The field changed meanwhile: the retry is for the text that failed.
  await type('other');
  search.mockResolvedValueOnce(success({ popular: [ch('ember')] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The retry takes the text stored with the failure, spaces included. It also cancels the pause
  // that typing "other" began, so that text is not sent.
  expect(search.mock.calls.map(([name]) => name)).toEqual(['  Ember ', '  Ember ']);
  expect(cardIds()).toEqual(['character-card-ember']);
  expect(screen.queryByTestId('search-failure')).toBeNull();
});

test('the clear button empties the query but leaves the results until the next search', async () => {
  search.mockResolvedValue(success({ popular: [ch('ember')] }));
  await renderSearch();
  await type('ember');
  await submit();
  await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(field().props.value).toBe('');
  expect(cardIds()).toEqual(['character-card-ember']);
  await submit();
  // The empty string shows that clearing also reached the text the screen keeps for its next
  // search, not just the visible field.
  expect(search).toHaveBeenLastCalledWith('');
});

// Submits without typing: the stored text starts out empty, and an empty search is still sent.
test('a result opens the character page with its record', async () => {
  search.mockResolvedValue(success({ popular: [ch('ember'), ch('tide')] }));
  await renderSearch();
  await submit();
  await fireEvent.press(screen.getByRole('button', { name: 'Name tide' }));
  expect(screen.getByTestId('probe')).toHaveTextContent(JSON.stringify({ character: ch('tide') }));
});

describe('in the real route table', () => {
  test('a result opens the real character page, with its fade-in search screen still below', async () => {
    search.mockResolvedValue(success({ popular: [{ ...ch('tide'), description: 'Reads the currents.' }] }));
    await renderScreen('SearchScreen');
    await submit();
    await fireEvent.press(screen.getByTestId('character-card-tide'));
    // Both routes in this order mean the page was pushed on top, so going back returns to the
    // search.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'SearchScreen',
      'SelectInteractionMethod',
    ]);
    // Waits for the text, since the page may not have drawn it as soon as the press is handled.
    expect(await screen.findByText('Reads the currents.')).toBeTruthy();
  });
});
