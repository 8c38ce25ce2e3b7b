import OpenAI, { APIConnectionError, APIConnectionTimeoutError, APIError, APIUserAbortError } from 'openai';
import { performance } from 'node:perf_hooks';

import type { ChatStore } from '../chat/store';
import { DEFAULTS, type AnswersOptions } from '../config';
import { AnswerText } from './answerText';
import { Gate } from './gate';
import { chatMessages } from './prompt';
import type { Answerer, Question } from './types';
import { unavailableLine } from './unavailable';

/**
 * Attempts per question: one retry, and only where the library judges a failure passing (429, 5xx,
 * a refused connection) and before any text came. Every attempt fits in `timeoutMs`.
 */
const MAX_RETRIES = 1;
const DETAIL_MAX = 200;
/**
 * The longest the relay reads pieces the stream already holds before it lets the rest of the
 * server have its turn: a fast stream of tiny pieces is read in microtasks, which nothing else
 * can interrupt. It then rests as long as it read, so one flooding stream takes at most half the
 * server's time, however fast it comes; an answer at a model's usual pace never reaches a slice.
 */
const READ_SLICE_MS = 5;

const rest = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How a question to the model server ended. */
export type Result =
  /** The whole answer came. */
  | 'answered'
  /** Some text came, then the stream broke, stalled or ended unfinished: that text is the answer. */
  | 'cut-short'
  /** No text came: the character says they cannot answer now. */
  | 'unavailable'
  /** The chat socket closed first; the request was aborted. */
  | 'cancelled';

export interface Outcome {
  at: string;
  char: string;
  result: Result;
  /** What went wrong, or how the model ended a finished answer. */
  detail: string;
  /** The HTTP status of a refusal. */
  status?: number;
  attempts: number;
  characters: number;
  /** From the first request to the end of the answer. */
  ms: number;
  /** Before that, waiting for one of the `concurrency` places. */
  waitedMs: number;
}

export interface AnswersStatus {
  source: 'model server';
  url: string;
  model: string;
  apiKey: 'set' | 'not set';
  timeoutMs: number;
  concurrency: number;
  history: number;
  maxTokens: number;
  maxCharacters: number;
  maxMs: number;
  running: number;
  waiting: number;
  last: Outcome | null;
}

export interface RelayDeps {
  options: AnswersOptions;
  store: ChatStore;
  log: (line: string) => void;
}

class Cancelled extends Error {}
class TimedOut extends Error {}
class TookTooLong extends Error {}
class Full extends Error {}

/** Rejects with the abort reason as soon as `signal` aborts, without waiting for `promise`. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

// Duck-typed: errors from Node's own fetch may come from another realm than this code's Error.
function fieldOf(value: unknown, name: 'code' | 'cause' | 'message'): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** The first system error code along a chain of causes, such as ECONNREFUSED. */
function codeOf(error: unknown): string | undefined {
  let current = error;
  for (let depth = 0; depth < 5 && current !== undefined; depth++) {
    const code = fieldOf(current, 'code');
    if (typeof code === 'string' && code) return code;
    current = fieldOf(current, 'cause');
  }
  return undefined;
}

/**
 * Relays each question to an OpenAI-compatible model server and streams its answer back. Faults
 * never reach the app as errors: a broken answer keeps the text it had, and a question that got no
 * text is answered by the character saying they cannot answer now.
 */
export class AnswerRelay {
  private readonly client: OpenAI;
  private readonly gate: Gate;
  private last: Outcome | null = null;

  constructor(private readonly deps: RelayDeps) {
    const { url, apiKey, timeoutMs, concurrency } = deps.options;
    this.gate = new Gate(concurrency);
    this.client = new OpenAI({
      baseURL: url,
      // The library insists on a key; without one the header is left out, as local servers expect.
      apiKey: apiKey ?? 'no-key',
      ...(apiKey ? {} : { defaultHeaders: { Authorization: null } }),
      // Never the library's OPENAI_* environment: those belong to some other program.
      organization: null,
      project: null,
      webhookSecret: null,
      maxRetries: MAX_RETRIES,
      timeout: timeoutMs,
      // The library's own log would show questions; ours says what happened in one line.
      logLevel: 'off',
    });
  }

