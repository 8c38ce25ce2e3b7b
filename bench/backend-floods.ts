// One signed-in client flooding what the backend keeps for it. Prints, per flood, the database's
// size (with its write-ahead log) before and after, the backend's peak resident memory, and what
// the flood left: 10,000 device tokens of 4 KB, 10,000 chats, 10,000 sign-ins of one address,
// and 1,500 regenerations of a 20,000-character answer (from a fake model server), then the time
// of one push's fan-out to the address.
// Run with `npx tsx bench/backend-floods.ts`.
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

import { FakeModelServer } from '../server/testing/fakeModelServer';
import { api, signIn, startBackend, type BackendProcess } from './support/backendProcess';

/**
 * The mixed case matters: rows are looked up by `address_key`, which `count` below matches with
 * the lower-cased form.
 */
const ADDRESS = '0xF100D00000000000000000000000000000000001';
const CHAR = 'brannoch';

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;
/**
 * Newly committed pages can sit in the write-ahead log until a checkpoint moves them, so the main
 * file alone would understate growth. A file that does not exist is filtered out first, because
 * `statSync` would throw on it.
 */
const databaseBytes = (dataDir: string) =>
  ['velora.sqlite', 'velora.sqlite-wal']
    .map((name) => join(dataDir, name))
    .filter(existsSync)
    .reduce((sum, file) => sum + statSync(file).size, 0);
/**
 * Reads the kernel's own figure from `/proc`, so this runs on Linux only. The figure is in kB: a
 * line with 204800 gives 200. A status without that line gives 0.
 */
