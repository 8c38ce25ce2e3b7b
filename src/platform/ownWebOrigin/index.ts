/*
 * Reads the page's origin at each call; without a `window` it gives "" instead of throwing.
 */
import type { OwnWebOriginModule } from './types';

const origin = {
  ownWebOrigin: () => (typeof window === 'undefined' ? '' : window.location.origin.toLowerCase()),
} satisfies OwnWebOriginModule;

export const { ownWebOrigin } = origin;
