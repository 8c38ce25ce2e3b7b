import { createLogger } from '../log/logger';

const log = createLogger('registry');

/**
 * An app-wide function whose implementation is registered later by the component that owns it
 * (an overlay, the wallet engine). Calls made before registration are logged and ignored, so an
 * early caller never ends the app.
 */
export interface AppFunction<F extends (...args: never[]) => unknown> {
  call: (...args: Parameters<F>) => ReturnType<F> | undefined;
  register: (impl: F) => void;
}

export function createAppFunction<F extends (...args: never[]) => unknown>(name: string): AppFunction<F> {
  let impl: F | undefined;
  return {
    call: (...args) => {
      if (!impl) {
        log.warn('called before its host mounted; ignored', { name });
        return undefined;
      }
      return impl(...args) as ReturnType<F>;
    },
    register: (next) => {
      impl = next;
    },
  };
}
