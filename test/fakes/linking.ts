/**
 * Stand-in for React Native's `Linking`, as the phone behaves: an address is handed to the app that
 * claims its scheme, and `openURL` rejects when no app does. `opened` lists what was handed over.
 */
export function createFakeLinking(claimedSchemes: readonly string[] = ['http', 'https']) {
  const opened: string[] = [];
  const claimed = (url: string) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && claimedSchemes.includes(scheme);
  };
  return {
    opened,
    canOpenURL: jest.fn(async (url: string) => claimed(url)),
    openURL: jest.fn(async (url: string) => {
      if (!claimed(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      opened.push(url);
    }),
  };
}

export type FakeLinking = ReturnType<typeof createFakeLinking>;
