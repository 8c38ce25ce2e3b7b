import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';

import { createLogger, describeError } from '../core/log/logger';

const log = createLogger('overlays');

/** An app-wide function of any signature, as the host holds its calls. */
export interface HeldFunction {
  register(impl: (...args: never[]) => unknown): void;
  call(...args: never[]): unknown;
}

interface HeldCall {
  target: HeldFunction;
  args: unknown[];
}

export interface LazyOverlays {
  (): React.JSX.Element | null;
  /** Starts loading the overlays' code, once; a failed load may be tried again. */
  preload: () => Promise<ComponentType>;
}

/**
 * Overlays whose code loads when first used. Until it has loaded, the host stands in for their
 * app-wide functions: a call is kept, starts the load, and answers true (taken); once the overlays
 * have mounted and registered their own functions, the kept calls reach them in the order they
 * were made. After a preload, the overlays mount at once and the first call is theirs.
 */
export function lazyOverlays(
  load: () => Promise<ComponentType>,
  functions: readonly HeldFunction[],
): LazyOverlays {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const hosts = new Set<(overlays: ComponentType) => void>();
  const preload = () => {
    pending ??= load().then(
      (overlays) => {
        loaded = overlays;
        hosts.forEach((show) => show(overlays));
        return overlays;
      },
      (error: unknown) => {
        // A dropped connection: the next call tries again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Host() {
    const [Overlays, setOverlays] = useState<ComponentType | undefined>(() => loaded);
    const held = useRef<HeldCall[]>([]);
    useEffect(() => {
      const show = (overlays: ComponentType) => setOverlays(() => overlays);
      hosts.add(show);
      if (!loaded) {
        for (const target of functions) {
          target.register((...args: unknown[]) => {
            held.current.push({ target, args });
            preload().catch((error: unknown) => log.warn('overlays load error', describeError(error)));
            return true;
          });
        }
      }
      return () => {
        hosts.delete(show);
      };
    }, []);
    if (!Overlays) return null;
    return (
      <>
        <Overlays />
        <HandOver held={held} />
      </>
    );
  }
  Host.preload = preload;
  return Host;
}

/**
 * Drawn after the overlays, so that its effect runs after theirs, which registered their own
 * functions: the calls kept while their code loaded go to them now.
 */
function HandOver({ held }: { held: RefObject<HeldCall[]> }) {
  useEffect(() => {
    for (const { target, args } of held.current.splice(0)) {
      (target.call as (...args: unknown[]) => unknown)(...args);
    }
  }, [held]);
  return null;
}
