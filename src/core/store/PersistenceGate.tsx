import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { persistor } from './store';

const restored = () => persistor.getState().bootstrapped;

/**
 * Draws nothing until the persisted slices are back in the store, then its children. That first
 * drawing of the whole root is a transition: React draws it in slices and lets the page breathe in
 * between, rather than holding the main thread for all of it at once.
 */
export function PersistenceGate({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(restored);
  useEffect(() => {
    if (open) return undefined;
    const check = () => {
      if (!restored()) return;
      unsubscribe();
      startTransition(() => setOpen(true));
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [open]);
  return open ? children : null;
}