const rssMb = (backend: BackendProcess) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${backend.child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/**
 * Turns the socket's stream of frames into awaitable answers. Each frame is offered to the waiting
 * tests in the order they were registered; the first that accepts it is removed, and a frame
 * nobody waits for is dropped. Callers therefore register with `next` before they `send`.
 */
function chatSocket(url: string, token: string) {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/chats/ws?address=${ADDRESS}&token=${token}`);
  const waiting: ((frame: Record<string, unknown>) => boolean)[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    // Calling the test is also what resolves its promise, so the search stops at the first match
    // and one frame settles one waiter.
    const index = waiting.findIndex((w) => w(frame));
    if (index >= 0) waiting.splice(index, 1);
  });
  const next = (test: (frame: Record<string, unknown>) => boolean) =>
    new Promise<Record<string, unknown>>((resolve) =>
      waiting.push((frame) => (test(frame) ? (resolve(frame), true) : false)),
    );
  const send = (message: unknown) => socket.send(JSON.stringify(message));
  // The listener for `open` is attached at once so the event cannot be missed. Await it before the
  // first `send`, which throws while the socket is still connecting.
  return { socket, next, send, open: new Promise((resolve) => socket.once('open', resolve)) };
}

type Turn = { turn_key: { chat_id: string; turn_id: string }; candidates: { is_final: boolean }[] };
/**
 * The command is tested first, so `turn` is read only from frames that carry one.
 */
const isFinal = (frame: Record<string, unknown>) =>
  frame.command === 'update_turn' && (frame.turn as Turn).candidates[0]!.is_final;

async function main() {
  // Started before the backend, whose environment needs its URL.
  const fake = await new FakeModelServer().start();
  fake.reply = () => ({ kind: 'stream', deltas: ['Y'.repeat(20_000)] });
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-floods-'));
  const backend = await startBackend({
    DATA_DIR: dataDir,
    ANSWERS_URL: fake.url,
    ANSWERS_MODEL: 'bench',
    ANSWERS_HISTORY: '0',
    DEV_CONTROLS: '1',
  });
  // One running maximum for the whole run, never reset between floods: a later flood's figure is
  // at least as high as the earlier ones'.
  let peak = rssMb(backend);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(backend))), 50);
  const report = (flood: string, before: number, left: string) =>
    console.log(
      JSON.stringify({
        flood,
        databaseMbBefore: mb(before),
        databaseMbAfter: mb(databaseBytes(dataDir)),
        peakRssMb: Math.round(peak),
        left,
      }),
    );
  try {
    let token = await signIn(backend.url, ADDRESS);
    // The query must have one placeholder, for the address, and name its result `n`. Each call
    // opens its own read-only connection and closes it even when the query throws.
    const count = (sql: string) => {
      const db = new Database(join(dataDir, 'velora.sqlite'), { readonly: true });
      try {
        return (db.prepare(sql).get(ADDRESS.toLowerCase()) as { n: number }).n;
      } finally {
        db.close();
      }
    };

    let before = databaseBytes(dataDir);
    for (let i = 0; i < 10_000; i++) {
      // The padded index keeps the tokens distinct, and the length is 4 + 6 + 4080 = 4090
      // characters.
      const deviceToken = `web-${String(i).padStart(6, '0')}${'x'.repeat(4080)}`;
      await api(backend.url, 'POST', '/api/users/subscribe-notification', { token, body: { deviceToken } });
    }
    report(
      '10000 device tokens of 4 KB',
      before,
      `${count('SELECT COUNT(*) AS n FROM push_tokens WHERE address_key = ?')} tokens`,
    );
    // Timed while the tokens of the first flood are stored, as one request from sending to its
    // answer, rounded to a tenth of a millisecond.
    const pushStart = performance.now();
    await api(backend.url, 'POST', '/dev/push', {
      body: { address: ADDRESS, title: 't', body: 'b', data: {} },
    });
    console.log(JSON.stringify({ pushFanOutMs: Math.round((performance.now() - pushStart) * 10) / 10 }));

    before = databaseBytes(dataDir);
    let refused = 0;
    for (let i = 0; i < 10_000; i++) {
      const { status, data } = await api<{ accessToken: string }>(backend.url, 'POST', '/api/users/auth', {
        body: { address: ADDRESS, deviceId: 'b' },
      });
      // A refusal keeps the token already held; otherwise the newest one replaces it, and the chat
      // socket below opens with whichever is left.
      if (status === 429) refused += 1;
      else token = data.accessToken;
    }
    report(
      '10000 sign-ins of one address',
      before,
      `${count('SELECT COUNT(*) AS n FROM access_tokens WHERE address_key = ?')} live tokens, ${refused} sign-ins refused 429`,
    );

    const chat = chatSocket(backend.url, token);
    await chat.open;
    before = databaseBytes(dataDir);
    let opening: Turn | undefined;
    for (let i = 0; i < 10_000; i++) {
      const answered = chat.next((f) => f.command === 'create_chat_response');
      chat.send({ source: 'client', command: 'create_chat', address: ADDRESS, char: CHAR });
      // `??=` skips its right side once `opening` is set, so this line waits for the reply only in
      // the first pass. The next line does the waiting in later passes, which keeps one creation
      // in flight at a time.
      opening ??= (await answered).turn as Turn;
      if (opening !== undefined && i > 0) await answered;
    }
    report('10000 chats', before, `${count('SELECT COUNT(*) AS n FROM chats WHERE address_key = ?')} chats`);

    before = databaseBytes(dataDir);
    const first = chat.next(isFinal);
    chat.send({
      source: 'client',
      command: 'create_and_generate_turn',
      char: CHAR,
      address: ADDRESS,
      chatId: opening!.turn_key.chat_id,
      lastTurnId: opening!.turn_key.turn_id,
      lastCandidateId: 'x',
      question: 'Tell me everything',
    });
    // Each final frame supplies the keys for the next regeneration, so the regenerations run
    // strictly one after another.
    let turn = (await first).turn as Turn;
    for (let i = 0; i < 1_500; i++) {
      const done = chat.next(isFinal);
      chat.send({
        source: 'client',
        command: 'regenerate_turn',
        char: CHAR,
        address: ADDRESS,
        chatId: turn.turn_key.chat_id,
        turnId: turn.turn_key.turn_id,
      });
      turn = (await done).turn as Turn;
    }
    report(
      '1500 regenerations of a 20000-character answer',
      before,
      `${count(
        'SELECT COUNT(*) AS n FROM chat_candidates c JOIN chat_messages m ON m.id = c.message_id WHERE m.address_key = ?',
      )} candidates`,
    );
    chat.socket.close();
  } finally {
    // The sampler stops before the backend does, since it would otherwise read the status of a
    // process that has gone. The data folder goes last, when nothing writes to it.
    clearInterval(sampler);
    await backend.stop();
    await fake.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
