import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { showErrorMessages } from '../http/showErrorMessages';
import type { GenerationRequest } from './GeneratedImage';

const log = createLogger('generation');

/** A generation id: a non-zero whole number; anything else means no request was accepted. */
const asGenerationId = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value !== 0 ? value : 0;

/**
 * Asks the backend for one picture and answers its generation id, or 0 when none was accepted.
 * Without a wallet address nothing is sent. A failed request shows every message the failure
 * carries, one a line; it never throws.
 */
export async function postGenerateImage(request: GenerationRequest): Promise<number> {
  const { address } = AppInstance;
  if (!address) return 0;
  try {
    const response = await FetchInstance.post('@api/image-generate', {
      char: request.char,
      imageGenerateConfig: request.imageGenerateConfig,
      address,
    });
    const payload: unknown = isRecord(response.data) ? response.data.data : undefined;
    return asGenerationId(isRecord(payload) ? payload.imageGenerateId : undefined);
  } catch (error) {
    log.debug('postGenerateImage error', describeFailure(error));
    showErrorMessages(error);
    return 0;
  }
}
