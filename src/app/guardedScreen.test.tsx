import { DarkTheme } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { expectConsole } from '../../test/captureLogs';
import { renderScreen, renderWithProviders, stackNames } from '../../test/render';
import { navigate } from '../core/navigation/navigation';
import type { RouteEntry } from '../core/navigation/Routes';
import { Routes } from '../core/navigation/Routes';
import { captureCrashError } from '../platform/crashReporting';
import { showLoading } from '../ui/appFunctions/showLoading';
import { GlobalLoading } from '../ui/overlays/GlobalLoading';
import { Text } from '../ui/text/Text';
import { guardedScreen } from './guardedScreen';
import { RootBoundary } from './RootBoundary';

jest.mock('../platform/crashReporting', () => require('../../test/fakes/crashReportingMock'));
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));
// The settings screen of the real route table, broken: the table must keep the fault in its screen.
jest.mock('../screens/settings/SettingScreen/SettingScreen', () => ({
  // A named function, because the route table test looks for "BrokenSettings" in the reported
  // component stack.
  SettingScreen: function BrokenSettings(): never {
    throw new Error('settings could not draw');
  },
}));

/**
 * The cast changes only the type. The value is already the fake, since Jest hoists `jest.mock`
 * calls above the imports.
 */
const reported = captureCrashError as jest.MockedFunction<typeof captureCrashError>;

function Home() {
  return <Text testID="home">home</Text>;
}

function Search() {
  return <Text testID="search">search</Text>;
}

/**
 * Fails on every draw, so a retry cannot get past it. Its name is asserted in both the error stack
 * and the component stack.
 */
function Library(): never {
  throw new TypeError('library could not draw');
}

/** Throws while `demoBroken` holds, as a fault that a later try gets past. */
let demoBroken = false;
function Demo() {
  // The initialiser runs when the component mounts. A throw there leaves no state behind, so a
  // retry runs it again and reads the flag's new value, while a `Demo` already drawn ignores later
  // changes.
  const [drawn] = useState(() => {
    if (demoBroken) throw new Error('demo could not draw yet');
    return 'demo';
  });
  return <Text testID="demo">{drawn}</Text>;
}

const routes = [
  { name: 'HomeScreen', component: guardedScreen('HomeScreen', Home) },
  { name: 'SearchScreen', component: guardedScreen('SearchScreen', Search) },
  { name: 'ShowAllImageScreen', component: guardedScreen('ShowAllImageScreen', Library) },
  { name: 'ShowDemoScreen', component: guardedScreen('ShowDemoScreen', Demo) },
] as const satisfies readonly RouteEntry[];

/**
 * The loading overlay is a sibling of the routes, outside every screen's boundary, so a test can
 * show that it still works after a screen has failed.
 */
async function renderApp() {
  await renderWithProviders(
    <>
      <Routes routes={routes} theme={DarkTheme} />
      <GlobalLoading />
    </>,
  );
}

beforeEach(() => {
  reported.mockClear();
  demoBroken = false;
});

test('a screen that fails to draw shows the message in its place and is reported with its stacks', async () => {
  const logged = expectConsole('error', /library could not draw/);
  await renderApp();
  await act(async () => navigate('ShowAllImageScreen'));

  expect(screen.getByTestId('render-fault-ShowAllImageScreen')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByTestId('render-fault-ShowAllImageScreen-retry')).toBeOnTheScreen();

  // React may call a failing component more than once before giving up, so this counts reports and
  // not attempts to draw.
  expect(reported).toHaveBeenCalledTimes(1);
  const [error, componentStack] = reported.mock.calls[0]!;
  expect(error).toBeInstanceOf(TypeError);
  expect((error as Error).stack).toContain('Library');
  expect(componentStack).toContain('Library');
  expect(logged.calls().length).toBeGreaterThan(0);
});

test('"Back to home" leaves the broken screen; other screens and the overlays go on working', async () => {
  expectConsole('error', /library could not draw/);
  await renderApp();
  await act(async () => navigate('ShowAllImageScreen'));
  await fireEvent.press(screen.getByTestId('render-fault-ShowAllImageScreen-home'));

  // The whole stack is compared: the broken screen must be gone, not merely covered by another
  // home.
  expect(stackNames()).toEqual(['HomeScreen']);
  expect(screen.getByTestId('home')).toBeOnTheScreen();
  expect(screen.queryByTestId('render-fault-ShowAllImageScreen')).toBeNull();

  await act(async () => navigate('SearchScreen'));
  expect(screen.getByTestId('search')).toBeOnTheScreen();
  await act(async () => showLoading({ content: 'still here' }));
  expect(screen.getByTestId('global-loading')).toBeOnTheScreen();
  expect(reported).toHaveBeenCalledTimes(1);
});

test('"Try again" draws the screen anew; a fault of home offers no way home', async () => {
  expectConsole('error', /demo could not draw yet/);
  await renderApp();
  demoBroken = true;
  await act(async () => navigate('ShowDemoScreen'));
  expect(screen.getByTestId('render-fault-ShowDemoScreen')).toBeOnTheScreen();
  demoBroken = false;
  await fireEvent.press(screen.getByTestId('render-fault-ShowDemoScreen-retry'));
  expect(screen.getByTestId('demo')).toHaveTextContent('demo');
  // Retrying redraws in place: the same two entries remain, with nothing pushed or popped.
  expect(stackNames()).toEqual(['HomeScreen', 'ShowDemoScreen']);

  // The same failing component under the name of home: retry is still offered, but a way home
  // would lead back to the screen that failed.
  const home = guardedScreen('HomeScreen', Library);
  expectConsole('error', /library could not draw/);
  await renderWithProviders(<Routes routes={[{ name: 'HomeScreen', component: home }]} theme={DarkTheme} />);
  expect(screen.getByTestId('render-fault-HomeScreen-retry')).toBeOnTheScreen();
  expect(screen.queryByTestId('render-fault-HomeScreen-home')).toBeNull();
});

test('the route table draws each screen inside its own boundary', async () => {
  expectConsole('error', /settings could not draw/);
  await renderScreen('SettingScreen');
  expect(await screen.findByTestId('render-fault-SettingScreen')).toBeOnTheScreen();
  expect(reported).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'settings could not draw' }),
    expect.stringContaining('BrokenSettings'),
  );
});

test('a fault outside the screens shows the root message; "Back to home" draws the app anew', async () => {
  expectConsole('error', /the root could not draw/);
  let broken = true;
  function Root() {
    const [drawn] = useState(() => {
      if (broken) throw new Error('the root could not draw');
      return 'app';
    });
    return <Text testID="app">{drawn}</Text>;
  }
  await renderWithProviders(
    <RootBoundary>
      <Root />
    </RootBoundary>,
  );
  expect(screen.getByTestId('render-fault-root')).toBeOnTheScreen();
  expect(screen.queryByTestId('render-fault-root-retry')).toBeNull();
  expect(reported).toHaveBeenCalledTimes(1);
  // Must come before the press. Pressing raises the boundary's key from 0 to 1, so React discards
  // the failed boundary and mounts `Root` afresh, whose initialiser then reads false and returns
  // "app".
  broken = false;
  await fireEvent.press(screen.getByTestId('render-fault-root-home'));
  expect(screen.getByTestId('app')).toBeOnTheScreen();
});
