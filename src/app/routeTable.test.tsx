/*
 * Checks the route table's order and unique names, and that every export of the lazily loaded
 * chunk really yields a component.
 */
import { routeTable } from './routeTable';

// The table only is under test: the screens' hidden web views need no native module here.
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

test('the table starts at the splash screen and names each route once', () => {
  const names = routeTable.map((route) => route.name);
  expect(names[0]).toBe('SplashScreen');
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining(['HomeScreen', 'SearchScreen', 'SelectInteractionMethod']));
});

test('every piece of the chunk after home loads as a component', async () => {
  const afterHome = await import('./afterHome');
  // Calling each export runs its require, so a bad path throws here and a misnamed component gives
  // "undefined" in place of "function".
  const loaded = Object.entries(afterHome).map(([name, load]) => [name, typeof load()]);
  expect(loaded).toEqual(Object.keys(afterHome).map((name) => [name, 'function']));
  expect(Object.keys(afterHome)).toEqual(expect.arrayContaining(['ChatScreen', 'RootOverlays']));
});
