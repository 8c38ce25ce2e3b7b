/** The finished picture, as the backend reports it once the picture exists. */
export interface GenerationResponse {
  /** Missing or empty: finished without a picture to show. */
  rawUrl?: string;
}

/** One picture request as the backend reports it, read member by member (readGeneratedImage). */
export interface GeneratedImage {
  /** Null while the picture is being made; its presence alone means finished. */
  imageGenerateResponse: GenerationResponse | null;
  name: string;
  avatarUrl?: string;
  /** When the request was made, as the backend sends it (ISO 8601). */
  createdAt: string;
  /** The character's key, as the request named it. */
  char?: string;
  /** What was asked for, as the backend keeps it with the picture. */
  imageGenerateConfig?: Partial<GenerationRequest['imageGenerateConfig']>;
  /** True once the backend has given the request up: no picture will come. */
  failed?: boolean;
  /** The generation id of the record. */
  imageGenerateId?: number;
}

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

export interface HistoryPage {
  totalPage: number;
  messages: GeneratedImage[];
}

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
