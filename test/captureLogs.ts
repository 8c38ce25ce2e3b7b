import { setLogSink, type LogLine } from '../src/core/log/logger';

/** Collects every log line until `restore`; `labels` lists them as "context: label". */
export function captureLogs() {
  const lines: LogLine[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return {
    lines,
    labels: () => lines.map((line) => `${line.context}: ${line.label}`),
    restore,
  };
}