  readonly answer: Answerer = (question, signal) => this.relay(question, signal);

  /** The answer bounds, with their defaults where the options leave them out. */
  private get limits() {
    const { maxTokens, maxCharacters, maxMs } = this.deps.options;
    return {
      maxTokens: maxTokens ?? DEFAULTS.answersMaxTokens,
      maxCharacters: maxCharacters ?? DEFAULTS.answersMaxCharacters,
      maxMs: maxMs ?? DEFAULTS.answersMaxMs,
    };
  }

  status(): AnswersStatus {
    const { url, model, apiKey, timeoutMs, concurrency, history } = this.deps.options;
    return {
      source: 'model server',
      url,
      model,
      apiKey: apiKey ? 'set' : 'not set',
      timeoutMs,
      concurrency,
      history,
      ...this.limits,
      running: this.gate.running,
      waiting: this.gate.waiting,
      last: this.last,
    };
  }

  private async *relay(question: Question, signal: AbortSignal): AsyncGenerator<string> {
    const { character } = question;
    const { model, history, timeoutMs, apiKey } = this.deps.options;
    const { maxTokens, maxCharacters, maxMs } = this.limits;
    const arrived = performance.now();
    const leave = await this.gate.enter(signal);
    const started = performance.now();
    const waitedMs = Math.round((started - arrived) * 10) / 10;
    const attempts = { count: 0 };
    if (!leave) {
      this.record({
        at: new Date().toISOString(),
        char: character.char,
        result: 'cancelled',
        detail: 'the chat socket closed while the question waited its turn',
        attempts: 0,
        characters: 0,
        ms: 0,
        waitedMs,
      });
      return;
    }

    const request = new AbortController();
    const onGone = () => request.abort(new Cancelled());
    signal.addEventListener('abort', onGone, { once: true });
    // Each piece moves the last sign of life on; the watchdog, woken at the earliest moment a
    // stall could be over, only then aborts. A timer per piece would cost more than the piece.
    let lastSign = performance.now();
    let watchdog: NodeJS.Timeout | undefined;
    const watch = () => {
      const left = lastSign + timeoutMs - performance.now();
      if (left <= 0) return request.abort(new TimedOut());
      watchdog = setTimeout(watch, Math.ceil(left));
    };
    // However lively the stream, the whole answer has its time.
    const overall = setTimeout(() => request.abort(new TookTooLong()), maxMs);

    const text = new AnswerText(maxCharacters, apiKey);
    let finish: string | null = null;
    let failure: unknown;
    try {
      watch();
      // An answer made again leaves out the exchange it replaces: the question is asked anew.
      const replaced = question.again ? 2 : 0;
      const messages = chatMessages(
        character,
        history > 0
          ? this.deps.store
              .recentMessages(question.addressKey, character.char, history + replaced)
              .slice(replaced)
          : [],
        history,
        question.text,
      );
      // A client of its own for this question, whose fetch counts the attempts the library makes.
      const client = this.client.withOptions({
        fetch: (input, init) => {
          attempts.count += 1;
          return fetch(input, init);
        },
      });
      const stream = await untilAborted(
        client.chat.completions.create(
          { model, messages, stream: true, max_tokens: maxTokens },
          { signal: request.signal },
        ),
        request.signal,
      );
      // A slice is what is read before the loop gets a turn; a piece after a turn starts a new one.
      let sliceStart = 0;
      let turned = true;
      const newSlice = () => {
        sliceStart = performance.now();
        turned = false;
        setImmediate(() => (turned = true));
      };
      for await (const chunk of stream) {
        lastSign = performance.now();
        if (turned) newSlice();
        else if (lastSign - sliceStart >= READ_SLICE_MS) {
          // A pause of the whole server (a collection of garbage) is no reading of ours to rest for.
          await rest(Math.min(lastSign - sliceStart, 10 * READ_SLICE_MS));
          newSlice();
        }
        const choice = chunk.choices?.[0];
        const piece = choice?.delta?.content;
        if (typeof piece === 'string' && text.add(piece)) yield text.text;
        if (text.full) {
          request.abort(new Full());
          break;
        }
        if (choice?.finish_reason) finish = choice.finish_reason;
      }
    } catch (error) {
      failure = error;
    } finally {
      clearTimeout(watchdog);
      clearTimeout(overall);
      signal.removeEventListener('abort', onGone);
      leave();
    }
    if (!signal.aborted && text.end()) yield text.text;

    const answer = text.text;
    const reason: unknown = request.signal.aborted ? request.signal.reason : undefined;
    const record = (result: Result, detail: string, status?: number) =>
      this.record({
        at: new Date().toISOString(),
        char: character.char,
        result,
        detail,
        ...(status === undefined ? {} : { status }),
        attempts: attempts.count,
        characters: answer.length,
        ms: Math.round((performance.now() - started) * 10) / 10,
        waitedMs,
      });
    if (reason instanceof Cancelled) {
      record('cancelled', 'the chat socket closed');
      return;
    }
    const fault =
      reason instanceof TimedOut
        ? `nothing came for ${timeoutMs} ms`
        : reason instanceof TookTooLong
          ? `the answer took longer than ${maxMs} ms`
          : reason instanceof Full
            ? `the answer reached ${maxCharacters} characters`
            : failure === undefined
              ? undefined
              : this.describe(failure);
    if (answer) {
      if (fault) record('cut-short', fault);
      else if (!finish) record('cut-short', 'the stream ended without a finish reason');
      else record('answered', `finish ${finish}`);
      return;
    }
    const status =
      failure instanceof APIError && typeof failure.status === 'number' ? failure.status : undefined;
    record('unavailable', fault ?? 'the model sent no text', status);
    yield unavailableLine(character.char);
  }

