import type { RouteParamList } from '../../core/navigation/routeParams';
import { AppInstance } from '../../core/settings/AppInstance';
import { getObjectItem, setObjectItem, STORE_KEY } from '../../core/storage/storage';
import type { Character } from '../../core/types/Character';
import { isRecord } from '../../utils/isRecord';
import type { GeneratedImage } from './GeneratedImage';

/** What the generator needs to ask for a picture again: the character's key, the prompt, the size text. */
export interface GeneratorRequest {
  char: string;
  prompt: string;
  /** Width, the letter x, height, as the size tiles show it. */
  size: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The request a record was made from, as the backend keeps it; nothing when it keeps none. */
export function requestOfRecord(record: GeneratedImage | undefined): GeneratorRequest | undefined {
  const config = record?.imageGenerateConfig;
  if (!record || !isText(record.char) || !isRecord(config) || !isText(config.prompt)) return undefined;
  const { width, height } = config;
  const size = typeof width === 'number' && typeof height === 'number' ? `${width}x${height}` : '';
  return { char: record.char, prompt: config.prompt, size };
}

/** The character of that key among those the catalogue loaded last. */
export const characterOf = (char: string | undefined): Character | undefined =>
  char ? AppInstance.listChars.find((character) => character.char === char) : undefined;

/** The generator's parameters to ask for the same picture again. */
export function generatorParamsOf(
  request: GeneratorRequest | undefined,
): RouteParamList['ImageGeneratorScreen'] {
  if (!request) return undefined;
  return { character: characterOf(request.char), prompt: request.prompt, size: request.size };
}

/**
 * The request of the generation in progress is kept beside its id, so that a picture the backend
 * loses can be asked for again after a restart too.
 */
export function keepLastRequest(request: GeneratorRequest): Promise<void> {
  return setObjectItem(STORE_KEY.LAST_GENERATION_REQUEST, request);
}

export async function readLastRequest(): Promise<GeneratorRequest | undefined> {
  const stored = await getObjectItem<unknown>(STORE_KEY.LAST_GENERATION_REQUEST).catch(() => undefined);
  if (!isRecord(stored) || !isText(stored.char) || !isText(stored.prompt) || !isText(stored.size)) {
    return undefined;
  }
  return { char: stored.char, prompt: stored.prompt, size: stored.size };
}
