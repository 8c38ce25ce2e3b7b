import {
  ADDRESS_MAX,
  CHAR_MAX,
  DEVICE_ID_MAX,
  DEVICE_TOKEN_MAX,
  DEVICE_TOKEN_MIN,
  PAGE_SIZE_MAX,
  PROMPT_MAX,
} from '../contract/limits';
import { dataOf, startServer, type Answer, type Harness } from './testing/harness';

/*
 * Each route's request checked by its schema of the contract, at the edges of every limit, with
 * the exact 422 answer the app and the README rely on.
 */

const ALICE = '0xA11CE000000000000000000000000000000000aa';

let h: Harness;
let token: string;

beforeAll(async () => {
  // Pictures take long enough to be made that none finishes during these tests.
  h = await startServer({ pictureDelayMs: 60_000, picturesPendingMax: 1000 });
  token = await h.signIn(ALICE);
});

afterAll(async () => {
  await h.dispose();
});

const refusal = (errors: { field: string; message: string }[]) => ({
  status: 422,
  message: 'Some fields are missing or invalid',
  errors,
});

const one = (field: string, message: string) => refusal([{ field, message }]);

const expectAccepted = (answer: Answer) => {
  expect({ status: answer.status, body: answer.json }).toEqual({
    status: 200,
    body: { data: expect.anything() },
  });
};

describe('POST /api/users/auth', () => {
  const signIn = (body: unknown) => h.request('POST', '/api/users/auth', { body });

  test.each([
    ['an address of the longest length', { address: 'a'.repeat(ADDRESS_MAX) }],
    ['a device id of the longest length', { address: ALICE, deviceId: 'd'.repeat(DEVICE_ID_MAX) }],
    ['a null device id, as none', { address: ALICE, deviceId: null }],
    ['an empty device id', { address: ALICE, deviceId: '' }],
    ['fields it does not know', { address: ALICE, wallet: { kind: 'hd' } }],
  ])('takes %s', async (_label, body) => {
    expectAccepted(await signIn(body));
  });

  test.each([
    [
      'an address one over',
      { address: 'a'.repeat(ADDRESS_MAX + 1) },
      one('address', 'address must be at most 128 characters long'),
    ],
    ['an empty address', { address: '' }, one('address', 'address must not be empty')],
    ['an address of blanks', { address: '   ' }, one('address', 'address must not be empty')],
    [
      'an address with a slash',
      { address: '0x12/34' },
      one('address', 'address may only hold letters, digits, "_" and "-"'),
    ],
    ['an address that is a number', { address: 42 }, one('address', 'address must be a text')],
    ['a null address', { address: null }, one('address', 'address is required')],
    ['no address', { deviceId: 'x' }, one('address', 'address is required')],
    [
      'an address with a lone surrogate',
      { address: 'ab\ud800' },
      one('address', 'address holds half of a surrogate pair (a lone surrogate), which is no character'),
    ],
    [
      'a device id one over',
      { address: ALICE, deviceId: 'd'.repeat(DEVICE_ID_MAX + 1) },
      one('deviceId', 'deviceId must be at most 200 characters long'),
    ],
    [
      'both wrong, named in order',
      { deviceId: 7 },
      refusal([
        { field: 'address', message: 'address is required' },
        { field: 'deviceId', message: 'deviceId must be a text' },
      ]),
    ],
  ])('refuses %s', async (_label, body, expected) => {
    const answer = await signIn(body);
    expect({ status: answer.status, body: answer.json }).toEqual({ status: 422, body: expected });
  });

  test.each([
    ['a list', '["0xabc"]'],
    ['a text', '"0xabc"'],
    ['a number', '7'],
  ])('refuses a body that is %s with a 400', async (_label, rawBody) => {
    const answer = await h.request('POST', '/api/users/auth', { rawBody });
    expect(answer.json).toEqual({
      status: 400,
      message: 'The request body must be a JSON object',
      errors: [],
    });
  });

  test('takes no body as an empty one: the address is missing', async () => {
    const answer = await h.request('POST', '/api/users/auth');
    expect(answer.json).toEqual(one('address', 'address is required'));
  });
});

