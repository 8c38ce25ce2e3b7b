/*
 * Listens for Escape on the whole document, one keydown handler per subscription.
 */
import type { EscapeKeyModule } from './types';

const escapeKey = {
  onEscapeKey: (listener: () => void) => {
    const onKeyDown = (event: KeyboardEvent) => {
      // During text composition Escape belongs to the input method.
      if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) listener();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
} satisfies EscapeKeyModule;

export const { onEscapeKey } = escapeKey;
