import { createLogger, describeError } from '../core/log/logger';
import { AppInstance } from '../core/settings/AppInstance';
import { store } from '../core/store/store';
import { onForeground } from '../platform/appState';
import { onNetworkBack } from '../platform/networkState';
import { ensureSignedIn } from './ensureSignedIn';

const log = createLogger('sign-in');

/** The wait before the first new try after a failed sign-in; each failure doubles it. */
export const FIRST_RETRY_MS = 1000;
/** The longest wait between two tries. */
export const MAX_RETRY_MS = 60_000;

/** The wait after that many failed sign-ins in a row (1 for the first). */
export const retryDelay = (failures: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_MS);

const signedIn = () => store.getState().app.accessToken !== '';

/**
 * Signs in, and keeps trying while the run has no token: a phone keeps the process for days, and a
 * sign-in lost at start would otherwise leave the chat, links and push waiting until a restart.
 * Failed tries are repeated after a doubling wait (capped); the network coming back and the app
 * coming to the foreground try again at once. The waits only repeat the sign-in of an identity the
 * app has: making a first identity that failed is tried again only on those two signals, so a
 * broken engine does not raise its overlay and its message over and over. Answers the stop.
 */
export function keepSignedIn(): () => void {
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const attempt = async () => {
    if (stopped || running || signedIn()) return;
    clearTimer();
    running = true;
    try {
      await ensureSignedIn();
    } catch (error) {
      // ensureSignedIn handles its own failures; a rejection here is a fault.
      log.error('ensureSignedIn error', describeError(error));
    } finally {
      running = false;
    }
    if (stopped) return;
    if (signedIn()) {
      stop();
      return;
    }
    failures += 1;
    if (AppInstance.address !== '') timer = setTimeout(() => void attempt(), retryDelay(failures));
  };

  // A changed situation starts the waits over.
  const tryNow = () => {
    if (running || signedIn()) return;
    failures = 0;
    void attempt();
  };

  const stops = [onNetworkBack(tryNow), onForeground(tryNow)];
  function stop() {
    if (stopped) return;
    stopped = true;
    clearTimer();
    stops.forEach((each) => each());
  }

  void attempt();
  return stop;
}