describe('POST /api/users/subscribe-notification', () => {
  const subscribe = (deviceToken: unknown) =>
    h.request('POST', '/api/users/subscribe-notification', { body: { deviceToken }, token });
  const patternMessage =
    'deviceToken must be 8 to 4096 letters, digits or any of ":", "_", "-", ".", "[" and "]"';

  test.each([
    ['the shortest', 't'.repeat(DEVICE_TOKEN_MIN)],
    ['the longest', 't'.repeat(DEVICE_TOKEN_MAX)],
    ['an Expo token', 'ExponentPushToken[abc.DEF_1-2:3]'],
  ])('takes %s device token', async (_label, deviceToken) => {
    const answer = await subscribe(deviceToken);
    expect(answer.json).toEqual({ data: { address: ALICE, deviceToken } });
  });

  test.each([
    ['one under the shortest', 't'.repeat(DEVICE_TOKEN_MIN - 1), patternMessage],
    [
      'one over the longest',
      't'.repeat(DEVICE_TOKEN_MAX + 1),
      'deviceToken must be at most 4096 characters long',
    ],
    ['with a blank inside', 'token with blanks', patternMessage],
    ['empty', '', 'deviceToken must not be empty'],
    ['a number', 12345678, 'deviceToken must be a text'],
  ])('refuses a device token %s', async (_label, deviceToken, message) => {
    expect((await subscribe(deviceToken)).json).toEqual(one('deviceToken', message));
  });
});

describe('POST /api/chats/reset', () => {
  const reset = (body: unknown) => h.request('POST', '/api/chats/reset', { body, token });

  test('takes a character key of the longest length, and answers that there is no such character', async () => {
    const answer = await reset({ char: 'c'.repeat(CHAR_MAX) });
    expect(answer.status).toBe(404);
  });

  test.each([
    [
      'a character key one over',
      { char: 'c'.repeat(CHAR_MAX + 1) },
      one('char', 'char must be at most 100 characters long'),
    ],
    [
      'an address one over',
      { char: 'brannoch', address: 'a'.repeat(ADDRESS_MAX + 1) },
      one('address', 'address must be at most 128 characters long'),
    ],
    ['a blank character', { char: ' ' }, one('char', 'char must not be empty')],
  ])('refuses %s', async (_label, body, expected) => {
    expect((await reset(body)).json).toEqual(expected);
  });

  test.each([
    ['the signed-in address in another case', ALICE.toUpperCase(), 200],
    ['a null address, as none', null, 200],
    ['an empty address', '', 403],
    ['another address', '0xB0B', 403],
  ])('with %s answers %i', async (_label, address, status) => {
    expect((await reset({ char: 'brannoch', address })).status).toBe(status);
  });
});

describe('POST /api/image-generate', () => {
  const config = (overrides: Record<string, unknown> = {}) => ({
    prompt: 'Maribel over the cloud sea',
    nsfw: false,
    width: 512,
    height: 512,
    ...overrides,
  });
  const generate = (body: unknown) => h.request('POST', '/api/image-generate', { body, token });

  test.each([
    ['a prompt of the longest length', config({ prompt: 'p'.repeat(PROMPT_MAX) })],
    ['an empty prompt', config({ prompt: '' })],
    ['no nsfw', config({ nsfw: undefined })],
    ['a null nsfw, as none', config({ nsfw: null })],
  ])('takes %s', async (_label, imageGenerateConfig) => {
    const answer = await generate({ char: 'maribel-quayle', imageGenerateConfig });
    expectAccepted(answer);
    expect(dataOf<{ imageGenerateConfig: unknown }>(answer).imageGenerateConfig).toEqual({
      ...imageGenerateConfig,
      nsfw: imageGenerateConfig.nsfw ?? false,
    });
  });

  test.each([
    [
      'a prompt one over',
      { imageGenerateConfig: config({ prompt: 'p'.repeat(PROMPT_MAX + 1) }) },
      [['imageGenerateConfig.prompt', 'prompt must be at most 20000 characters long']],
    ],
    [
      'a size as texts, which is not turned into numbers',
      { imageGenerateConfig: config({ width: '512', height: '512' }) },
      [
        ['imageGenerateConfig.width', 'width must be a number'],
        ['imageGenerateConfig.height', 'height must be a number'],
      ],
    ],
    [
      'a width that is no whole number',
      { imageGenerateConfig: config({ width: 512.5 }) },
      [['imageGenerateConfig.width', 'width must be a whole number']],
    ],
    [
      'nsfw as a text',
      { imageGenerateConfig: config({ nsfw: 'yes' }) },
      [['imageGenerateConfig.nsfw', 'nsfw must be true or false']],
    ],
    [
      'a configuration that is a list',
      { imageGenerateConfig: [] },
      [['imageGenerateConfig', 'imageGenerateConfig must be an object']],
    ],
    ['no configuration', {}, [['imageGenerateConfig', 'imageGenerateConfig is required']]],
    [
      'a character that cannot be drawn and a size not offered',
      { char: 'brannoch', imageGenerateConfig: config({ width: 544, height: 512 }) },
      [
        ['char', 'Brannoch cannot be drawn'],
        ['imageGenerateConfig.width', '544x512 is not offered; choose one of 512x512, 544x960, 3840x2048'],
        ['imageGenerateConfig.height', '544x512 is not offered; choose one of 512x512, 544x960, 3840x2048'],
      ],
    ],
    [
      'an unknown character with a prompt that is no text',
      { char: 'nobody', imageGenerateConfig: config({ prompt: 5 }) },
      [
        ['imageGenerateConfig.prompt', 'prompt must be a text'],
        ['char', 'There is no character "nobody"'],
      ],
    ],
  ])('refuses %s', async (_label, body, errors) => {
    const answer = await generate({ char: 'maribel-quayle', ...body });
    expect(answer.json).toEqual(refusal(errors.map(([field, message]) => ({ field, message }))));
  });

  test("names the schema's refusals before the address is compared", async () => {
    const answer = await generate({
      char: 'maribel-quayle',
      address: '0xB0B',
      imageGenerateConfig: config({ width: 1 }),
    });
    expect(answer.status).toBe(422);
    const foreign = await generate({
      char: 'maribel-quayle',
      address: '0xB0B',
      imageGenerateConfig: config(),
    });
    expect(foreign.status).toBe(403);
  });
});

