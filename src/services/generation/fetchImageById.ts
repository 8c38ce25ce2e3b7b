import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { FetchInstance } from '../http/FetchInstance';
import { readGeneratedImage } from '../readers/readGeneratedImage';
import { requestResult } from '../result/requestResult';
import { notSignedIn, type ServiceResult } from '../result/ServiceResult';
import type { GeneratedImage } from './GeneratedImage';

const log = createLogger('generation');

/** The record of one generation; before sign-in nothing is sent. Never throws. */
export async function fetchImageById(id: number): Promise<ServiceResult<GeneratedImage>> {
  if (!AppInstance.access_token) return notSignedIn();
  return requestResult(
    () => FetchInstance.get(`@api/image-generate/detail/${String(id)}`),
    readGeneratedImage,
    log,
    'fetchImageById error',
  );
}
