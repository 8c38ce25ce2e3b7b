import { AppInstance } from '../../core/settings/AppInstance';
import { store } from '../../core/store/store';
import type { ChatSocketIdentity } from '../../platform/chatSocket';

const current = (): ChatSocketIdentity | undefined =>
  AppInstance.address && AppInstance.access_token
    ? { address: AppInstance.address, authorization: AppInstance.access_token }
    : undefined;

/**
 * The address and token once the user is signed in. Before that it waits: the sign-in puts the
 * token into the runtime settings and then into the store, whose change wakes it up.
 */
export function waitForChatIdentity(): Promise<ChatSocketIdentity> {
  const now = current();
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      const identity = current();
      if (!identity) return;
      unsubscribe();
      resolve(identity);
    });
  });
}
