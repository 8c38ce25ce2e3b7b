/*
 * Follows an address from its text to the screens it opens: held by a gate during the start,
 * opened step by step once home is ready, or turned into a single action when a link arrives
 * later. The gate tests need no navigator; the opening tests mount probe screens and read back the
 * stack's names. Each test that needs a gate creates its own, because a gate once opened stays
 * open. The table at the end checks tab titles from plain route entries.
 */
import { act, waitFor } from '@testing-library/react-native';

import { probeRoute, renderInStack, stackNames } from '../../../test/render';
import { appLinking, createAddressGate, openAddress, openHeldAddress } from './appLinking';
import { navigationRef } from './navigationRef';
import { stackFromPath } from './screenAddress';
import { screenTitle } from './screenTitle';

describe('the address gate', () => {
  test('holds the address while the app starts: the splash stays first and keeps the address in the bar', () => {
    const gate = createAddressGate();
    // `undefined` means no state for this path, so the navigator starts on its initial route while
    // the gate remembers the address.
    expect(gate.stateFromPath('/characters/odile-lumen/chat')).toBeUndefined();
    expect(gate.pathFromState({ index: 0, routes: [{ name: 'SplashScreen' }] })).toBe(
      '/characters/odile-lumen/chat',
    );
    // Home before it is ready shows its own address, not the held one.
    expect(gate.pathFromState({ index: 0, routes: [{ name: 'HomeScreen' }] })).toBe('/');
    expect(gate.open()).toBe('/characters/odile-lumen/chat');
  });

  test('a phone link without its leading slash is kept in the bar with one', () => {
    const gate = createAddressGate();
    gate.stateFromPath('settings');
    // This state has no `index`, so the gate takes the last route as the one on show.
    expect(gate.pathFromState({ routes: [{ name: 'SplashScreen' }] })).toBe('/settings');
  });

  test('the latest link given during the start wins; opening hands it over once', () => {
    const gate = createAddressGate();
    gate.stateFromPath('/settings');
    gate.stateFromPath('/library');
    expect(gate.open()).toBe('/library');
    // The first call cleared the held address, so opening again cannot show the same screens
    // twice.
    expect(gate.open()).toBeUndefined();
  });

  test('once open, a path is its stack at once (Back and Forward after a reload)', () => {
    const gate = createAddressGate();
    // Nothing is held here, yet the call still ends the start, and later paths are no longer
    // stored.
    gate.open();
    // Settings comes with home below it, so Back has somewhere to go.
    expect(gate.stateFromPath('/settings')).toEqual({
      index: 1,
      routes: [{ name: 'HomeScreen' }, { name: 'SettingScreen' }],
    });
    // With nothing held, even the splash gets its path from the stack.
    expect(gate.pathFromState({ index: 0, routes: [{ name: 'SplashScreen' }] })).toBe('/');
  });
});

/**
 * The chat's parent is listed too: each step waits for the state change of the one before, and
 * pushing an unregistered route changes no state.
 */
const linkedRoutes = [
  probeRoute('HomeScreen'),
  probeRoute('SelectInteractionMethod'),
  probeRoute('ChatScreen'),
  probeRoute('SettingScreen'),
];