  /** A failure in one line, short, without the key. */
  private describe(error: unknown): string {
    let text: string;
    if (error instanceof APIUserAbortError) text = 'the request was aborted';
    else if (error instanceof APIConnectionTimeoutError) text = 'the model server did not answer in time';
    else if (error instanceof APIConnectionError) {
      const code = codeOf(error.cause);
      text = `could not reach the model server${code ? ` (${code})` : ''}`;
    } else if (error instanceof APIError) {
      text = error.status ? `refused: ${error.message}` : `the model server sent an error: ${error.message}`;
    } else if (error instanceof SyntaxError) {
      text = 'the model server sent a piece that is not JSON';
    } else {
      const message = fieldOf(error, 'message');
      const code = codeOf(error);
      text = `the stream broke: ${typeof message === 'string' ? message : String(error)}${code ? ` (${code})` : ''}`;
    }
    return this.redact(text.replace(/\s+/g, ' ').slice(0, DETAIL_MAX));
  }

  private redact(text: string): string {
    const key = this.deps.options.apiKey;
    return key ? text.split(key).join('[redacted]') : text;
  }

  private record(outcome: Outcome): void {
    this.last = outcome;
    const { char, result, ms, waitedMs, characters, attempts, detail } = outcome;
    const tries = attempts === 1 ? '1 attempt' : `${attempts} attempts`;
    const waited = waitedMs >= 1 ? `, waited ${waitedMs.toFixed(0)}ms for its turn` : '';
    this.deps.log(
      this.redact(
        `answer ${char} ${result} ${ms.toFixed(1)}ms ${characters} chars, ${tries}${waited}: ${detail}`,
      ),
    );
  }
}