describe('picture ids in the path', () => {
  test.each([
    ['0', 422],
    ['000', 422],
    ['-1', 422],
    ['1.5', 422],
    ['1'.repeat(16), 422],
    ['1'.repeat(15), 404],
    ['0099999', 404],
  ])('%s answers %i', async (id, status) => {
    const detail = await h.request('GET', `/api/image-generate/detail/${id}`, { token });
    const removal = await h.request('DELETE', `/api/image-generate/${id}`, { token });
    for (const answer of [detail, removal]) {
      expect(answer.status).toBe(status);
      if (status === 422) expect(answer.json).toEqual(one('id', 'id must be a whole number above 0'));
    }
  });
});

describe('GET /api/image-generate/history', () => {
  const page = (query: string) => h.request('GET', `/api/image-generate/history?${query}`, { token });

  test.each([
    ['nothing', '', { page: 1, pageSize: PAGE_SIZE_MAX }],
    ['blank numbers', 'page=&pageSize=%20', { page: 1, pageSize: PAGE_SIZE_MAX }],
    ['the largest page size', `pageSize=${PAGE_SIZE_MAX}`, { page: 1, pageSize: PAGE_SIZE_MAX }],
    [
      'a page size one over, lowered to the largest',
      `pageSize=${PAGE_SIZE_MAX + 1}`,
      { page: 1, pageSize: PAGE_SIZE_MAX },
    ],
    ['the smallest page size', 'pageSize=1', { page: 1, pageSize: 1 }],
    ['numbers among blanks', 'page=%202%20&pageSize=03', { page: 2, pageSize: 3 }],
    ['a key given twice, which keeps the first', 'page=3&page=x', { page: 3, pageSize: PAGE_SIZE_MAX }],
    [
      'a page of fifteen digits',
      `page=${'9'.repeat(15)}`,
      { page: 999_999_999_999_999, pageSize: PAGE_SIZE_MAX },
    ],
  ])('takes %s', async (_label, query, expected) => {
    const answer = await page(query);
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toMatchObject(expected);
  });

  test.each([
    ['page=0', [['page', 'page must be a whole number of at least 1']]],
    ['pageSize=0', [['pageSize', 'pageSize must be a whole number of at least 1']]],
    [
      'page=-1&pageSize=1.5',
      [
        ['page', 'page must be a whole number of at least 1'],
        ['pageSize', 'pageSize must be a whole number of at least 1'],
      ],
    ],
    ['page=x', [['page', 'page must be a whole number of at least 1']]],
  ])('refuses %s', async (query, errors) => {
    expect((await page(query)).json).toEqual(refusal(errors.map(([field, message]) => ({ field, message }))));
  });

  test.each([
    ['', 200],
    [ALICE.toLowerCase(), 200],
    ['0xB0B', 403],
  ])('with the address "%s" answers %i', async (address, status) => {
    expect((await page(`address=${address}`)).status).toBe(status);
  });
});

describe("the chat routes' addresses", () => {
  test.each([
    [ALICE, 200],
    [ALICE.toUpperCase(), 200],
    ['0xB0B', 403],
    ['0x12%2F34', 403],
  ])('%s in the path answers %i', async (address, status) => {
    const conversations = await h.request('GET', `/api/chats/${address}/conversations`, { token });
    const history = await h.request('GET', `/api/chats/${address}/char/brannoch/history`, { token });
    expect([conversations.status, history.status]).toEqual([status, status]);
  });
});
