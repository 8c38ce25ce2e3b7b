import { BackHandler } from 'react-native';

/**
 * Android's BackHandler as the phone runs it, over the module's own `addEventListener`
 * (node_modules/react-native/Libraries/Utilities/BackHandler.android.js): handlers are asked
 * last-registered first, the first to answer true ends the press, and when none does the app
 * leaves (`exitApp`), lines 21-37; a handler is registered once and `remove` drops it, lines
 * 86-101. `press` is the hardware Back; answers whether the app left.
 */
export function installAndroidBackHandler() {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  const handlers: Handler[] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: (): 'handled' | 'left the app' => {
      for (let i = handlers.length - 1; i >= 0; i--)
        if (handlers[i]?.({} as Parameters<Handler>[0])) return 'handled';
      return 'left the app';
    },
    count: () => handlers.length,
    restore: () => add.mockRestore(),
  };
}
