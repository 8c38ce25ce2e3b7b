import { createAppFunction } from '../../core/registry/createAppFunction';

export const messageRegistry = createAppFunction<(text: string) => void>('showMessage');

/** Shows one line of final English text as a toast. */
export const showMessage = (text: string): void => {
  messageRegistry.call(text);
};
