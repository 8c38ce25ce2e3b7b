/*
 * Drives the chat channel over a fake socket, where the test decides when the connection opens or
 * drops and which frames arrive. Small builders make the server's frames and the commands expected
 * back, so each test reads as an exchange: ask, receive, compare `socket.sent` and the snapshot.
 * The cases follow a chat from opening through streaming answers to server errors and lost
 * connections. A received frame changes the snapshot at once, while stored turns are written later
 * and need `settle`. The stored values are shared by the tests and cleared before each.
 */
import { chatChannelDeps, settle, withoutIds } from '../../../test/chatChannelDeps';
import { isLoading, isWaiting, inputOpen } from './chatMachine';
import { MARIBEL, openOnFakeSocket, type FakeSocketChatOptions } from '../../../test/chatChannelOnFakeSocket';
import { createFakeChatSockets } from '../../../test/fakes/fakeChatSocket';
import { keyValueStore as memory } from '../../../test/fakes/keyValueStoreMock';
import { ChatChannel } from './ChatChannel';
import type { HistoryEntry } from './chatTypes';

// The fake replaces the store for the channel too, so a turn put into `memory.data` before opening
// is the one it resumes from.
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));

const ADDRESS = '0x00000000000000000000000000000000000000a1';
const KEY = 'last_turn_maribel';

/**
 * Candidate ids derive from the turn id: turn `t2` has candidate `t2-c`. `question` builds its
 * `lastCandidateId` by the same rule, so the two must change together.
 */
const turn = (chat: string, id: string, text = 'Ahoy', isFinal = true) => ({
  turn_key: { chat_id: chat, turn_id: id },
  author: { author_id: 'maribel', name: 'Maribel Quayle', is_human: false },
  candidates: [{ candidate_id: `${id}-c`, raw_content: text, is_final: isFinal }],
  primary_candidate_id: `${id}-c`,
});
/**
 * The first turn's id derives from the chat: `c2` gives `c2-t0`. A question sent right after it
 * must name that turn and its candidate, `c2-t0-c`.
 */
const created = (chat: string, id = `${chat}-t0`) => ({
  command: 'create_chat_response',
  chat: { chat_id: chat, char: 'maribel' },
  turn: turn(chat, id, 'Captain of the Finch.'),
});
/**
 * `text` is the whole answer so far, not the piece added since the last update.
 */
const update = (chat: string, id: string, text: string, isFinal: boolean) => ({
  command: 'update_turn',
  turn: turn(chat, id, text, isFinal),
});
/**
 * The command expected for a question. The order of its keys counts as well, since one test
 * compares them with those actually sent.
 */
const question = (chat: string, lastTurn: string, text: string) => ({
  source: 'client',
  command: 'create_and_generate_turn',
  char: 'maribel',
  address: ADDRESS,
  chatId: chat,
  lastTurnId: lastTurn,
  lastCandidateId: `${lastTurn}-c`,
  question: text,
});
const CREATE_CHAT = { source: 'client', command: 'create_chat', address: ADDRESS, char: 'maribel' };
/**
 * Newest first, like the channel's own list, so a resumed chat can be compared with it directly.
 */
const HISTORY: HistoryEntry[] = [
  { message: 'Fair winds!', isHuman: false, name: 'Maribel Quayle', avatarUrl: 'http://media/maribel.png' },
  { message: 'Hello captain', isHuman: true, name: '', avatarUrl: '' },
];

/** Opens a channel on a fake socket, with `HISTORY` unless told otherwise, and lets the opening run. */
const openChannel = (options: FakeSocketChatOptions = {}) =>
  openOnFakeSocket({ history: HISTORY, ...options });

/** A chat resumed from a stored turn of chat "c1", ready for questions. */
const resumed = () => openChannel({ stored: turn('c1', 't1') });

// Without the clearing, a turn stored by one test would make the next one resume that chat instead
// of creating its own.
beforeEach(() => {
  memory.data.clear();
  memory.breakWith(undefined);
});

