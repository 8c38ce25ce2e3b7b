/*
 * Checks the backend's answers about generated pictures and builds typed records from them,
 * throwing MalformedAnswer with the path of the first member that does not fit. The results are
 * new objects made of the members named here, so unlike a character record they carry no unread
 * members. A history page reads its entries with the same reader as a single picture.
 */
import type { GeneratedImage, GenerationResponse, HistoryPage } from '../generation/GeneratedImage';
import { asGenerationId } from '../generation/generationId';
import { finiteNumber, flag, listOf, MalformedAnswer, optional, record, text, type Reader } from './readKit';

const readGenerationResponse: Reader<GenerationResponse> = (value, path) => {
  const raw = record(value, path);
  const rawUrl = optional(text)(raw.rawUrl, `${path}.rawUrl`);
  // A response without an address becomes `{}`, not undefined, which the caller would turn into
  // null and so into an unfinished picture.
  return rawUrl === undefined ? {} : { rawUrl };
};

const readGenerationConfig: Reader<NonNullable<GeneratedImage['imageGenerateConfig']>> = (value, path) => {
  const raw = record(value, path);
  const prompt = optional(text)(raw.prompt, `${path}.prompt`);
  const nsfw = optional(flag)(raw.nsfw, `${path}.nsfw`);
  const width = optional(finiteNumber)(raw.width, `${path}.width`);
  const height = optional(finiteNumber)(raw.height, `${path}.height`);
  // Each spread leaves the key out altogether when its value is absent or null, so no member is
  // present as undefined.
  return {
    ...(prompt === undefined ? {} : { prompt }),
    ...(nsfw === undefined ? {} : { nsfw }),
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  };
};

/** A generation id: a whole number above 0. */
const generationId: Reader<number> = (value, path) => {
  const id = asGenerationId(value);
  if (id === undefined) throw new MalformedAnswer(path, 'a generation id');
  return id;
};

/**
 * One picture request. Unfinished while `imageGenerateResponse` is absent or null; a finished one
 * may still lack `rawUrl`, which the library shows as missing.
 */
export const readGeneratedImage: Reader<GeneratedImage> = (value, path) => {
  const raw = record(value, path);
  const response = optional(readGenerationResponse)(
    raw.imageGenerateResponse,
    `${path}.imageGenerateResponse`,
  );
  const config = optional(readGenerationConfig)(raw.imageGenerateConfig, `${path}.imageGenerateConfig`);
  const avatarUrl = optional(text)(raw.avatarUrl, `${path}.avatarUrl`);
  const char = optional(text)(raw.char, `${path}.char`);
  const failed = optional(flag)(raw.failed, `${path}.failed`);
  // `id` is used only when `imageGenerateId` is absent or null: `{ id: 7 }` gives 7, while an
  // `imageGenerateId` of 0 is refused without trying `id`. A bad `id` is also reported under the
  // path of `imageGenerateId`.
  const id = optional(generationId)(raw.imageGenerateId ?? raw.id, `${path}.imageGenerateId`);
  return {
    name: text(raw.name, `${path}.name`),
    createdAt: text(raw.createdAt, `${path}.createdAt`),
    imageGenerateResponse: response ?? null,
    ...(avatarUrl === undefined ? {} : { avatarUrl }),
    ...(char === undefined ? {} : { char }),
    ...(config === undefined ? {} : { imageGenerateConfig: config }),
    ...(failed === undefined ? {} : { failed }),
    ...(id === undefined ? {} : { imageGenerateId: id }),
  };
};

export const readHistoryPage: Reader<HistoryPage> = (value, path) => {
  const raw = record(value, path);
  const totalPage = finiteNumber(raw.totalPage, `${path}.totalPage`);
  // finiteNumber has already refused text, NaN and infinity; this refuses -1 and 1.5. 0 passes.
  if (!Number.isInteger(totalPage) || totalPage < 0)
    throw new MalformedAnswer(`${path}.totalPage`, 'a page count');
  // One malformed entry fails the whole page; it is not skipped.
  return { totalPage, messages: listOf(readGeneratedImage)(raw.messages, `${path}.messages`) };
};

/** The answer to a picture request: the id the backend gave it. */
export const readGenerationRequestAnswer: Reader<number> = (value, path) =>
  generationId(record(value, path).imageGenerateId, `${path}.imageGenerateId`);
