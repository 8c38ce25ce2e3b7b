import type { RemoteConfigAnswer } from '../account/fetchRemoteConfig';
import { optional, record, type Reader } from './readKit';

/**
 * The configuration answer: a record whose `value`, when there, is the configuration record the
 * app stores whole without reading its keys.
 */
export const readRemoteConfigAnswer: Reader<RemoteConfigAnswer> = (value, path) => {
  const raw = record(value, path);
  const config = optional(record)(raw.value, `${path}.value`);
  return { ...raw, value: config };
};
