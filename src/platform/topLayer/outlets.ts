import type { ReactNode } from 'react';

type Listener = () => void;

/**
 * The layer's content and the outlets that can draw it, in the order they mounted. A Modal's
 * content mounts when it opens, so the last outlet is the topmost window's.
 */
export function createOutlets() {
  let content: ReactNode = null;
  let outlets: symbol[] = [];
  const listeners = new Set<Listener>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    content: () => content,
    topmost: () => outlets[outlets.length - 1],
    show(next: ReactNode) {
      content = next;
      changed();
    },
    mount(outlet: symbol) {
      outlets = [...outlets, outlet];
      changed();
      return () => {
        outlets = outlets.filter((other) => other !== outlet);
        changed();
      };
    },
  };
}