describe('opening', () => {
  test('a first chat shows the description as its only message and sends create_chat', async () => {
    const { channel, socket } = await openChannel();
    const state = channel.getSnapshot();
    expect(withoutIds(state.messages)).toEqual([
      {
        message: 'Captain of the Finch.',
        name: 'Maribel Quayle',
        avatarUrl: 'http://media/maribel.png',
        isHuman: false,
      },
    ]);
    // Loading ends although no `create_chat_response` has come: the opening line can be read
    // before the new chat exists.
    expect(isLoading(state)).toBe(false);
    expect(socket.sent).toEqual([CREATE_CHAT]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(socket.sent[0])).toEqual(['source', 'command', 'address', 'char']);
  });

  test('a resumed chat shows the history as given and sends nothing until asked', async () => {
    const { channel, socket } = await resumed();
    expect(withoutIds(channel.getSnapshot().messages)).toEqual(HISTORY);
    expect(isLoading(channel.getSnapshot())).toBe(false);
    expect(socket.sent).toEqual([]);
  });

  test('an empty history (a reset or failed one) opens with the opening line and continues from the stored turn', async () => {
    // History and stored turn are independent: with no messages to show, the chat still goes on
    // from `t1` and no `create_chat` is sent.
    const { channel, socket, texts } = await openChannel({ stored: turn('c1', 't1'), history: [] });
    expect(isLoading(channel.getSnapshot())).toBe(false);
    expect(texts()).toEqual(['Captain of the Finch.']);
    channel.ask('Still there?');
    expect(socket.sent).toEqual([question('c1', 't1', 'Still there?')]);
  });

  test.each([
    ['not JSON', '{'],
    ['a turn without a turn_key', JSON.stringify({ candidates: [] })],
    ['a list', '[]'],
  ])('a stored turn that is %s starts a new chat', async (_case, text) => {
    // Set before opening, because the stored turn is read while the channel opens. Text that
    // cannot be used counts as no stored turn.
    memory.data.set(KEY, text);
    const { socket } = await openChannel();
    expect(socket.sent).toEqual([CREATE_CHAT]);
  });

  test('the opening waits for sign-in: until then it loads and nothing is sent', async () => {
    let signIn!: (identity: { address: string; authorization: string }) => void;
    // The promise runs its function at once, so `signIn` is already set when the channel asks for
    // the identity.
    const signedIn = new Promise<{ address: string; authorization: string }>((resolve) => (signIn = resolve));
    const sockets = createFakeChatSockets();
    const channel = new ChatChannel(
      MARIBEL,
      chatChannelDeps({ openSocket: sockets.openSocket, identity: () => signedIn }),
    );
    channel.open();
    // The promise is kept and awaited after the sign-in, so that the test can look at the state in
    // between.
    const connecting = sockets.last().connect();
    await settle();
    expect(isLoading(channel.getSnapshot())).toBe(true);
    expect(sockets.last().sent).toEqual([]);
    signIn({ address: ADDRESS, authorization: 'Bearer t' });
    await connecting;
    await settle();
    expect(sockets.last().sent).toEqual([CREATE_CHAT]);
  });

  test('the opening create_chat is held until the connection opens, then sent once', async () => {
    const { socket } = await openChannel({ connect: false });
    expect(socket.sent).toEqual([]);
    await socket.connect();
    expect(socket.sent).toEqual([CREATE_CHAT]);
  });
});

