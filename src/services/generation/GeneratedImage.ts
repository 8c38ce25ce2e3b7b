import type {
  GeneratedImage as WireImage,
  GenerationResponse as WireResponse,
  HistoryPage as WirePage,
} from '../../../contract';

/**
 * The finished picture, as the backend reports it once the picture exists. The address may be
 * missing or empty: the library shows such a record as a picture that went missing.
 */
export type GenerationResponse = Partial<Pick<WireResponse, 'rawUrl'>>;

/**
 * One picture request, with the members the app reads (readGeneratedImage checks each). The
 * contract's record holds them all; only `name`, `createdAt` and `imageGenerateResponse` are
 * needed, the others may be missing.
 */
export type GeneratedImage = Pick<WireImage, 'name' | 'createdAt'> & {
  /** Null while the picture is being made; its presence alone means finished. */
  imageGenerateResponse: GenerationResponse | null;
  /** What was asked for, as the backend keeps it with the picture. */
  imageGenerateConfig?: Partial<WireImage['imageGenerateConfig']>;
} & Partial<Pick<WireImage, 'avatarUrl' | 'char' | 'failed' | 'imageGenerateId'>>;

/** What the generator asks for; the service adds the wallet address. */
export interface GenerationRequest {
  char: string;
  imageGenerateConfig: {
    /** Exactly as typed, never trimmed. */
    prompt: string;
    nsfw: boolean;
    height: number;
    width: number;
  };
}

export interface HistoryQuery {
  /** 1-based. */
  page: number;
  /** The character's `char`, or empty for every character. */
  char: string;
}

export type HistoryPage = Pick<WirePage, 'totalPage'> & { messages: GeneratedImage[] };

/** Finished for the polling callers: the member is there, even when it holds nothing. */
export const isFinished = (record: GeneratedImage | undefined): record is GeneratedImage =>
  record !== undefined && record !== null && record.imageGenerateResponse != null;

/** The finished picture's address, or "" when the record carries none. */
export const pictureUrlOf = (record: GeneratedImage | undefined): string => {
  const url = record?.imageGenerateResponse?.rawUrl;
  return typeof url === 'string' ? url : '';
};

/** The generation id a record carries, or nothing. */
export const generationIdOf = (record: GeneratedImage): number | undefined => {
  const id = record.imageGenerateId;
  return id !== undefined && id > 0 ? id : undefined;
};