describe('opening the held address once home is ready', () => {
  const routes = linkedRoutes;

  test('opens the screen it names above home and its parent, with what the address gave', async () => {
    await renderInStack(routes);
    const gate = createAddressGate();
    gate.stateFromPath('/characters/odile-lumen/chat');
    await act(async () => openHeldAddress(gate));
    // Only the first screen is pushed at once. The chat follows in a zero-delay timer after that
    // state change, hence the wait.
    await waitFor(() =>
      expect(stackNames()).toEqual(['HomeScreen', 'SelectInteractionMethod', 'ChatScreen']),
    );
    const { navigationRef } = require('./navigationRef') as typeof import('./navigationRef');
    // Home was not opened from the address and has no parameters; the parent and the chat both
    // carry the slug.
    expect(navigationRef.getRootState()?.routes.map((entry) => entry.params)).toEqual([
      undefined,
      { slug: 'odile-lumen' },
      { slug: 'odile-lumen' },
    ]);
  });

  test('a screen already open is returned to with what the address gave, not opened twice', async () => {
    await renderInStack(routes);
    // Opens the chat without its parent and under another slug, so the last check can tell new
    // parameters from old ones.
    await act(async () =>
      navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: 'ChatScreen', params: { slug: 'a' } } }),
    );
    await act(async () => navigationRef.navigate('SettingScreen'));
    const gate = createAddressGate();
    gate.stateFromPath('/characters/odile-lumen/chat');
    // The stack is home, chat, settings. The parent is pushed on top, then `popTo` goes back to
    // the chat and drops both settings and the parent.
    await act(async () => openHeldAddress(gate));
    // The parents open first, one step at a time; the chat already open is then returned to.
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'ChatScreen']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'odile-lumen' });
  });

  test.each([
    ['home itself', '/'],
    ['an unknown path', '/wallet/export'],
    ['nothing', undefined],
  ])('leaves home alone for %s', async (_, address) => {
    await renderInStack(routes);
    const gate = createAddressGate();
    // With no address held, `openHeldAddress` returns before it parses anything.
    if (address !== undefined) gate.stateFromPath(address);
    await act(async () => openHeldAddress(gate));
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('opening an address of the app handed in while it runs (a notification)', () => {
  const routes = linkedRoutes;

  test('during the start it is held, and opens once home is ready', async () => {
    await renderInStack(routes);
    const gate = createAddressGate();
    // The closed gate stores the path and answers `undefined`, which `openAddress` takes as the
    // sign to open nothing yet.
    await act(async () => openAddress('/characters/odile-lumen/chat', gate));
    expect(stackNames()).toEqual(['HomeScreen']);
    await act(async () => openHeldAddress(gate));
    await waitFor(() =>
      expect(stackNames()).toEqual(['HomeScreen', 'SelectInteractionMethod', 'ChatScreen']),
    );
  });

  test('afterwards it opens its screen over the stack with its parent, and home returns to home', async () => {
    await renderInStack(routes);
    const gate = createAddressGate();
    gate.open();
    // A single screen needs one dispatch and no timer, so the stack can be checked straight away.
    await act(async () => openAddress('/settings', gate));
    expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
    await act(async () => openAddress('/characters/odile-lumen/chat', gate));
    await waitFor(() =>
      expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen', 'SelectInteractionMethod', 'ChatScreen']),
    );
    // `%ZZ` is not a valid percent escape, so the path names no screen and `openAddress` falls
    // back to home. Home is already on the stack, so the three screens above it are popped.
    await act(async () => openAddress('/characters/%ZZ/chat', gate));
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

describe('a link that arrives while the app runs', () => {
  // The chat's parent is left out because `getActionFromState` acts on the top entry of the state
  // alone.
  const routes = [probeRoute('HomeScreen'), probeRoute('ChatScreen'), probeRoute('SettingScreen')];
  // Goes from path to state to action to dispatch. It calls `stackFromPath` directly because the
  // shared gate is still closed here and would only hold the path.
  const follow = (path: string) =>
    act(async () => {
      const action = appLinking.getActionFromState?.(stackFromPath(path), undefined);
      if (action) navigationRef.dispatch(action);
    });

  test('opens its screen over the stack, keeping what is below', async () => {
    await renderInStack(routes);
    await act(async () => navigationRef.navigate('SettingScreen'));
    await follow('/characters/odile-lumen/chat');
    expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen', 'ChatScreen']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ slug: 'odile-lumen' });
  });

  test('returns to a screen already open instead of stacking a second copy', async () => {
    await renderInStack(routes);
    await act(async () => navigationRef.navigate('SettingScreen'));
    await act(async () =>
      navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: 'ChatScreen', params: { slug: 'a' } } }),
    );
    // Settings lies under the chat, so `popTo` removes the chat instead of pushing a second
    // settings screen.
    await follow('/settings');
    expect(stackNames()).toEqual(['HomeScreen', 'SettingScreen']);
    await follow('/');
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});

// A character's name leads the title only when it has text after trimming: a single blank gives
// just the screen's name, and blanks around a name are dropped. A slug alone is not used as a
// name, so a chat known only by its slug shows the plain screen title.
test.each([
  ['home', { name: 'HomeScreen' }, 'Velora'],
  ['the start', { name: 'SplashScreen' }, 'Velora'],
  [
    'a chat',
    { name: 'ChatScreen', params: { character: { char: 'o', name: 'Odile Lumen' } } },
    'Odile Lumen · Chat · Velora',
  ],
  [
    'a character page',
    { name: 'SelectInteractionMethod', params: { character: { char: 'o', name: 'Odile Lumen' } } },
    'Odile Lumen · Velora',
  ],
  [
    'a chat still looking its character up',
    { name: 'ChatScreen', params: { slug: 'odile-lumen' } },
    'Chat · Velora',
  ],
  ['the generator', { name: 'ImageGeneratorScreen' }, 'Generate Image · Velora'],
  ['the picker', { name: 'SelectCharacter' }, 'Select Character · Velora'],
  [
    'the progress screen',
    { name: 'GeneratingScreen', params: { character: { char: 'o', name: ' ' } } },
    'Generating · Velora',
  ],
  [
    'a picture',
    { name: 'ModalPreviewImage', params: { character: { name: 'Odile Lumen' } } },
    'Odile Lumen · Picture · Velora',
  ],
  ['the library', { name: 'ShowAllImageScreen' }, 'Library · Velora'],
  ['settings', { name: 'SettingScreen' }, 'Setting · Velora'],
  ['search', { name: 'SearchScreen' }, 'Search · Velora'],
  ['the demo', { name: 'ShowDemoScreen' }, 'Demo · Velora'],
  [
    'a finished picture, its name written with blanks around it',
    { name: 'ShowFullImageScreen', params: { character: { name: ' Odile Lumen ' } } },
    'Odile Lumen · Picture · Velora',
  ],
])('the tab title of %s names it as a person would', (_, entry, title) => {
  expect(screenTitle(entry)).toBe(title);
});