describe('asking and streaming', () => {
  test('three growing updates give one streaming item, continue true, true, false, then one list entry', async () => {
    const { channel, socket, texts } = await resumed();
    channel.ask('  Where do you sail next?  ');
    // The question is shown and sent without the white space around it.
    expect(texts()[0]).toBe('Where do you sail next?');
    expect(isWaiting(channel.getSnapshot())).toBe(true);
    expect(socket.sent).toEqual([question('c1', 't1', 'Where do you sail next?')]);

    const seen: [string, boolean | undefined][] = [];
    for (const [text, isFinal] of [
      ['East,', false],
      ['East, past the', false],
      ['East, past the Far Shelf.', true],
    ] as const) {
      // Each update replaces the streamed text: after the second one the item reads `East, past
      // the`, not both pieces joined.
      socket.receive(update('c1', 't2', text, isFinal));
      const { streaming } = channel.getSnapshot();
      expect(isWaiting(channel.getSnapshot())).toBe(false);
      // `continue` is the opposite of `is_final`, so the last of the three updates gives false.
      seen.push([streaming!.message, streaming!.continue]);
    }
    expect(seen).toEqual([
      ['East,', true],
      ['East, past the', true],
      ['East, past the Far Shelf.', false],
    ]);
    expect(channel.getSnapshot().streaming).toMatchObject({ showAnimation: true, isHuman: false });

    // The final text stays in `streaming` until the screen reports that it has been shown; then it
    // becomes one list entry and `streaming` goes back to null.
    channel.answerShown();
    const state = channel.getSnapshot();
    expect(state.streaming).toBeNull();
    expect(texts()).toEqual([
      'East, past the Far Shelf.',
      'Where do you sail next?',
      'Fair winds!',
      'Hello captain',
    ]);
    // It names its turn as a history entry does.
    expect(withoutIds(state.messages)[0]).toEqual({
      message: 'East, past the Far Shelf.',
      name: 'Maribel Quayle',
      avatarUrl: 'http://media/maribel.png',
      isHuman: false,
      chatId: 'c1',
      turnId: 't2',
      candidateId: 't2-c',
    });
  });

  test('the next question continues from the turn of the last answer', async () => {
    const { channel, socket } = await resumed();
    channel.ask('First?');
    socket.receive(update('c1', 't2', 'One.', true));
    channel.answerShown();
    channel.ask('Second?');
    // The answer's turn `t2` has replaced the stored `t1` as the one to continue from.
    expect(socket.sent[1]).toEqual(question('c1', 't2', 'Second?'));
  });

  test('every turn with a turn_key is stored exactly as received; errors and keyless turns are not', async () => {
    const { channel, socket } = await resumed();
    channel.ask('First?');
    const received = update('c1', 't2', 'One.', true);
    socket.receive(received);
    // The turn is written to the store asynchronously, so the store is read after things have
    // settled.
    await settle();
    expect(JSON.parse(memory.data.get(KEY)!)).toEqual(received.turn);

    channel.answerShown();
    channel.ask('Second?');
    // Has neither a `turn_key` nor a primary candidate id, so there is nothing to continue from.
    const keyless = {
      command: 'update_turn',
      turn: { candidates: [{ raw_content: 'Two.', is_final: true }] },
    };
    socket.receive(keyless);
    await settle();
    expect(JSON.parse(memory.data.get(KEY)!)).toEqual(received.turn);
    // The answer still shows, and the next question keeps to the identifiers it had.
    expect(channel.getSnapshot().streaming?.message).toBe('Two.');
    channel.answerShown();
    channel.ask('Third?');
    // `sent[0]` and `sent[1]` are the first two questions. The third still names `t2`, because the
    // keyless turn in between brought no identifiers.
    expect(socket.sent[2]).toEqual(question('c1', 't2', 'Third?'));
  });

  test('a question before the new chat exists is held, then sent once with its first turn', async () => {
    const { channel, socket, texts } = await openChannel();
    // `create_chat` has gone out but is not answered, so there is no chat id to put into the
    // question yet.
    channel.ask('Hello?');
    expect(texts()[0]).toBe('Hello?');
    expect(isWaiting(channel.getSnapshot())).toBe(true);
    expect(socket.commands('create_and_generate_turn')).toEqual([]);
    socket.receive(created('c1'));
    // The held question takes its ids from the response: chat `c1`, last turn `c1-t0`.
    expect(socket.commands('create_and_generate_turn')).toEqual([question('c1', 'c1-t0', 'Hello?')]);
    socket.receive(update('c1', 't1', 'Hi.', true));
    channel.answerShown();
    expect(texts().slice(0, 2)).toEqual(['Hi.', 'Hello?']);
    expect(socket.commands('create_and_generate_turn')).toHaveLength(1);
  });

  // The limit is on visible characters, not on string length: the wave has a `length` of 2 but is
  // one character, and the zero-width strings show nothing at all.
  test.each([
    ['one visible character among spaces', ' a '],
    ['a single character outside the basic plane', ' 🌊 '],
    ['only white space', ' \n\t '],
    ['two zero-width spaces', '\u200b\u200b'],
    ['zero-width joiners and a variation selector', '\u200d\ufe0f\u200d'],
  ])('%s is not a question', async (_case, text) => {
    const { channel, socket } = await resumed();
    const before = channel.getSnapshot();
    channel.ask(text);
    // The same object as before: a refused question does not even make a new snapshot.
    expect(channel.getSnapshot()).toBe(before);
    expect(socket.sent).toEqual([]);
  });

  test('while an answer is awaited or streams, another question is neither shown nor sent', async () => {
    const { channel, socket, texts } = await resumed();
    channel.ask('First?');
    // Asked before any piece has come; the later one is asked while the answer streams. Neither is
    // kept for afterwards: one command goes out in all.
    channel.ask('Impatient?');
    socket.receive(update('c1', 't2', 'Hm', false));
    channel.ask('Still impatient?');
    expect(texts()[0]).toBe('First?');
    expect(socket.sent).toHaveLength(1);
  });
});

