import { act, type ReactNode } from 'react';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// React DOM comes without its types here; these are the two calls the tests make.
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React DOM root in the test's document (a jsdom test), for the web implementations of the
 * platform layer: `draw` renders into it, and each test gets a fresh one.
 */
export function domRootPerTest(): { container: () => HTMLElement; draw: (node: ReactNode) => void } {
  let container: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    container: () => container!,
    draw: (node) => act(() => root!.render(node)),
  };
}
