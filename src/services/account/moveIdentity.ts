import { FetchInstance } from '../http/FetchInstance';

/**
 * Asks the backend to move the chats, pictures and push registration of the identity whose token
 * is `fromToken` to the signed-in identity of `toToken`. True once moved.
 */
export async function moveIdentity(fromToken: string, toToken: string): Promise<boolean> {
  try {
    await FetchInstance.post(
      '@api/users/move',
      { fromToken: fromToken.replace(/^bearer\s+/i, '') },
      {
        headers: { Authorization: toToken },
      },
    );
    return true;
  } catch {
    return false;
  }
}
