import { QUESTION_MAX } from '../../../contract/limits';
import type { Character } from '../types/Character';

export type RemoteConfig = Record<string, unknown>;

/**
 * The built-in configuration. Frozen: the runtime settings hold copies of it, never it.
 * `chatQuestionMaxLength` is the longest chat question the backend accepts; `chatCancelTurn` and
 * `chatRegenerate` off: a backend is taken to know no command to stop an answer, nor one to make
 * it again, until its configuration says so.
 */
export const defaultRemoteConfig: Readonly<RemoteConfig> = Object.freeze({
  maintainance: '',
  chatQuestionMaxLength: QUESTION_MAX,
  chatCancelTurn: false,
  chatRegenerate: false,
});

/** The process-wide runtime settings: read when a value is needed, never observed. */
export class AppInstanceClass {
  address = '';
  access_token = '';
  device_id = '';
  tokenFCM = '';
  notificationStatus = false;
  lang = 'en';
  listChars: Character[] = [];
  remoteConfig: RemoteConfig = { ...defaultRemoteConfig };
  currentScreen = '';
}

export const AppInstance = new AppInstanceClass();

/**
 * The one writer of `address`, which mirrors the profile's wallet address: the identity changes
 * through the profile slice, never by writing here directly.
 */
export function setAddress(address: string): void {
  AppInstance.address = address;
}
