import { createLogger } from '../../core/log/logger';
import { AppInstance, defaultRemoteConfig, type RemoteConfig } from '../../core/settings/AppInstance';
import { buildSettings, isProduction } from '../../core/settings/buildSettings';
import { getObjectItem, setObjectItem } from '../../core/storage/storage';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';

const log = createLogger('account');

export const REMOTE_CONFIG_KEY = 'remoteConfig';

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
    const response = await FetchInstance.get<RemoteConfigAnswer>(
      `${buildSettings.REMOTE_CONFIG_BASE_URL}/remote-configs/velora-app/${path}`,
    );
    // A body that is not JSON arrives as text; it is as good as no answer.
    const answer: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!isRecord(answer)) throw new Error('the configuration answer has no data record');
    data = answer;
  } catch (error) {
    log.debug('fetchRemoteConfig error', describeFailure(error));
    holdRemoteConfig(await storedRemoteConfig());
    return undefined;
  }
  if (isRecord(data.value)) {
    setObjectItem(REMOTE_CONFIG_KEY, data.value).catch(() => undefined);
    holdRemoteConfig(data.value);
  } else {
    // An answer without a configuration must not wipe out the last good one.
    holdRemoteConfig(await storedRemoteConfig());
  }
  return data;
}
