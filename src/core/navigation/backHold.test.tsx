/*
 * Checks how a person's Back, the app's own going back, open overlays and holds work together on a
 * mounted stack. The overlay list and the hold count are module state in backHold that the tests
 * here share, so each test must leave both empty, by closing, removing or releasing what it
 * opened; a leftover would swallow a Back in a later test.
 */
import { CommonActions, DarkTheme } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { EmptyScreen, renderWithProviders, stackNames } from '../../../test/render';
import { closeTopOverlay, holdBack, openOverlay } from './backHold';
import { navigate } from './navigation';
import { navigationRef } from './navigationRef';
import { Routes, type RouteEntry } from './Routes';

const routes = (['HomeScreen', 'SettingScreen', 'SearchScreen'] as const).map((name) => ({
  name,
  component: EmptyScreen,
}));

/** The user's Back (the browser's or the phone's), as the stack receives it. */
const userBack = () => act(async () => navigationRef.dispatch(CommonActions.goBack()));

async function openTwoScreens() {
  // The container must be mounted first: navigate returns without a word until it is ready.
  await act(async () => {
    renderWithProviders(<Routes routes={routes as RouteEntry[]} theme={DarkTheme} />);
  });
  await act(async () => navigate('SettingScreen'));
  await act(async () => navigate('SearchScreen'));
}

test('the overlays close top first, each once; a removed overlay is skipped', () => {
  const closed: string[] = [];
  openOverlay(() => closed.push('browser'));
  const removeDialog = openOverlay(() => closed.push('dialog'));
  openOverlay(() => closed.push('popup'));
  // The list is now browser, popup. The second call finds no entry and must not splice, or it
  // would take away another overlay.
  removeDialog();
  removeDialog();
  expect(closeTopOverlay()).toBe(true);
  expect(closeTopOverlay()).toBe(true);
  expect(closeTopOverlay()).toBe(false);
  expect(closed).toEqual(['popup', 'browser']);
});

test('Back with an overlay open closes it and leaves the screens; the next Back leaves the screen', async () => {
  await openTwoScreens();
  const close = jest.fn();
  openOverlay(close);
  await userBack();
  expect(close).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen', 'SearchScreen']);
  await userBack();
  // closeTopOverlay took the entry off the list when it closed it, so this Back finds no overlay.
  expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
  expect(close).toHaveBeenCalledTimes(1);
});

test("the app's own going back is not the user's Back: the overlay stays", async () => {
  await openTwoScreens();
  const close = jest.fn();
  const remove = openOverlay(close);
  const { goBack } = require('./navigation') as typeof import('./navigation');
  // goBack dispatches a pop, userBack a go-back action; the kind of action tells the two apart.
  await act(async () => goBack());
  expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
  expect(close).not.toHaveBeenCalled();
  remove();
});

test('while Back is held, it neither leaves the screen nor closes the overlay', async () => {
  await openTwoScreens();
  const close = jest.fn();
  const remove = openOverlay(close);
  const release = holdBack();
  await userBack();
  expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen', 'SearchScreen']);
  expect(close).not.toHaveBeenCalled();
  release();
  remove();
});
