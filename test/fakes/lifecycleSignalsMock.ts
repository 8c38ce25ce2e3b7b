/**
 * Stand-ins for the app-state and network-state platform modules: each keeps its listeners and
 * lets a test send the signal. Like React Native's AppState (node_modules/react-native/Libraries/
 * AppState/AppState.js, lines 113-128: `addEventListener` answers a subscription whose `remove`
 * ends it), a listener removed is never called again.
 */
function signal() {
  const listeners = new Set<() => void>();
  return {
    on: (listener: () => void) => {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    send: () => [...listeners].forEach((listener) => listener()),
    count: () => listeners.size,
  };
}

export const foreground = signal();
export const networkBack = signal();

export const appStateMock = { onForeground: foreground.on };
export const networkStateMock = { onNetworkBack: networkBack.on };
