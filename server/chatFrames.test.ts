/*
 * Sends well-formed and malformed chat commands over one socket and checks the exact answer or
 * error that comes back. The tests share that socket and the chat opened in beforeAll, and take
 * turns on it: each command's outcome is awaited before the next is sent. The last test checks the
 * frames gathered by the earlier ones against the contract, so it depends on running after them.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type WebSocket from 'ws';

import { ChatServerFrame, type ChatTurn } from '../contract/chatFrames';
import { QUESTION_MAX } from '../contract/limits';
import { framesOf, startServer, type FrameReader, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const serverFrame = TypeCompiler.Compile(ChatServerFrame);

let h: Harness;
let alice: string;
let socket: WebSocket;
let frames: FrameReader;
let base: ChatTurn;

beforeAll(async () => {
  h = await startServer({ answerPaceMs: 1 });
  alice = await h.signIn(ALICE);
  socket = await h.socket('/chats/ws', { 'X-User-Address': ALICE, Authorization: `Bearer ${alice}` });
  frames = framesOf(socket);
  socket.send(JSON.stringify({ source: 'client', command: 'create_chat', address: ALICE, char: 'brannoch' }));
  // The opening turn supplies the chat, turn and candidate ids that the commands below start from.
  base = (await frames.next((f) => f.command === 'create_chat_response')).turn as ChatTurn;
});

afterAll(async () => {
  socket.close();
  await h.dispose();
});

/** Sends a frame and waits for its error, or for the final update of its answer. */
async function outcome(frame: Record<string, unknown>): Promise<Record<string, unknown>> {
  // One command at a time: the wait below does not check which command a frame belongs to, so two
  // in flight could be mixed up.
  socket.send(JSON.stringify(frame));
  // Streaming updates that are not final are passed over. A create_chat_response also ends the
  // wait, so a create_chat accepted by mistake fails the comparison at once and not by a timeout.
  return frames.next(
    (f) =>
      f.command === 'neo_error' ||
      f.command === 'create_chat_response' ||
      (f.command === 'update_turn' && (f.turn as ChatTurn).candidates[0].is_final),
  );
}

/**
 * The given fields are spread last and so override the valid ones. One set to undefined is dropped
 * by JSON.stringify and is missing from the frame, while null is sent as null; the tables use
 * both.
 */
const question = (fields: Record<string, unknown>) => ({
  source: 'client',
  command: 'create_and_generate_turn',
  char: 'brannoch',
  address: ALICE,
  chatId: base.turn_key.chat_id,
  lastTurnId: base.turn_key.turn_id,
  lastCandidateId: base.candidates[0].candidate_id,
  question: 'Where do the sky-ships land?',
  ...fields,
});

describe('chat commands checked against their schemas', () => {
  // The accepted edges: the length limit is inclusive, the address matches whatever its case, a
  // last turn may be null or absent alike, and unknown or mistyped extra fields do no harm.
  test.each([
    ['a question of exactly the longest length', { question: 'a'.repeat(QUESTION_MAX) }],
    ['a question of two characters', { question: 'hi' }],
    ['the address in another case', { address: ALICE.toLowerCase() }],
    ['no address at all', { address: undefined }],
    ['a null last turn and candidate', { lastTurnId: null, lastCandidateId: null }],
    ['no last turn and candidate', { lastTurnId: undefined, lastCandidateId: undefined }],
    ['fields the server does not know', { mood: 'cheerful', source: 42 }],
  ])('%s is answered', async (_label, fields) => {
    const answer = await outcome(question(fields));
    expect(answer).toMatchObject({ command: 'update_turn' });
  });

  // The refused counterparts, with the exact comment. Blanks count as no question, and a value of
  // the wrong type reads as missing for required fields. The text with a lone surrogate is also
  // too long, which shows that the length is reported first.
  test.each([
    [
      'a question one over the longest',
      { question: 'a'.repeat(QUESTION_MAX + 1) },
      `question must be at most ${QUESTION_MAX} characters long`,
    ],
    ['a question of blanks', { question: ' \n\t ' }, 'question is required'],
    ['an empty question', { question: '' }, 'question is required'],
    ['a question that is a number', { question: 7 }, 'question is required'],
    ['no question', { question: undefined }, 'question is required'],
    [
      'a long question holding a lone surrogate',
      { question: `${'a'.repeat(QUESTION_MAX + 1)}\ud800` },
      `question must be at most ${QUESTION_MAX} characters long`,
    ],
    ['an empty chat id', { chatId: '' }, 'chatId is required'],
    ['a chat id that is a number', { chatId: 12 }, 'chatId is required'],
    ['a last turn that is a number', { lastTurnId: 3 }, 'lastTurnId must be a text'],
    ['a last candidate that is an object', { lastCandidateId: {} }, 'lastCandidateId must be a text'],
    ['an empty character', { char: '' }, 'char is required'],
    [
      'an address that is a number',
      { address: 42 },
      'The address is not the one this connection signed in with',
    ],
    // The fields are looked at in order: the address before the chat, the chat before the question.
    [
      'another address and no chat',
      { address: '0xB0B', chatId: undefined },
      'The address is not the one this connection signed in with',
    ],
    ['no chat and no question', { chatId: undefined, question: undefined }, 'chatId is required'],
    [
      'an unknown character and no question',
      { char: 'nobody', question: undefined },
      'There is no character "nobody"',
    ],
  ])('%s gets its error', async (_label, fields, comment) => {
    const answer = await outcome(question(fields));
    // Exact equality: the error carries nothing beyond the comment and the name of the command it
    // answers.
    expect(answer).toEqual({ command: 'neo_error', comment, request_command: 'create_and_generate_turn' });
  });

  test.each([
    ['no turn', { turnId: undefined }, 'turnId is required'],
    ['an empty turn', { turnId: '' }, 'turnId is required'],
    ['no chat', { chatId: undefined }, 'chatId is required'],
    ['no character', { char: undefined }, 'char is required'],
  ])('regenerate_turn with %s gets its error', async (_label, fields, comment) => {
    const answer = await outcome({
      command: 'regenerate_turn',
      char: 'brannoch',
      chatId: base.turn_key.chat_id,
      turnId: base.turn_key.turn_id,
      ...fields,
    });
    expect(answer).toEqual({ command: 'neo_error', comment, request_command: 'regenerate_turn' });
  });

  // An array of one name turns into that very name when converted to a string, so this shows the
  // type is checked without conversion.
  test('create_chat with a character that is no text gets its error', async () => {
    expect(await outcome({ command: 'create_chat', char: ['brannoch'] })).toEqual({
      command: 'neo_error',
      comment: 'char is required',
      request_command: 'create_chat',
    });
  });

  test('every frame the server sent is one of the chat frames of the contract', () => {
    // Keeps the loop from passing on next to nothing. The cases above yield 20 errors, the opened
    // chat and at least one update for each of 7 accepted questions, so 28 frames or more.
    expect(frames.frames.length).toBeGreaterThan(20);
    for (const frame of frames.frames) {
      const problems = [...serverFrame.Errors(frame)].map((e) => `${e.path} ${e.message}`);
      // The command is compared along with the problems so that a failure names the kind of frame
      // at fault.
      expect({ frame: frame.command, problems: serverFrame.Check(frame) ? [] : problems }).toEqual({
        frame: frame.command,
        problems: [],
      });
    }
  });
});
