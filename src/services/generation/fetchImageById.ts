import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import type { GeneratedImage } from './GeneratedImage';

const log = createLogger('generation');

/**
 * The record of one generation, or nothing: before sign-in (nothing is sent) and on any failure,
 * silently. Callers treat nothing like a picture that is not finished yet.
 */
export async function fetchImageById(id: number): Promise<GeneratedImage | undefined> {
  if (!AppInstance.access_token) return undefined;
  try {
    const response = await FetchInstance.get<GeneratedImage>(`@api/image-generate/detail/${String(id)}`);
    const payload: unknown = isRecord(response.data) ? response.data.data : undefined;
    return isRecord(payload) ? (payload as GeneratedImage) : undefined;
  } catch (error) {
    log.warn('fetchImageById error', describeFailure(error));
    return undefined;
  }
}
