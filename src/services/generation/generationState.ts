import { isFinished, type GeneratedImage } from './GeneratedImage';

/**
 * Where a generation stands, as far as one check can tell. "pending" covers every answer that
 * says nothing for sure (a network or server failure, no token yet); "signedOut" is a token the
 * backend no longer knows; "gone" a record the backend does not have; "failed" a record it gave up.
 */
export type GenerationState =
  | { kind: 'pending' }
  | { kind: 'signedOut' }
  | { kind: 'gone' }
  | { kind: 'done'; record: GeneratedImage }
  | { kind: 'failed'; record: GeneratedImage };

/** The state a fetched record (or nothing) stands for. */
export function stateOfRecord(record: GeneratedImage | undefined): GenerationState {
  if (record && record.failed === true && !isFinished(record)) return { kind: 'failed', record };
  if (isFinished(record)) return { kind: 'done', record };
  return { kind: 'pending' };
}