describe('recovery from a server error', () => {
  test('an error while asking makes a new chat and sends the question again in it, unnoticed by the user', async () => {
    const { channel, socket, events, texts } = await resumed();
    channel.ask('Where to?');
    socket.receive({ command: 'neo_error', comment: 'lost the thread' });
    expect(events).toEqual([['chat_error', { message: 'lost the thread' }]]);
    // `sent[0]` was the question, `sent[1]` is the new chat, and `sent[2]` will be the question
    // again, now with the ids of that chat.
    expect(socket.sent[1]).toEqual(CREATE_CHAT);
    expect(isWaiting(channel.getSnapshot())).toBe(true);

    socket.receive(created('c2'));
    expect(socket.sent[2]).toEqual(question('c2', 'c2-t0', 'Where to?'));
    expect(Object.keys(socket.sent[2])).toEqual(Object.keys(question('', '', '')));
    expect(socket.sent).toHaveLength(3);
    // Sent twice, but shown once: the recovery reuses the entry already in the list, and the old
    // history stays below it.
    expect(texts()).toEqual(['Where to?', 'Fair winds!', 'Hello captain']);
    expect(channel.getSnapshot().phase.name).not.toBe('creating');
  });

  test.each([
    ['neo_error with a comment', { command: 'neo_error', comment: 'again' }],
    ['neo_error without a comment', { command: 'neo_error' }],
    ['a comment alone', { comment: 'again' }],
  ])('%s during a recovery is ignored: no second create_chat, no second chat_error', async (_case, error) => {
    const { channel, socket, events } = await resumed();
    channel.ask('Where to?');
    socket.receive({ command: 'neo_error', comment: 'first' });
    // This error arrives while the new chat is still being created. Acting on it would start a
    // second chat beside the first.
    socket.receive(error);
    expect(socket.commands('create_chat')).toHaveLength(1);
    expect(events).toEqual([['chat_error', { message: 'first' }]]);
  });

  test.each([
    ['a comment alone', { comment: 'only a comment' }, 'only a comment'],
    ['neo_error without a comment', { command: 'neo_error' }, ''],
  ])('%s is an error too', async (_case, error, message) => {
    const { socket, events } = await resumed();
    // No question is pending here, yet the error still leads to a new chat. A missing comment is
    // reported as an empty message.
    socket.receive(error);
    expect(socket.commands('create_chat')).toHaveLength(1);
    expect(events).toEqual([['chat_error', { message }]]);
  });

  test('a stray error after an answer makes a new chat but asks nothing again', async () => {
    const { channel, socket, texts } = await resumed();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', 'East.', true));
    channel.answerShown();
    socket.receive({ command: 'neo_error', comment: 'x' });
    // The question had its answer before the error, so the new chat has nothing to send again, and
    // the messages of the old chat stay on screen.
    socket.receive(created('c2'));
    expect(socket.commands('create_and_generate_turn')).toHaveLength(1);
    expect(texts().slice(0, 2)).toEqual(['East.', 'Where to?']);
    expect(channel.getSnapshot()).toMatchObject({ phase: { name: 'idle' }, streaming: null });
    // The next question goes to the new chat.
    channel.ask('And now?');
    // The ids come from the new chat's first turn, although the answer on screen belongs to `t2`
    // of the old one.
    expect(socket.sent.at(-1)).toEqual(question('c2', 'c2-t0', 'And now?'));
  });

  test('a question refused again after its recovery is marked not sent and the input opens', async () => {
    const { channel, socket, texts } = await resumed();
    channel.ask('Too much?');
    socket.receive({ command: 'neo_error', comment: 'refused' });
    socket.receive(created('c2'));
    // The original and one repeat. A question is repeated once after an error; a second refusal
    // marks it instead of sending it a third time.
    expect(socket.commands('create_and_generate_turn')).toHaveLength(2);
    socket.receive({ command: 'neo_error', comment: 'refused again' });
    const state = channel.getSnapshot();
    expect(state.phase.name).toBe('creating');
    // The input opens while the chat is still being created: the user need not wait, since a
    // question asked now would be held until the chat exists.
    expect(inputOpen(state)).toBe(true);
    expect(state.streaming).toBeNull();
    expect(state.messages[0]).toMatchObject({ message: 'Too much?', isHuman: true, unanswered: 'not sent' });
    // The chat itself recovers, with nothing to send again.
    socket.receive(created('c3'));
    // Still two: marking the question has taken it out of what the new chat would send.
    expect(socket.commands('create_and_generate_turn')).toHaveLength(2);
    expect(channel.getSnapshot().phase.name).not.toBe('creating');
    expect(texts()).toEqual(['Too much?', 'Fair winds!', 'Hello captain']);
  });

  test('a recovery with nothing pending ends at the new chat’s first turn, so a later error recovers again', async () => {
    const { channel, socket, events } = await openChannel();
    // The error meets an opening `create_chat` that has had no answer, with no question waiting
    // behind it.
    socket.receive({ command: 'neo_error', comment: 'opening failed' });
    socket.receive(created('c2'));
    // If the recovery did not end here, the later error would be ignored as part of it.
    expect(channel.getSnapshot().phase.name).not.toBe('creating');
    expect(socket.commands('create_and_generate_turn')).toEqual([]);

    channel.ask('Hello?');
    expect(socket.sent.at(-1)).toEqual(question('c2', 'c2-t0', 'Hello?'));
    socket.receive({ command: 'neo_error', comment: 'second' });
    // The opening's chat came after its error: the retry planned for it is not needed.
    expect(socket.commands('create_chat')).toHaveLength(2);
    expect(events.map(([, params]) => params.message)).toEqual(['opening failed', 'second']);
  });

  test('a question asked during a recovery waits for the new chat and goes out once, with its identifiers', async () => {
    const { channel, socket } = await resumed();
    socket.receive({ comment: 'broken' });
    channel.ask('Are you there?');
    expect(isWaiting(channel.getSnapshot())).toBe(true);
    // The input stays usable during a recovery, but the question is held: sent now, it would name
    // the chat that failed.
    expect(socket.commands('create_and_generate_turn')).toEqual([]);
    socket.receive(created('c2'));
    expect(socket.commands('create_and_generate_turn')).toEqual([question('c2', 'c2-t0', 'Are you there?')]);
  });
});

