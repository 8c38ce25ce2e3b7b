import { useEffect } from 'react';

import { createLogger, describeError } from '../core/log/logger';
import { useAppAccessToken } from '../core/store/accessors';
import { setupMessaging } from './setupMessaging';

const log = createLogger('notifications');

/** How long after a token arrives push set-up starts. */
export const SETUP_DELAY_MS = 100;

/**
 * Starts push set-up 100 ms after the store holds an access token, and again each time it holds
 * another one; a token replaced within the wait starts it once, for the newer token.
 */
export function useMessagingSetup(): void {
  const token = useAppAccessToken();
  useEffect(() => {
    if (!token) return undefined;
    const timer = setTimeout(() => {
      // setupMessaging handles its own failures; a rejection here is a fault.
      setupMessaging().catch((error: unknown) => log.error('setupMessaging error', describeError(error)));
    }, SETUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [token]);
}
