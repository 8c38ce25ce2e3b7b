import { fetchRemoteConfig, type RemoteConfigAnswer } from '../services/account/fetchRemoteConfig';

let request: Promise<RemoteConfigAnswer | undefined> | undefined;

/**
 * The start's one remote configuration request. The program sends it as it loads, so that its round
 * trip runs while the root is still being drawn; the splash sequence awaits this same request in
 * its first step, so nothing reads the configuration any earlier than before.
 */
export function remoteConfigAtLoad(): Promise<RemoteConfigAnswer | undefined> {
  request ??= fetchRemoteConfig();
  return request;
}