describe('the connection', () => {
  test('a reconnect while nothing is awaited keeps the state and sends nothing', async () => {
    const { channel, socket } = await resumed();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', 'East.', true));
    channel.answerShown();
    const before = channel.getSnapshot();
    socket.drop();
    await socket.connect();
    // Compared by value, because the drop and the return may each make a new snapshot even though
    // the content ends up the same.
    expect(channel.getSnapshot()).toEqual({ ...before, connected: true });
    // The one command is the question already answered, so the reconnect neither repeats it nor
    // asks for a chat.
    expect(socket.sent).toHaveLength(1);
    channel.ask('And then?');
    expect(socket.sent[1]).toEqual(question('c1', 't2', 'And then?'));
  });

  test('a connection lost mid-answer sends the question again once it is back; the user message stays', async () => {
    const { channel, socket, texts } = await resumed();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', 'East, past', false));
    socket.drop();
    // Failed attempts in between send nothing more.
    socket.drop();
    expect(socket.sent).toHaveLength(1);
    await socket.connect();
    // The repeat names `t1` again, not `t2`: the answer in `t2` was cut off, so it does not count
    // as the last turn.
    expect(socket.sent).toEqual([question('c1', 't1', 'Where to?'), question('c1', 't1', 'Where to?')]);
    // The half-received text is dropped and the wait begins anew, as the repeated question is
    // answered from the start, here in turn `t3`.
    expect(channel.getSnapshot()).toMatchObject({ phase: { name: 'awaiting' }, streaming: null });
    expect(texts()[0]).toBe('Where to?');

    socket.receive(update('c1', 't3', 'North.', true));
    channel.answerShown();
    expect(texts().slice(0, 2)).toEqual(['North.', 'Where to?']);
  });

  test('a question held while the connection is down goes out once, with the opening, not again', async () => {
    const { channel, socket } = await resumed();
    socket.drop();
    channel.ask('Hello?');
    // A second drop with the question still held must not add another copy to send.
    socket.drop();
    await socket.connect();
    expect(socket.commands('create_and_generate_turn')).toEqual([question('c1', 't1', 'Hello?')]);
  });

  test('a lost opening create_chat is sent again', async () => {
    const { socket } = await openChannel();
    socket.drop();
    await socket.connect();
    expect(socket.commands('create_chat')).toHaveLength(2);
    socket.receive(created('c1'));
    socket.drop();
    await socket.connect();
    // The count stays at two: the response has settled the opening, so a later reconnect has
    // nothing to send again.
    expect(socket.commands('create_chat')).toHaveLength(2);
  });

  test('after close nothing is sent or shown, and listeners hear nothing', async () => {
    const { channel, socket } = await resumed();
    const listener = jest.fn();
    channel.subscribe(listener);
    // The listener is added before the close and is not called even by the close itself.
    channel.close();
    expect(socket.closed).toBe(true);
    channel.ask('Anyone?');
    expect(socket.sent).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('listeners hear each change once; the snapshot is the same object until something changes', async () => {
    const { channel, socket } = await resumed();
    const listener = jest.fn();
    const unsubscribe = channel.subscribe(listener);
    const first = channel.getSnapshot();
    // Readers can compare snapshots by identity to tell whether anything changed, which holds as
    // long as unchanged state keeps its object.
    expect(channel.getSnapshot()).toBe(first);
    channel.ask(' a ');
    expect(listener).not.toHaveBeenCalled();
    channel.ask('Where to?');
    socket.receive(update('c1', 't2', 'East', false));
    // The refused ` a ` adds nothing, the question is one change and the first piece the second.
    // The final piece comes after `unsubscribe`, so the count stays at two.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    socket.receive(update('c1', 't2', 'East.', true));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
