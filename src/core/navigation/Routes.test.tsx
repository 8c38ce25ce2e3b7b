/*
 * Mounts the real navigator with probe screens and drives it by dispatching actions on the shared
 * `navigationRef`. The tests cover where the stack starts, and how a held Back treats the user's
 * GO_BACK differently from the app's own POP.
 */
import { CommonActions, DarkTheme, StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { probeRoute, renderWithProviders, stackNames } from '../../../test/render';
import { holdBack } from './backHold';
import { navigationRef } from './navigationRef';
import { Routes, type RouteEntry } from './Routes';

// The fake is required inside the factory because Jest lifts this call above the imports.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

/**
 * Order matters: without an initial route, the first entry is where the stack starts.
 */
const table = [
  probeRoute('HomeScreen'),
  probeRoute('SettingScreen'),
  probeRoute('SearchScreen'),
] as RouteEntry[];

async function open(initialRoute?: { name: RouteEntry['name']; params?: object }) {
  renderWithProviders(<Routes routes={table} theme={DarkTheme} initialRoute={initialRoute} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

test.each([
  ['the table’s first entry', undefined, 'HomeScreen', undefined],
  [
    'the entry asked for, with its parameters',
    { name: 'SearchScreen', params: { q: 'x' } },
    'SearchScreen',
    { q: 'x' },
  ],
] as const)('the stack starts at %s', async (_case, initialRoute, name, params) => {
  await open(initialRoute);
  expect(stackNames()).toEqual([name]);
  expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
});

test('while Back is held the user’s Back is refused and the app’s own step back is not; released, Back works', async () => {
  await open();
  await act(async () => navigationRef.dispatch(StackActions.push('SettingScreen')));
  await act(async () => navigationRef.dispatch(StackActions.push('SearchScreen')));
  // Released in `finally`, so a failed expectation cannot leave Back held for whatever runs next.
  const release = holdBack();
  try {
    await act(async () => navigationRef.dispatch(CommonActions.goBack()));
    expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen', 'SearchScreen']);
    // A POP is not a GO_BACK, so the `beforeRemove` listener returns before it asks whether Back
    // is held.
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
  } finally {
    release();
  }
  await act(async () => navigationRef.dispatch(CommonActions.goBack()));
  expect(stackNames()).toEqual(['HomeScreen']);
});
