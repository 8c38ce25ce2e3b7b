/*
 * Runs the navigation operations on a real stack of four routes and reads the outcome from the
 * stack's names, the drawn parameters and the container reference. The focused-route record is
 * tested apart, with hand-made states and fake timers, so no stack is rendered there. The
 * container reference, AppInstance and the store are shared by the whole module, and the test of
 * an unready container needs no stack to be mounted when it runs.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from '../../ui/text/Text';

import { renderInStack, stackNames } from '../../../test/render';
import { AppInstance } from '../settings/AppInstance';
import { store } from '../store/store';
import { goBack, navigate, replace, reset, useNavigationParams } from './navigation';
import { navigationRef } from './navigationRef';
import type { RouteName } from './routeParams';

/**
 * Draws the parameters as JSON under a test id made from the label, so a test sees what the hook
 * answers for that screen's own entry, including the empty record.
 */
function ShowParams({ label }: { label: string }) {
  const params = useNavigationParams();
  return <Text testID={`screen-${label}`}>{`${label}:${JSON.stringify(params)}`}</Text>;
}

const screens = Object.fromEntries(
  ['HomeScreen', 'ImageGeneratorScreen', 'ShowAllImageScreen', 'GeneratingScreen'].map((name) => [
    name,
    function Screen() {
      return <ShowParams label={name} />;
    },
  ]),
);
/**
 * The lookup is by name, so a route used here must also be in the array above; the assertion would
 * hide a missing one from the type checker.
 */
const route = (name: RouteName) => ({ name, component: screens[name]! });

/**
 * HomeScreen comes first and is the entry the stack starts with. SettingScreen is left out on
 * purpose of this table, and a test below relies on that.
 */
async function renderApp() {
  await renderInStack([
    route('HomeScreen'),
    route('ImageGeneratorScreen'),
    route('ShowAllImageScreen'),
    route('GeneratingScreen'),
  ]);
}

// The stack before the last call is home, generator with a, library. The generator is found on it,
// so popTo drops the library and hands the entry b; a push would leave four entries.
test('navigate returns to the latest entry of a route on the stack, with the new parameters', async () => {
  await renderApp();
  await act(async () => navigate('ImageGeneratorScreen', { character: { char: 'a', name: 'A' } }));
  await act(async () => navigate('ShowAllImageScreen'));
  await act(async () => navigate('ImageGeneratorScreen', { character: { char: 'b', name: 'B' } }));
  expect(stackNames()).toEqual(['HomeScreen', 'ImageGeneratorScreen']);
  expect(screen.getByTestId('screen-ImageGeneratorScreen')).toHaveTextContent(
    'ImageGeneratorScreen:{"character":{"char":"b","name":"B"}}',
  );
});

test('navigate pushes a route that is not on the stack; a screen without parameters reads an empty record', async () => {
  await renderApp();
  await act(async () => navigate('ShowAllImageScreen'));
  expect(stackNames()).toEqual(['HomeScreen', 'ShowAllImageScreen']);
  expect(screen.getByTestId('screen-ShowAllImageScreen')).toHaveTextContent('ShowAllImageScreen:{}');
});

// SettingScreen is a valid name for the type checker but not among this stack's routeNames, so
// navigate returns before it dispatches.
test('navigate to a route the stack does not know leaves the stack as it is', async () => {
  await renderApp();
  await act(async () => navigate('SettingScreen'));
  expect(stackNames()).toEqual(['HomeScreen']);
});

test('replace swaps the top entry, so going back skips the replaced screen', async () => {
  await renderApp();
  await act(async () => navigate('ImageGeneratorScreen'));
  await act(async () =>
    replace('GeneratingScreen', { generateId: 7, time: 7, character: { char: 'a', name: 'A' } }),
  );
  expect(stackNames()).toEqual(['HomeScreen', 'GeneratingScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ generateId: 7 });
  // The generator's entry was swapped out, so the pop uncovers home directly.
  await act(async () => goBack());
  expect(stackNames()).toEqual(['HomeScreen']);
});

test('reset leaves a single entry of the route', async () => {
  await renderApp();
  await act(async () => navigate('ShowAllImageScreen'));
  await act(async () => reset('ImageGeneratorScreen', { character: { char: 'a', name: 'A' } }));
  // Home is gone as well: a reset keeps nothing of the earlier stack.
  expect(stackNames()).toEqual(['ImageGeneratorScreen']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ character: { char: 'a', name: 'A' } });
});

// Checked by the type checker, never run: names and parameters outside the route list are refused.
export function refusedNavigation() {
  // @ts-expect-error no such route
  navigate('NoSuchScreen');
  // @ts-expect-error the chat screen needs its character
  navigate('ChatScreen');
  // @ts-expect-error the progress screen's id is a number
  replace('GeneratingScreen', { generateId: '7', time: 7, character: { char: 'a', name: 'A' } });
  // @ts-expect-error the home screen takes no parameters
  reset('HomeScreen', { character: { char: 'a', name: 'A' } });
}

test('navigate and reset before the container is ready do nothing, do not throw and say nothing', () => {
  // React Navigation reports a dispatch on an unready container through console.error instead of
  // throwing, so not throwing alone would not prove that the isReady guard worked.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate('HomeScreen')).not.toThrow();
    expect(() => reset('HomeScreen')).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, or later tests would lose their error output.
    errors.mockRestore();
  }
});

describe('the focused-route record', () => {
  // The fake clock must be in place before delaySaveCurrentScreen schedules its timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // On the test's clock, SearchScreen is given at 0 ms and ChatScreen at 50. The setting turns to
  // SearchScreen at 150 and to ChatScreen at 200; the store follows at 350 and 400. The last check
  // is made at 450, after all four timers.
  test('follows each change after 150 ms (settings) and 350 ms (store); quick changes end on the last', async () => {
    const { delaySaveCurrentScreen } = require('./delaySaveCurrentScreen');
    AppInstance.currentScreen = 'before';
    const stateOf = (name: string) => ({ index: 0, routes: [{ name, key: name }] });
    delaySaveCurrentScreen(stateOf('SearchScreen'));
    jest.advanceTimersByTime(50);
    delaySaveCurrentScreen(stateOf('ChatScreen'));
    jest.advanceTimersByTime(99);
    expect(AppInstance.currentScreen).toBe('before');
    jest.advanceTimersByTime(1);
    expect(AppInstance.currentScreen).toBe('SearchScreen');
    jest.advanceTimersByTime(50);
    expect(AppInstance.currentScreen).toBe('ChatScreen');
    expect(store.getState().app.currentScreen).not.toBe('ChatScreen');
    jest.advanceTimersByTime(250);
    expect(store.getState().app.currentScreen).toBe('ChatScreen');
  });

  test('a state that cannot be read records nothing', () => {
    const { delaySaveCurrentScreen } = require('./delaySaveCurrentScreen');
    AppInstance.currentScreen = 'kept';
    expect(() => delaySaveCurrentScreen(undefined)).not.toThrow();
    // Index 3 of an empty list is undefined, so reading its name throws inside the try and no
    // timer is set.
    expect(() => delaySaveCurrentScreen({ index: 3, routes: [] })).not.toThrow();
    // Well past both delays, so a timer set by mistake would have fired.
    jest.advanceTimersByTime(1000);
    expect(AppInstance.currentScreen).toBe('kept');
  });
});
