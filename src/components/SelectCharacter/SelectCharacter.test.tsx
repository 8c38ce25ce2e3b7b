/*
 * Opens the picker above an empty home screen in a navigation stack and checks which rows it
 * lists, which one it marks and what it hands to the caller's handler. The catalogue is the shared
 * `AppInstance.listChars`, refilled before each test and read when the picker mounts, so a test
 * that needs another list must set it before calling `openPicker`. The handler is a bare mock that
 * closes nothing, so the stack shows what the picker does by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { EmptyScreen, renderInStack, stackNames } from '../../../test/render';
import { navigationRef } from '../../core/navigation/navigationRef';
import { AppInstance } from '../../core/settings/AppInstance';
import type { Character } from '../../core/types/Character';
import { SelectCharacter } from './SelectCharacter';

// The fake is required inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const ch = (char: string, characterCode?: string): Character => ({
  char,
  name: `Name ${char}`,
  avatarUrl: `http://media/${char}.png`,
  characterCode,
});
const PIP = ch('pip', 'PQ');
const ODILE = ch('odile', 'OL');
/**
 * Neither this character, with no code, nor the next, with an empty one, is expected among the
 * rows.
 */
const BRANNOCH = ch('brannoch');
const EMPTY_CODE = ch('kestra', '');

async function openPicker(params: { currentChar?: Character; showClear?: boolean }) {
  const onSelected = jest.fn();
  await renderInStack([
    { name: 'HomeScreen', component: EmptyScreen },
    { name: 'SelectCharacter', component: SelectCharacter },
  ]);
  // Navigating needs a mounted container, so the stack is rendered first.
  await act(async () => navigationRef.navigate('SelectCharacter', { ...params, onSelected }));
  return onSelected;
}

/**
 * Rows share their ID prefix with the screen, the list and the clear button, so the lookahead
 * leaves those three out. A test character whose `char` began with one of those words would be
 * missed too.
 */
const rows = () => screen.queryAllByTestId(/^select-character-(?!list|screen|clear)/);

beforeEach(() => {
  AppInstance.listChars = [PIP, BRANNOCH, ODILE, EMPTY_CODE];
});

test('lists, in catalogue order, only the characters that can be drawn', async () => {
  await openPicker({});
  expect(rows().map((row) => row.props.testID)).toEqual(['select-character-pip', 'select-character-odile']);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Select Character');
});

test('"Selected" marks exactly the current character; the others read "Select"', async () => {
  await openPicker({ currentChar: ODILE });
  expect(within(screen.getByTestId('select-character-odile')).getByText('Selected')).toBeTruthy();
  // A string query matches the whole text, so "Select" finds neither "Selected" nor the "Select
  // Character" title.
  expect(within(screen.getByTestId('select-character-pip')).getByText('Select')).toBeTruthy();
  expect(screen.getAllByText('Selected')).toHaveLength(1);
});

test.each([
  ['no character chosen', undefined],
  ['a current character that cannot be drawn', BRANNOCH],
])('with %s no row is marked', async (_case, currentChar) => {
  await openPicker({ currentChar });
  expect(screen.queryAllByText('Selected')).toHaveLength(0);
});

test('a tap, the marked row included, hands the character over and the picker stays open', async () => {
  const onSelected = await openPicker({ currentChar: PIP });
  await fireEvent.press(screen.getByTestId('select-character-pip'));
  await fireEvent.press(screen.getByTestId('select-character-odile'));
  // Comparing the full call list also shows that each tap calls the handler once, with the
  // character as its only argument.
  expect(onSelected.mock.calls).toEqual([[PIP], [ODILE]]);
  expect(stackNames()).toEqual(['HomeScreen', 'SelectCharacter']);
});

test('"Clear Filter" is there only when asked for, and hands over nothing', async () => {
  let onSelected = await openPicker({});
  expect(screen.queryByText('Clear Filter')).toBeNull();
  await act(async () => navigationRef.goBack());
  onSelected = await openPicker({ showClear: true });
  await fireEvent.press(screen.getByTestId('select-character-clear'));
  expect(onSelected).toHaveBeenCalledWith(undefined);
});

test('the close button closes without calling the handler', async () => {
  const onSelected = await openPicker({ currentChar: PIP, showClear: true });
  await fireEvent.press(screen.getByTestId('header-back'));
  expect(onSelected).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['HomeScreen']);
});

test('with no catalogue loaded the list is empty', async () => {
  AppInstance.listChars = [];
  await openPicker({});
  expect(rows()).toHaveLength(0);
});
