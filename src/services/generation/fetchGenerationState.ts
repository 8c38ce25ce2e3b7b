import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { FetchInstance } from '../http/FetchInstance';
import { readGeneratedImage } from '../readers/readGeneratedImage';
import { requestResult } from '../result/requestResult';
import { stateOfRecord, type GenerationState } from './generationState';

const log = createLogger('generation');

/**
 * One check of a generation's record; never raises. Only a refusal says something for sure (gone,
 * signed out); every other problem, a malformed record among them, leaves it pending.
 */
export async function fetchGenerationState(id: number): Promise<GenerationState> {
  if (!AppInstance.access_token) return { kind: 'pending' };
  const answer = await requestResult(
    () => FetchInstance.get(`@api/image-generate/detail/${String(id)}`),
    readGeneratedImage,
    log,
    'fetchGenerationState error',
  );
  if (answer.ok) return stateOfRecord(answer.data);
  if (answer.problem.status === 404) return { kind: 'gone' };
  if (answer.problem.status === 401) return { kind: 'signedOut' };
  return { kind: 'pending' };
}
