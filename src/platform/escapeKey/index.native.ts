import type { EscapeKeyModule } from './types';

// A keyboard's Escape reaches an Android app as its Back, which the stack already handles.
const escapeKey = {
  onEscapeKey: (_listener: () => void) => () => undefined,
} satisfies EscapeKeyModule;

export const { onEscapeKey } = escapeKey;
