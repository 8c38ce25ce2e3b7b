import { SignInWindow } from './http/clientLimits';
import {
  askAfter,
  ChatUsers,
  isFinalUpdate,
  openChat,
  sendTo,
  turnOf,
  type ChatUser,
} from './testing/chatUsers';
import { startServer, type Harness } from './testing/harness';

const BOUND = 3;
const CHAR = 'brannoch';

let h: Harness;
const users = new ChatUsers();

beforeAll(async () => {
  h = await startServer({
    answerPaceMs: 0,
    accessTokensPerAddress: BOUND,
    pushTokensPerAddress: BOUND,
    emptyChatsPerAddress: BOUND,
    candidatesPerTurn: BOUND,
    signInsPerClientPerMinute: 1000,
  });
});
afterEach(() => users.closeAll());
afterAll(async () => {
  await h.dispose();
});

const count = (sql: string, ...params: unknown[]) =>
  (h.server.db.prepare(sql).get(...params) as { n: number }).n;

/** One more of a kind of row; answers its id, so the test can see which ones are left. */
type Add = (user: ChatUser, i: number) => Promise<string>;
/** Of the ids so far (oldest first), those still held for the user. */
type Held = (user: ChatUser, ids: string[]) => Promise<string[]> | string[];
/** Ids the user held before the first one added. */
type First = (user: ChatUser) => Promise<string[]>;

const deviceToken = (i: number) => `web-${'d'.repeat(40)}${i}`;
const rows = (sql: string, ...params: unknown[]) =>
  (h.server.db.prepare(sql).all(...params) as { id: string }[]).map((r) => r.id);

const kinds: [string, Add, Held, First][] = [
  [
    'live access tokens: the oldest stops working',
    (user) => h.signIn(user.address),
    async (user, tokens) => {
      const alive = [];
      for (const token of tokens) {
        const answer = await h.request('GET', `/api/chats/${user.address}/conversations`, { token });
        if (answer.status === 200) alive.push(token);
      }
      return alive;
    },
    async (user) => [user.token],
  ],
  [
    'registered device tokens: the one registered longest ago is dropped',
    async (user, i) => {
      const answer = await h.request('POST', '/api/users/subscribe-notification', {
        token: user.token,
        body: { deviceToken: deviceToken(i) },
      });
      expect(answer.status).toBe(200);
      return deviceToken(i);
    },
    (user) =>
      rows(
        'SELECT device_token AS id FROM push_tokens WHERE address_key = ? ORDER BY rowid',
        user.address.toLowerCase(),
      ),
    async () => [],
  ],
  [
    'chats without a message: the oldest empty one goes',
    async (user) => {
      sendTo(user, { source: 'client', command: 'create_chat', address: user.address, char: CHAR });
      const frame = await user.frames.next((f) => f.command === 'create_chat_response');
      return turnOf(frame).turn_key.chat_id;
    },
    (user) =>
      rows(
        `SELECT chat_id AS id FROM chats c WHERE address_key = ?
         AND NOT EXISTS (SELECT 1 FROM chat_messages m WHERE m.chat_id = c.chat_id) ORDER BY rowid`,
        user.address.toLowerCase(),
      ),
    // The greeting fills the first chat, which then holds a message and is no empty chat.
    async (user) => {
      await openChat(user, CHAR);
      return [];
    },
  ],
];

describe(`one address keeps at most ${BOUND} of each, the oldest evicted by the next`, () => {
  test.each(kinds)('%s', async (_kind, add, held, first) => {
    const user = await users.newUser(h);
    const ids = await first(user);
    while (ids.length < BOUND + 1) {
      ids.push(await add(user, ids.length));
      // Up to the bound everything stays; one more and only the oldest has gone.
      expect(await held(user, ids)).toEqual(ids.slice(-BOUND));
    }
  });
});

test(`an answer keeps its ${BOUND} newest candidates, and the chosen one`, async () => {
  const user = await users.newUser(h);
  const opening = await openChat(user, CHAR);
  askAfter(user, CHAR, opening, 'Tell me about the harbour');
  let last = turnOf(await user.frames.next(isFinalUpdate));
  const made = [last.candidates[0].candidate_id];
  const candidates = () =>
    (
      h.server.db.prepare('SELECT candidate_id AS id FROM chat_candidates ORDER BY id').all() as {
        id: string;
      }[]
    )
      .map((r) => r.id)
      .filter((id) => made.includes(id));
  for (let i = 0; i < BOUND; i++) {
    sendTo(user, {
      source: 'client',
      command: 'regenerate_turn',
      char: CHAR,
      address: user.address,
      chatId: last.turn_key.chat_id,
      turnId: last.turn_key.turn_id,
    });
    last = turnOf(await user.frames.next(isFinalUpdate));
    made.push(last.candidates[0].candidate_id);
    expect(candidates().sort()).toEqual(made.slice(-BOUND).sort());
  }
  expect(count('SELECT COUNT(*) AS n FROM chat_candidates WHERE candidate_id = ?', made[0])).toBe(0);
});

describe('one client, whatever wallet addresses it names', () => {
  test('signs in at most N times a minute; the next is answered 429 until the oldest is a minute old', () => {
    let now = 1_000_000;
    const window = new SignInWindow(2, () => now);
    expect([window.admit('a'), window.admit('a'), window.admit('a'), window.admit('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    now += 59_999;
    expect(window.admit('a')).toBe(false);
    expect(window.waitSeconds('a')).toBe(1);
    now += 1;
    expect(window.admit('a')).toBe(true);
  });

  test('the sign-in route answers the one over the bound with 429 and when to try again', async () => {
    const strict = await startServer({ signInsPerClientPerMinute: 2 });
    try {
      const signIn = (i: number) =>
        strict.request('POST', '/api/users/auth', {
          body: { address: `0x${String(i).padStart(40, 'e')}`, deviceId: 'd' },
        });
      expect([(await signIn(1)).status, (await signIn(2)).status]).toEqual([200, 200]);
      const refused = await signIn(3);
      expect(refused.status).toBe(429);
      expect(refused.json).toMatchObject({ status: 429, errors: [] });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await strict.dispose();
    }
  });

  test('holds at most N sockets; one more upgrade is refused until one closes', async () => {
    const strict = await startServer({ socketsPerClient: 2 });
    const strictUsers = new ChatUsers();
    try {
      const [a, b] = [await strictUsers.newUser(strict), await strictUsers.newUser(strict)];
      const address = '0x' + 'f'.repeat(40);
      const token = await strict.signIn(address);
      const push = () => strict.socket(`/push/ws?address=${address}&token=${token}`);
      await expect(push()).rejects.toThrow('upgrade refused: 429');
      const closed = new Promise((resolve) => a.socket.once('close', resolve));
      a.socket.close();
      await closed;
      // The server counts the socket out once its connection has ended.
      let opened;
      for (let i = 0; i < 100 && !opened; i++) {
        opened = await push().catch(() => undefined);
        if (!opened) await new Promise((r) => setTimeout(r, 10));
      }
      expect(opened).toBeDefined();
      opened?.close();
      b.socket.close();
    } finally {
      strictUsers.closeAll();
      await strict.dispose();
    }
  });
});
