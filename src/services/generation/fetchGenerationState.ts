/*
 * Asks the backend once for a generation's record and turns the answer or the failure into a
 * GenerationState. A 404 and a 401 have kinds of their own; any other failure, such as a 503 or a
 * lost connection, reads as pending, so a passing fault does not end a generation.
 */
import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { isRequestError } from '../http/RequestError';
import type { GeneratedImage } from './GeneratedImage';
import { stateOfRecord, type GenerationState } from './generationState';

const log = createLogger('generation');

/** One check of a generation's record; never raises. */
export async function fetchGenerationState(id: number): Promise<GenerationState> {
  // Without a token nothing is sent; signedOut is kept for a 401 from the backend.
  if (!AppInstance.access_token) return { kind: 'pending' };
  try {
    const response = await FetchInstance.get<GeneratedImage>(`@api/image-generate/detail/${String(id)}`);
    const payload: unknown = isRecord(response.data) ? response.data.data : undefined;
    return stateOfRecord(isRecord(payload) ? (payload as GeneratedImage) : undefined);
  } catch (error) {
    log.debug('fetchGenerationState error', describeFailure(error));
    const status = isRequestError(error) ? error.response?.status : undefined;
    if (status === 404) return { kind: 'gone' };
    if (status === 401) return { kind: 'signedOut' };
    return { kind: 'pending' };
  }
}
