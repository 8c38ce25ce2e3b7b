import type { Logger } from '../../core/log/logger';
import { describeFailure } from '../http/describeFailure';
import { readEnvelope, type Reader } from '../readers/readKit';
import { failure, problemOf, success, type ServiceResult } from './ServiceResult';

/**
 * One request read through its checked reader: the payload, or the problem, after a warning (which
 * crash reporting sees) with the call's label. Never throws.
 */
export async function requestResult<T>(
  send: () => Promise<{ data: unknown }>,
  read: Reader<T>,
  log: Logger,
  label: string,
): Promise<ServiceResult<T>> {
  try {
    const answer = await send();
    return success(readEnvelope(answer.data, read));
  } catch (error) {
    log.warn(label, describeFailure(error));
    return failure(problemOf(error));
  }
}
