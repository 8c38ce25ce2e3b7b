import { resolve } from 'node:path';

import { ANSWER_MAX_CHARACTERS } from '../contract/limits';

/** Everything the backend needs to run; tests build it directly, `index.ts` reads it from the environment. */
export interface ServerOptions {
  /** 0 asks the system for a free port. */
  port: number;
  host: string;
  /** Holds the database and every picture the server renders. Created when missing. */
  dataDir: string;
  /** The exported web app; empty or missing means there is no web app to serve. */
  webDir: string;
  /** Gap between two streamed frames of a chat answer. */
  answerPaceMs: number;
  /** Time to make a 512 × 512 picture; the larger sizes take longer in proportion to their progress steps. */
  pictureDelayMs: number;
  devControls: boolean;
  tokenTtlSeconds: number;
  /** Chat sockets one address may hold open at once; one more is closed as soon as it opens. */
  chatSocketsPerAddress: number;
  /** Frames that are not chat commands a socket may send before it is closed. */
  chatJunkFramesMax: number;
  /** Push sockets one address may hold open at once; one more is closed as soon as it opens. */
  pushSocketsPerAddress: number;
  /** Frames that are no push command (early pings among them) a push socket may send before it is closed. */
  pushJunkFramesMax: number;
  /** Pictures one address may have waiting to be made; one more request is answered 429. */
  picturesPendingMax: number;
  /** The model server that answers for the characters; without one they answer from their personas. */
  answers?: AnswersOptions;
  /** Receives one line per request; defaults to stdout. */
  log: (line: string) => void;
}

/** An OpenAI-compatible chat-completions server (llama.cpp, Ollama, vLLM, LM Studio, a hosted API). */
export interface AnswersOptions {
  /** Base address of the API, such as "http://127.0.0.1:11434/v1". */
  url: string;
  model: string;
  /** Sent as a bearer token; never logged or shown. */
  apiKey?: string;
  /** Longest wait for the first words of an answer, and between two pieces of it after that. */
  timeoutMs: number;
  /** Requests to the model server at once; more questions wait their turn. */
  concurrency: number;
  /** Earlier messages of the conversation sent with each question. */
  history: number;
  /** Sent as `max_tokens`: the longest answer the model is asked for (default 1024). */
  maxTokens?: number;
  /** The longest answer kept and sent, in characters; the stream is cancelled there (default 20 000). */
  maxCharacters?: number;
  /** The longest a whole answer may take, from the first request to its last piece (default 120 s). */
  maxMs?: number;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  webDir: './dist',
  answerPaceMs: 60,
  pictureDelayMs: 8000,
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  chatSocketsPerAddress: 5,
  chatJunkFramesMax: 100,
  pushSocketsPerAddress: 5,
  pushJunkFramesMax: 100,
  picturesPendingMax: 6,
  answersTimeoutMs: 30_000,
  answersConcurrency: 4,
  answersHistory: 20,
  answersMaxTokens: 1024,
  answersMaxCharacters: ANSWER_MAX_CHARACTERS,
  answersMaxMs: 120_000,
} as const;

function nonNegativeInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of 0 or more, not "${raw}"`);
  }
  return value;
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  const value = nonNegativeInt(name, raw, fallback);
  if (value === 0) throw new Error(`${name} must be 1 or more, not "${raw}"`);
  return value;
}

/** The model server settings, or nothing when `ANSWERS_URL` is unset. */
function answersFromEnv(env: NodeJS.ProcessEnv): AnswersOptions | undefined {
  // Checked even without a model server, like every other number, so a typo shows at once.
  const timeoutMs = positiveInt('ANSWERS_TIMEOUT_MS', env.ANSWERS_TIMEOUT_MS, DEFAULTS.answersTimeoutMs);
  const concurrency = positiveInt(
    'ANSWERS_CONCURRENCY',
    env.ANSWERS_CONCURRENCY,
    DEFAULTS.answersConcurrency,
  );
  const history = nonNegativeInt('ANSWERS_HISTORY', env.ANSWERS_HISTORY, DEFAULTS.answersHistory);
  const maxTokens = positiveInt('ANSWERS_MAX_TOKENS', env.ANSWERS_MAX_TOKENS, DEFAULTS.answersMaxTokens);
  const maxCharacters = positiveInt(
    'ANSWERS_MAX_CHARACTERS',
    env.ANSWERS_MAX_CHARACTERS,
    DEFAULTS.answersMaxCharacters,
  );
  const maxMs = positiveInt('ANSWERS_MAX_MS', env.ANSWERS_MAX_MS, DEFAULTS.answersMaxMs);
  const raw = env.ANSWERS_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ANSWERS_URL must be an http or https address, such as http://127.0.0.1:11434/v1`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`ANSWERS_URL must be an http or https address, not ${url.protocol}`);
  }
  // The address is logged and shown by /dev/answers, so it may not carry a secret.
  if (url.username || url.password) {
    throw new Error('ANSWERS_URL must not hold a user name or password; put the key in ANSWERS_API_KEY');
  }
  if (url.search || url.hash) throw new Error('ANSWERS_URL must be a base address without ? or #');
  const model = env.ANSWERS_MODEL?.trim();
  if (!model) throw new Error('ANSWERS_MODEL must name the model when ANSWERS_URL is set');
  const apiKey = env.ANSWERS_API_KEY?.trim() || undefined;
  return {
    url: url.href.replace(/\/+$/, ''),
    model,
    ...(apiKey ? { apiKey } : {}),
    timeoutMs,
    concurrency,
    history,
    maxTokens,
    maxCharacters,
    maxMs,
  };
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = nonNegativeInt('PORT', env.PORT, DEFAULTS.port);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not ${port}`);
  return {
    port,
    host: env.HOST?.trim() || DEFAULTS.host,
    dataDir: resolve(env.DATA_DIR?.trim() || DEFAULTS.dataDir),
    webDir: resolve(env.WEB_DIR?.trim() || DEFAULTS.webDir),
    answerPaceMs: nonNegativeInt('ANSWER_PACE_MS', env.ANSWER_PACE_MS, DEFAULTS.answerPaceMs),
    pictureDelayMs: nonNegativeInt('PICTURE_DELAY_MS', env.PICTURE_DELAY_MS, DEFAULTS.pictureDelayMs),
    devControls: env.DEV_CONTROLS === '1' || env.DEV_CONTROLS === 'true',
    tokenTtlSeconds:
      nonNegativeInt('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, DEFAULTS.tokenTtlSeconds) || 1,
    chatSocketsPerAddress: positiveInt(
      'CHAT_SOCKETS_PER_ADDRESS',
      env.CHAT_SOCKETS_PER_ADDRESS,
      DEFAULTS.chatSocketsPerAddress,
    ),
    chatJunkFramesMax: positiveInt(
      'CHAT_JUNK_FRAMES_MAX',
      env.CHAT_JUNK_FRAMES_MAX,
      DEFAULTS.chatJunkFramesMax,
    ),
    pushSocketsPerAddress: positiveInt(
      'PUSH_SOCKETS_PER_ADDRESS',
      env.PUSH_SOCKETS_PER_ADDRESS,
      DEFAULTS.pushSocketsPerAddress,
    ),
    pushJunkFramesMax: positiveInt(
      'PUSH_JUNK_FRAMES_MAX',
      env.PUSH_JUNK_FRAMES_MAX,
      DEFAULTS.pushJunkFramesMax,
    ),
    picturesPendingMax: positiveInt(
      'PICTURES_PENDING_MAX',
      env.PICTURES_PENDING_MAX,
      DEFAULTS.picturesPendingMax,
    ),
    answers: answersFromEnv(env),
    log: (line) => process.stdout.write(line + '\n'),
  };
}
