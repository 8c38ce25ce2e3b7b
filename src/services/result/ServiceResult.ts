import { isRequestError } from '../http/RequestError';
import { MalformedAnswer } from '../readers/readKit';

/**
 * Why a call has no data: no answer reached the app ("offline"), the time limit ran out
 * ("timedOut"), the backend answered with an error status ("refused", with that status), the
 * answer could not be read ("malformed"), or the call needs a sign-in that has not happened yet
 * ("signedOut", nothing was sent).
 */
export type ProblemKind = 'offline' | 'timedOut' | 'refused' | 'malformed' | 'signedOut';

export interface Problem {
  kind: ProblemKind;
  /** The answer's HTTP status, for "refused". */
  status?: number;
  /** What went wrong, for the debug log; screens word the kind themselves. */
  message: string;
}

/** What a service call answers: its data, or the problem that kept it from them. */
export type ServiceResult<T> = { ok: true; data: T } | { ok: false; problem: Problem };

export const success = <T>(data: T): ServiceResult<T> => ({ ok: true, data });

export const failure = <T = never>(problem: Problem): ServiceResult<T> => ({ ok: false, problem });

export const notSignedIn = <T = never>(): ServiceResult<T> =>
  failure({ kind: 'signedOut', message: 'no access token yet' });

/** The problem a caught failure stands for. */
export function problemOf(error: unknown): Problem {
  if (error instanceof MalformedAnswer) return { kind: 'malformed', message: error.message };
  if (isRequestError(error)) {
    if (error.code === 'ETIMEDOUT') return { kind: 'timedOut', message: error.message };
    if (error.response) {
      // An error answer that is not even JSON (a proxy's page) is still the backend refusing.
      return { kind: 'refused', status: error.response.status, message: error.message };
    }
    return { kind: 'offline', message: error.message };
  }
  // Anything else that fails before an answer is read counts as no answer.
  return { kind: 'offline', message: error instanceof Error ? error.message : String(error) };
}
