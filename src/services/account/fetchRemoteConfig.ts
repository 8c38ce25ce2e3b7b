import { createLogger } from '../../core/log/logger';
import { AppInstance, defaultRemoteConfig, type RemoteConfig } from '../../core/settings/AppInstance';
import { buildSettings, isProduction } from '../../core/settings/buildSettings';
import { getObjectItem, setObjectItem } from '../../core/storage/storage';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { readEnvelope } from '../readers/readKit';
import { readRemoteConfigAnswer } from '../readers/readRemoteConfig';
import { isRecord } from '../../utils/isRecord';

const log = createLogger('account');

export const REMOTE_CONFIG_KEY = 'remoteConfig';

/**
 * The configuration request's own time limit: shorter than the launch image's wait for it, so
 * that a held request ends in the stored configuration before the start goes on without it.
 */
export const REMOTE_CONFIG_TIMEOUT_MS = 2500;

/** `data` of the configuration answer; `value` is the configuration record itself. */
export interface RemoteConfigAnswer {
  value?: RemoteConfig;
  [other: string]: unknown;
}

/**
 * The configuration kept from an earlier start, else the built-in one. Anything stored that is
 * not a record (a damaged text, a stored null) counts as nothing: readers look keys up in it.
 */
async function storedRemoteConfig(): Promise<Readonly<RemoteConfig>> {
  try {
    const stored = await getObjectItem<unknown>(REMOTE_CONFIG_KEY, defaultRemoteConfig);
    return isRecord(stored) ? stored : defaultRemoteConfig;
  } catch {
    return defaultRemoteConfig;
  }
}

/** The one writer of the runtime configuration; a copy, so that no reader can change the default. */
function holdRemoteConfig(config: Readonly<RemoteConfig>): void {
  AppInstance.remoteConfig = { ...config };
}

/**
 * Fetches the remote configuration once per start, keeps it in the runtime settings and stores it
 * for the next start. Never fails: without an answer the stored or built-in configuration holds.
 */
export async function fetchRemoteConfig(): Promise<RemoteConfigAnswer | undefined> {
  const path = isProduction() ? 'prod' : 'dev';
  let data: RemoteConfigAnswer;
  try {
    const response = await FetchInstance.get(
      `${buildSettings.REMOTE_CONFIG_BASE_URL}/remote-configs/velora-app/${path}`,
      { timeoutMs: REMOTE_CONFIG_TIMEOUT_MS },
    );
    // A body that is not JSON, or no record, is as good as no answer.
    data = readEnvelope(response.data, readRemoteConfigAnswer);
  } catch (error) {
    log.debug('fetchRemoteConfig error', describeFailure(error));
    holdRemoteConfig(await storedRemoteConfig());
    return undefined;
  }
  if (data.value) {
    setObjectItem(REMOTE_CONFIG_KEY, data.value).catch(() => undefined);
    holdRemoteConfig(data.value);
  } else {
    // An answer without a configuration must not wipe out the last good one.
    holdRemoteConfig(await storedRemoteConfig());
  }
  return data;
}
