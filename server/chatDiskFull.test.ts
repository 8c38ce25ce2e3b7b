/*
 * Checks that an answer the database refuses to store still ends properly for the app, and that
 * the chat recovers afterwards. A trigger makes message inserts fail while one question is asked;
 * it is then dropped and a second question must be answered and stored.
 */
import { unavailableLine } from './answers/unavailable';
import {
  askAfter,
  ChatUsers,
  historyOf,
  isFinalUpdate,
  isUpdate,
  openChat,
  turnOf,
} from './testing/chatUsers';
import { startServer, type Harness } from './testing/harness';

const CHAR = 'brannoch';

let h: Harness;
const users = new ChatUsers();

beforeAll(async () => {
  h = await startServer({ answerPaceMs: 0 });
});
afterEach(() => users.closeAll());
afterAll(async () => {
  await h.dispose();
});

/** The database refuses to store messages, as it does once the disk is full. */
const fillDisk = () =>
  h.server.db.exec(`CREATE TEMP TRIGGER disk_full BEFORE INSERT ON main.chat_messages
    BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
/**
 * A temporary trigger belongs to the database connection that made it, so both statements go
 * through the server's own handle.
 */
const freeDisk = () => h.server.db.exec('DROP TRIGGER temp.disk_full');

test('an answer that cannot be stored ends once, with a line the app shows, and no error frame', async () => {
  const user = await users.newUser(h);
  const opening = await openChat(user, CHAR);
  // The chat is opened first because its opening line is itself a stored message, the single entry
  // the history shows later.
  fillDisk();
  try {
    askAfter(user, CHAR, opening, 'Tell me about the harbour');
    const final = turnOf(await user.frames.next(isFinalUpdate));
    expect(final.candidates[0].raw_content).toBe(unavailableLine(CHAR));
    expect(user.frames.frames.filter((f) => !isUpdate(f) && f.command !== 'create_chat_response')).toEqual(
      [],
    );
    expect(user.frames.frames.filter(isFinalUpdate)).toHaveLength(1);
    expect(h.lines.filter((line) => line.startsWith('chat answer') || line.includes('chat socket'))).toEqual([
      expect.stringMatching(/not stored: .*database or disk is full/),
    ]);
  } finally {
    freeDisk();
  }
  // Nothing of it was kept, and once there is room the next question is answered and kept.
  expect((await historyOf(h, user, CHAR)).map((m) => m.isHuman)).toEqual([false]);
  // Continues from the opening again: the failed exchange left nothing behind to continue from.
  askAfter(user, CHAR, opening, 'And the sky-ships?');
  const next = turnOf(await user.frames.next(isFinalUpdate));
  expect((await historyOf(h, user, CHAR))[0].message).toBe(next.candidates[0].raw_content);
});
