/**
 * The one place that decides what the app may print. Callers name a context once and log a fixed
 * label with plain details: never an error object, a request or its headers, which can carry the
 * access token. `describeError` turns a caught value into what may be printed.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Plain values only: an `Error`, a request or a headers object does not type-check here. */
export type LogDetail = string | number | boolean | null | undefined | { readonly [key: string]: LogValue };
type LogValue = string | number | boolean | null | undefined;

export interface LogLine {
  level: LogLevel;
  context: string;
  label: string;
  detail?: LogDetail;
}

export type LogSink = (line: LogLine) => void;

export interface Logger {
  debug: (label: string, detail?: LogDetail) => void;
  info: (label: string, detail?: LogDetail) => void;
  warn: (label: string, detail?: LogDetail) => void;
  error: (label: string, detail?: LogDetail) => void;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function consoleSink({ level, context, label, detail }: LogLine): void {
  const text = `[${context}] ${label}`;
  const print = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) print(text);
  else print(text, detail);
}

// Jest runs stay quiet unless a test installs its own sink; a release build prints warnings up.
const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
const isDevelopment = typeof __DEV__ === 'undefined' || __DEV__;
let sink: LogSink | null = underJest ? null : consoleSink;
let minimum: LogLevel = isDevelopment ? 'debug' : 'warn';

// Where lines from warn up are reported (crash reporting and analytics, installed by the app at
// start): a failure the user feels is then seen in a release build too, whatever is printed.
let reporter: LogSink | null = null;
let reporting = false;

function report(line: LogLine): void {
  if (!reporter || reporting || RANK[line.level] < RANK.warn) return;
  reporting = true;
  try {
    reporter(line);
  } catch {
    // Reporting never fails towards the caller.
  } finally {
    reporting = false;
  }
}

export function createLogger(context: string): Logger {
  const at =
    (level: LogLevel) =>
    (label: string, detail?: LogDetail): void => {
      const line: LogLine =
        detail === undefined ? { level, context, label } : { level, context, label, detail };
      report(line);
      if (!sink || RANK[level] < RANK[minimum]) return;
      sink(line);
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** Sends every line from `level` up to `next` until the returned function restores the previous sink. */
export function setLogSink(next: LogSink | null, level: LogLevel = 'debug'): () => void {
  const previous = { sink, minimum };
  sink = next;
  minimum = level;
  return () => {
    sink = previous.sink;
    minimum = previous.minimum;
  };
}

/** Sends every line from warn up to `next` as well, until the returned function restores the previous one. */
export function setLogReporter(next: LogSink | null): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

/** What may be printed about a caught value: its name and message, nothing it holds. */
export function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: typeof error, message: String(error) };
}
