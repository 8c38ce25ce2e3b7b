import type { Problem } from '../../services/result/ServiceResult';

/** What the user is told of a problem: why, in words, not the technical message. */
export function problemText(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
      return 'No connection to the server. Check your network.';
    case 'timedOut':
      return 'The server took too long to answer.';
    case 'refused':
      return problem.status === undefined
        ? 'The server could not answer just now.'
        : `The server could not answer just now (error ${String(problem.status)}).`;
    case 'malformed':
      return "The server's answer could not be read.";
    case 'signedOut':
      return 'You are not signed in yet.';
  }
}
