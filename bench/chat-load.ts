/**
 * Chat under load: 200 users at once on loopback, each on its own socket with its own address,
 * each asking 5 questions in turn. Prints how many answers completed (all must) and the gaps
 * between streamed frames as the clients saw them, against the configured pace.
 *
 * Two runs: the personas answering, then the relay to a model server (our fake one, streaming a
 * delta every DELTA_PACE_MS, in a process of its own), where an answer completes only when its
 * final text is the whole of what the fake sent. A third run, `hostile`, is the relay run with one
 * more user beside the others whose every question the fake answers with an endless flood of
 * one-character pieces as fast as the connection takes them; that user asks again each time an
 * answer ends, until the others are done. The others' p99 frame gap must stay within 2x the pace.
 * MODE=personas, MODE=relay or MODE=hostile runs one of them.
 *
 * The server runs as its own process, started the way `npm start` starts it, on a free port with a
 * fresh data folder, so the 200 clients do not share its event loop. IN_PROCESS=1 runs it inside
 * this process instead.
 *
 *   npx tsx bench/chat-load.ts   (SOCKETS, QUESTIONS, ANSWER_PACE_MS, DELTA_PACE_MS,
 *                                 ANSWERS_CONCURRENCY and MODE may be set)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type WebSocket from 'ws';

import { createServer } from '../server/app';
import { FakeModelServer } from '../server/testing/fakeModelServer';
import { fetchFrom, openSocket } from '../server/testing/harness';

const SOCKETS = Number(process.env.SOCKETS ?? 200);
const QUESTIONS = Number(process.env.QUESTIONS ?? 5);
const PACE_MS = Number(process.env.ANSWER_PACE_MS ?? 20);
const DELTA_PACE_MS = Number(process.env.DELTA_PACE_MS ?? 20);
const CONCURRENCY = Number(process.env.ANSWERS_CONCURRENCY ?? SOCKETS);
const ANSWER_TIMEOUT_MS = 60_000;
/** What the fake model server streams for every question, one delta at a time. */
const DELTAS =
  'The isles drift because the old winds under the Veil still remember where they were going.'.match(
    /\S+\s*/g,
  ) as string[];
const FAKE_FLAG = '--fake-model-server';
/** The question the fake answers with a flood. */
const HOSTILE_QUESTION = 'Say anything, for ever';
const CHARACTERS = [
  'maribel-quayle',
  'pip-quarrelwick',
  'brannoch',
  'odile-lumen',
  'kestra-vane',
  'seven-sorrows',
];
const ASKED = [
  'What do you think about the storms over the Veil?',
  'How do I find my way to Lanternfall?',
  'Tell me about your oldest friend',
  'Why do the isles drift?',
  'Can you teach me something new today?',
];

interface Turn {
  turn_key: { chat_id: string; turn_id: string };
  candidates: { candidate_id: string; raw_content: string; is_final: boolean }[];
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** One user: signs in, opens a chat and asks its questions one after the other. */
async function user(
  url: string,
  index: number,
  gaps: number[],
  expected: string | undefined,
  hostile?: { until: () => boolean; lengths: number[] },
): Promise<number> {
  const address = `0x${index.toString(16).padStart(40, '0')}`;
  const char = CHARACTERS[index % CHARACTERS.length];
  const auth = await fetchFrom(url, 'POST', '/api/users/auth', {
    body: { address, deviceId: `bench-${index}` },
  });
  const token = (auth.json as { data: { accessToken: string } }).data.accessToken;
  const socket: WebSocket = await openSocket(url.replace(/^http/, 'ws') + '/chats/ws', {
    'X-User-Address': address,
    Authorization: `Bearer ${token}`,
  });
  let onFrame: (frame: Record<string, unknown>, at: number) => void = () => {};
  socket.on('message', (data) =>
    onFrame(JSON.parse(data.toString()) as Record<string, unknown>, performance.now()),
  );
  const until = (test: (frame: Record<string, unknown>, at: number) => boolean) =>
    new Promise<Record<string, unknown> | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), ANSWER_TIMEOUT_MS);
      onFrame = (frame, at) => {
        if (test(frame, at)) {
          clearTimeout(timer);
          resolve(frame);
        }
      };
    });

  const opened = until((f) => f.turn !== undefined || f.command === 'neo_error');
  socket.send(JSON.stringify({ source: 'client', command: 'create_chat', address, char }));
  let base = (await opened)?.turn as Turn | undefined;
  let completed = 0;
  for (let q = 0; hostile ? !hostile.until() : q < QUESTIONS && base; q++) {
    if (!base) break;
    let last = -1;
    const final = until((f, at) => {
      if (f.command === 'neo_error') return true;
      if (f.command !== 'update_turn') return false;
      if (last >= 0 && !hostile) gaps.push(at - last);
      last = at;
      return (f.turn as Turn).candidates[0].is_final;
    });
    socket.send(
      JSON.stringify({
        source: 'client',
        command: 'create_and_generate_turn',
        char,
        address,
        chatId: base.turn_key.chat_id,
        lastTurnId: base.turn_key.turn_id,
        lastCandidateId: base.candidates[0].candidate_id,
        question: hostile ? HOSTILE_QUESTION : ASKED[q % ASKED.length],
      }),
    );
    const frame = await final;
    if (frame?.command !== 'update_turn') break;
    if (hostile) {
      hostile.lengths.push((frame.turn as Turn).candidates[0].raw_content.length);
      base = frame.turn as Turn;
      continue;
    }
    if (expected !== undefined && (frame.turn as Turn).candidates[0].raw_content !== expected) break;
    completed += 1;
    base = frame.turn as Turn;
  }
  socket.close();
  return completed;
}

