import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { showErrorMessages } from '../http/showErrorMessages';
import { readGenerationRequestAnswer } from '../readers/readGeneratedImage';
import { MalformedAnswer, readEnvelope } from '../readers/readKit';
import type { GenerationRequest } from './GeneratedImage';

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
    return readEnvelope(response.data, readGenerationRequestAnswer);
  } catch (error) {
    log.warn('postGenerateImage error', describeFailure(error));
    // Anything but a valid id means no request was accepted; an unreadable answer has no message.
    if (!(error instanceof MalformedAnswer)) showErrorMessages(error);
    return 0;
  }
}
