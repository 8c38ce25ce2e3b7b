import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { showErrorMessages } from '../http/showErrorMessages';
import type { GenerationRequest } from './GeneratedImage';
import { asGenerationId } from './generationId';

const log = createLogger('generation');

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
    // Anything but a valid id means no request was accepted.
    return asGenerationId(isRecord(payload) ? payload.imageGenerateId : undefined) ?? 0;
  } catch (error) {
    log.warn('postGenerateImage error', describeFailure(error));
    showErrorMessages(error);
    return 0;
  }
}