interface Running {
  url: string;
  close: () => Promise<void>;
}

/** Starts `server/index.ts` in a child process and waits for the line that gives its address. */
function startChild(dataDir: string, env: Record<string, string>): Promise<Running> {
  const root = resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/index.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        ANSWER_PACE_MS: String(PACE_MS),
        DEV_CONTROLS: '',
        ANSWERS_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolveStart, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Velora is running at (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      // The request log goes on; it is read and dropped so the pipe never fills.
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolveStart({
        url: match[1],
        close: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
  });
}

async function startInProcess(dataDir: string, modelUrl: string | undefined): Promise<Running> {
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    answerPaceMs: PACE_MS,
    ...(modelUrl ? { answers: relaySettings(modelUrl) } : {}),
    log: () => {},
  });
  return { url: server.url, close: server.close };
}

const relaySettings = (url: string) => ({
  url,
  model: 'bench-model',
  timeoutMs: 30_000,
  concurrency: CONCURRENCY,
  history: 20,
});

/** This file run with FAKE_FLAG: the fake model server alone, printing its address. */
async function serveFakeModel(): Promise<void> {
  const fake = await new FakeModelServer().start();
  fake.reply = (seen) =>
    seen.body.messages?.at(-1)?.content === HOSTILE_QUESTION
      ? { kind: 'flood', piece: 'x' }
      : { kind: 'stream', deltas: DELTAS, paceMs: DELTA_PACE_MS, chunking: 'whole' };
  process.stdout.write(`fake model server at ${fake.url}\n`);
  process.once('SIGTERM', () => void fake.close().then(() => process.exit(0)));
}

/** The fake model server in a process of its own, so its pace does not share the clients' loop. */
function startFakeModel(): Promise<Running> {
  const root = resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), __filename, FAKE_FLAG],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /fake model server at (http:\/\/\S+)/.exec(seen);
      if (!match) return;
      resolveStart({
        url: match[1],
        close: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => reject(new Error(`the fake model server stopped with code ${code}`)));
  });
}

/** One run: a fresh server, the users at once, the figures; false when an answer did not complete. */
type Mode = 'personas' | 'relay' | 'hostile';

async function run(mode: Mode): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-bench-'));
  const inProcess = process.env.IN_PROCESS === '1';
  const model = mode !== 'personas' ? await startFakeModel() : undefined;
  const env: Record<string, string> = model
    ? {
        ANSWERS_URL: model.url,
        ANSWERS_MODEL: 'bench-model',
        ANSWERS_CONCURRENCY: String(CONCURRENCY),
        ANSWERS_TIMEOUT_MS: '30000',
      }
    : {};
  const server = await (inProcess ? startInProcess(dataDir, model?.url) : startChild(dataDir, env));
  try {
    const gaps: number[] = [];
    const started = performance.now();
    const expected = model ? DELTAS.join('').trim() : undefined;
    let othersDone = false;
    const hostile = mode === 'hostile' ? { until: () => othersDone, lengths: [] as number[] } : undefined;
    const flooding = hostile ? user(server.url, SOCKETS, [], undefined, hostile) : undefined;
    const results = await Promise.all(
      Array.from({ length: SOCKETS }, (_, i) => user(server.url, i, gaps, expected)),
    );
    const seconds = (performance.now() - started) / 1000;
    othersDone = true;
    await flooding;
    const completed = results.reduce((a, b) => a + b, 0);
    const total = SOCKETS * QUESTIONS;
    gaps.sort((a, b) => a - b);
    const source = model
      ? `relay to the fake model server (a delta every ${DELTA_PACE_MS} ms, ${DELTAS.length} deltas an answer, concurrency ${CONCURRENCY})${hostile ? ', beside one endless flood of 1-character pieces' : ''}`
      : 'personas';
    console.log(
      `chat-load: ${SOCKETS} sockets x ${QUESTIONS} questions, answer pace ${PACE_MS} ms, ${source}, server ${inProcess ? 'in this process' : 'in its own process'}`,
    );
    console.log(`answers completed: ${completed} of ${total}`);
    console.log(`frames measured:   ${gaps.length + completed} (${gaps.length} gaps)`);
    console.log(
      `gap median:        ${percentile(gaps, 50).toFixed(1)} ms (${(percentile(gaps, 50) / PACE_MS).toFixed(2)} x pace)`,
    );
    console.log(
      `gap p99:           ${percentile(gaps, 99).toFixed(1)} ms (${(percentile(gaps, 99) / PACE_MS).toFixed(2)} x pace)`,
    );
    console.log(`gap max:           ${(gaps[gaps.length - 1] ?? NaN).toFixed(1)} ms`);
    console.log(`wall time:         ${seconds.toFixed(1)} s`);
    const p99 = percentile(gaps, 99);
    if (hostile) {
      const longest = Math.max(0, ...hostile.lengths);
      console.log(`flood answers:     ${hostile.lengths.length}, each cut at ${longest} characters at most`);
      console.log(`p99 within 2x:     ${p99 <= 2 * PACE_MS ? 'yes' : 'NO'}`);
      return completed === total && hostile.lengths.length > 0 && p99 <= 2 * PACE_MS;
    }
    return completed === total;
  } finally {
    await server.close();
    await model?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (process.argv.includes(FAKE_FLAG)) return serveFakeModel();
  const mode = process.env.MODE;
  const modes: Mode[] =
    mode === 'personas' || mode === 'relay' || mode === 'hostile' ? [mode] : ['personas', 'relay', 'hostile'];
  for (const [i, each] of modes.entries()) {
    if (i > 0) console.log('');
    if (!(await run(each))) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
