import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { isRequestError } from '../http/RequestError';
import { showErrorMessages } from '../http/showErrorMessages';

const log = createLogger('generation');

/**
 * Deletes one of the wallet's pictures, record and file. True when it is gone, also when it was
 * gone already (404); on any other failure the backend's reasons are shown and the answer is
 * false. Never raises.
 */
export async function deleteImage(id: number): Promise<boolean> {
  if (!AppInstance.access_token) return false;
  try {
    await FetchInstance.delete(`@api/image-generate/${String(id)}`);
    return true;
  } catch (error) {
    log.warn('deleteImage error', describeFailure(error));
    if (isRequestError(error) && error.response?.status === 404) return true;
    showErrorMessages(error);
    return false;
  }
}
