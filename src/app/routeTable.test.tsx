import { routeTable } from './routeTable';

// The table only is under test: the screens' hidden web views need no native module here.
jest.mock('react-native-webview', () => require('../../test/fakes/webView'));

test('the table starts at the splash screen and names each route once', () => {
  const names = routeTable.map((route) => route.name);
  expect(names[0]).toBe('SplashScreen');
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining(['HomeScreen', 'SearchScreen', 'SelectInteractionMethod']));
});
