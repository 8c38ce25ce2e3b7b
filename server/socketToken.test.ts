/*
 * Opens real sockets against a started server to check sign-in by subprotocol, on both the chat
 * and the push path. One server and one signed-in address, set up before the first test, are
 * shared by them all.
 */
import WebSocket from 'ws';

import { startServer, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';

let h: Harness;
let alice: string;
beforeAll(async () => {
  h = await startServer({ answerPaceMs: 2 });
  alice = await h.signIn(ALICE);
});
afterAll(async () => {
  await h.dispose();
});

/** Opens a socket as a browser does: the address in the query, the token among the subprotocols. */
function openWithProtocols(path: string, protocols: string[]): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    // Only the leading "http" is swapped, so an https address would become wss.
    const socket = new WebSocket(`${h.server.url.replace(/^http/, 'ws')}${path}?address=${ALICE}`, protocols);
    socket.once('open', () => resolve(socket));
    // The ws client reports a refused upgrade here, with the HTTP response; putting its status in
    // the error lets the refusal tests match on 401.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`upgrade refused: ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

describe.each(['/chats/ws', '/push/ws'])('%s', (path) => {
  test('accepts the token as a subprotocol and answers with ours, never echoing the token', async () => {
    const socket = await openWithProtocols(path, ['velora', `bearer.${encodeURIComponent(alice)}`]);
    expect(socket.protocol).toBe('velora');
    socket.close();
    expect(h.lines.some((line) => line.includes(alice))).toBe(false);
  });

  // In the last row "%A" is a cut-off escape, so decodeURIComponent throws; socketToken catches
  // that and answers undefined, and the upgrade ends in the same 401 as the others.
  test.each([
    ['no token at all', ['velora']],
    ['a token of nobody', ['velora', 'bearer.not-a-token-of-ours-0000000']],
    ['a token that is not percent-encoding', ['velora', 'bearer.%E0%A4%A']],
  ])('refuses %s', async (_case, protocols) => {
    await expect(openWithProtocols(path, protocols)).rejects.toThrow('upgrade refused: 401');
  });
});

test('the chat speaks over a socket opened that way', async () => {
  const socket = await openWithProtocols('/chats/ws', ['velora', `bearer.${alice}`]);
  // The listener is attached before the command is sent, so the reply cannot slip past it; it
  // takes the first frame only.
  const reply = new Promise<Record<string, unknown>>((resolve) =>
    socket.once('message', (data) => resolve(JSON.parse(String(data)) as Record<string, unknown>)),
  );
  socket.send(JSON.stringify({ source: 'client', command: 'create_chat', address: ALICE, char: 'brannoch' }));
  expect((await reply).command).toBe('create_chat_response');
  socket.close();
});
