import { createAppFunction } from '../../core/registry/createAppFunction';

export interface LoadingOptions {
  /** Caption under the spinner; empty means "Loading". */
  content?: string;
  /** Hide by itself 10 000 ms after this call. */
  autoHide?: boolean;
}

export const loadingRegistry = {
  show: createAppFunction<(options?: LoadingOptions) => void>('showLoading'),
  hide: createAppFunction<() => void>('hideLoading'),
};

export const showLoading = (options?: LoadingOptions): void => {
  loadingRegistry.show.call(options);
};

export const hideLoading = (): void => {
  loadingRegistry.hide.call();
};
