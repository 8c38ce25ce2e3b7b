/*
 * Runs the generation services against a local HTTP server and checks the request that went out,
 * the answer the caller gets and whether a toast was shown. The tests share the AppInstance
 * credentials, the toast mock and the server's handler: the outer beforeEach restores the
 * credentials and clears the toast, while a describe block or the test itself sets the handler
 * before a service is called. Checks on the number or position of requests count on the recorded
 * list starting empty for each test.
 */
import { closedPortUrl } from '../../../test/httpTestServer';
import { AppInstance } from '../../core/settings/AppInstance';
import { serveApiDuringTests } from '../../../test/serveApiDuringTests';
import { buildSettings } from '../../core/settings/buildSettings';
import { messageRegistry } from '../../ui/appFunctions/showMessage';
import { deleteImage } from './deleteImage';
import { fetchGenerationState } from './fetchGenerationState';
import { fetchImageById } from './fetchImageById';
import { fetchListHistory } from './fetchListHistory';
import type { GenerationRequest } from './GeneratedImage';
import { postGenerateImage } from './postGenerateImage';

// Jest hoists these calls above the imports, so the services load with the fakes already in place.
// The factories use require because a hoisted factory may not refer to an imported name.
jest.mock('../../core/settings/buildSettings', () => require('../../../test/fakes/buildSettingsMock'));
jest.mock('../../platform/keyValueStore', () => require('../../../test/fakes/keyValueStoreMock'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfoMock'));
jest.mock('../../platform/crashReporting', () => require('../../../test/fakes/crashReportingMock'));

const toast = jest.fn();
// Registered once for the whole run; only the recorded calls are cleared between tests, so the
// registration has to survive. mockClear keeps the same function, which is why it is enough.
messageRegistry.register(toast);

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const TOKEN = 'Bearer 3c9d0e77a1';
/**
 * The spaces around the prompt are deliberate: trimming it anywhere on the way out would break the
 * comparison with the sent body.
 */
const REQUEST: GenerationRequest = {
  char: 'pip-quarrelwick',
  imageGenerateConfig: { prompt: '  a kite over the sea  ', nsfw: true, height: 960, width: 544 },
};
/**
 * The null imageGenerateResponse is what makes this a picture still being made. The state tests
 * spread this record and override one member to get a finished or a failed one.
 */
const RECORD = {
  imageGenerateId: 7,
  name: 'Pip Quarrelwick',
  avatarUrl: 'http://media/pip.png',
  createdAt: '2025-03-04T05:06:07.000Z',
  imageGenerateResponse: null,
};

/**
 * Gets the same faked settings object the services read, so a test can point them elsewhere by
 * assigning API_URL on it.
 */
const api = serveApiDuringTests(buildSettings);

// Several tests blank the address or the token on the shared AppInstance. Without this reset the
// next test would send nothing and fail for the wrong reason.
beforeEach(() => {
  AppInstance.address = ADDRESS;
  AppInstance.access_token = TOKEN;
  toast.mockClear();
});

/**
 * Replaces the handler for every request that follows, until another is set. The status goes out
 * both as the HTTP status and inside the body, and errors stays an empty list unless field
 * messages matter.
 */
const errorAnswer = (status: number, message: string, errors: { field: string; message: string }[] = []) =>
  api.server.handle(() => ({ status, json: { status, message, errors } }));

describe('postGenerateImage', () => {
  // Runs after the outer beforeEach and sets the successful answer anew, so a handler replaced
  // inside one test does not leak into the next.
  beforeEach(() => api.server.handle(() => ({ json: { data: RECORD } })));

  test('posts the request as given, the prompt untrimmed, with the address, and answers the id', async () => {
    await expect(postGenerateImage(REQUEST)).resolves.toBe(7);
    expect(api.server.requests).toHaveLength(1);
    const [sent] = api.server.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/api/image-generate' });
    expect(sent!.headers.authorization).toBe(TOKEN);
    // Compared as parsed JSON, so member order does not matter, but any extra or changed member
    // fails. The address is not part of REQUEST: the service adds it from AppInstance.
    expect(JSON.parse(sent!.body)).toEqual({ ...REQUEST, address: ADDRESS });
    expect(toast).not.toHaveBeenCalled();
  });

  test('without a wallet address nothing is sent and the answer is 0', async () => {
    // The token stays set, so the missing address alone must stop the request.
    AppInstance.address = '';
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(api.server.requests).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // 0 is the answer for "no generation", so a body without a usable id must end there too. The id
  // has to be a number: the text '7' is turned down although it reads as one.
  test.each([
    ['no payload', { data: null }],
    ['no id', { data: { name: 'x' } }],
    ['an id of 0', { data: { imageGenerateId: 0 } }],
    ['an id that is a text', { data: { imageGenerateId: '7' } }],
    ['a body that is no record', ['x']],
  ])('an answer with %s is 0, without a message', async (_case, body) => {
    api.server.handle(() => ({ json: body }));
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // The field messages come out grouped by field, not in the order sent. Width is sent first and
  // third and char second, yet both width messages precede the char one in the expected text.
  test("a refusal shows the answer's message and every field message, one a line", async () => {
    errorAnswer(422, 'The request is not valid', [
      { field: 'imageGenerateConfig.width', message: 'width is not offered' },
      { field: 'char', message: 'Brannoch cannot be drawn' },
      { field: 'imageGenerateConfig.width', message: 'width must be a number' },
    ]);
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(
      'The request is not valid\nwidth is not offered\nwidth must be a number\nBrannoch cannot be drawn',
    );
    // Comparing the whole list shows that the failure was logged once and nothing else was: the
    // logger's name, then the label of the call.
    expect(api.logs.labels()).toEqual(['generation: postGenerateImage error']);
  });

  test('a refusal for too many pictures waiting shows its message', async () => {
    errorAnswer(429, '6 of your pictures are still being made');
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(toast).toHaveBeenCalledWith('6 of your pictures are still being made');
  });

  test("no connection shows the failure's own text", async () => {
    buildSettings.API_URL = `${await closedPortUrl()}/api`;
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(toast).toHaveBeenCalledTimes(1);
    // Either wording will do, because the text comes from the network layer and not from the
    // service.
    expect(toast.mock.calls[0]![0]).toMatch(/ECONNREFUSED|Network Error/);
  });

  test("a bare server failure shows only the client's own message", async () => {
    errorAnswer(500, 'Something went wrong on the server');
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    // The client's server-error toast; this call has no message of its own to add.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('a failure whose body holds no readable message still answers 0', async () => {
    // The body is HTML, so there is no message member to show. Unlike the lost connection above,
    // this failure stays silent and only the 0 tells the caller.
    api.server.handle(() => ({ status: 400, text: '<html>bad gateway</html>' }));
    await expect(postGenerateImage(REQUEST)).resolves.toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('fetchImageById', () => {
  beforeEach(() => api.server.handle(() => ({ json: { data: RECORD } })));

  test('asks for the detail by id, with nothing after it, and answers the record', async () => {
    await expect(fetchImageById(7)).resolves.toEqual({ ok: true, data: RECORD });
    expect(api.server.requests[0]).toMatchObject({ method: 'GET', url: '/api/image-generate/detail/7' });
    expect(api.server.requests[0]!.headers.authorization).toBe(TOKEN);
  });

  test('without an access token nothing is sent, and the answer says why', async () => {
    AppInstance.access_token = '';
    await expect(fetchImageById(7)).resolves.toMatchObject({ ok: false, problem: { kind: 'signedOut' } });
    expect(api.server.requests).toHaveLength(0);
  });

  test.each([
    [
      'a refusal',
      () => errorAnswer(403, 'This picture belongs to another wallet'),
      { kind: 'refused', status: 403 },
    ],
    ['a missing picture', () => errorAnswer(404, 'There is no picture 7'), { kind: 'refused', status: 404 }],
    ['no payload', () => api.server.handle(() => ({ json: { data: null } })), { kind: 'malformed' }],
  ])('%s answers its problem, silently', async (_case, arrange, problem) => {
    arrange();
    await expect(fetchImageById(7)).resolves.toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('fetchGenerationState', () => {
  // Each row carries a function because the table is built while tests are collected; the handler
  // may only be set once the row's own test runs. The 403 row passes both status checks in
  // fetchGenerationState, for 404 and 401, and so ends at pending like the 500.
  test.each([
    ['a record being made', 'pending', () => api.server.handle(() => ({ json: { data: RECORD } }))],
    [
      'a finished record',
      'done',
      () =>
        api.server.handle(() => ({ json: { data: { ...RECORD, imageGenerateResponse: { rawUrl: 'x' } } } })),
    ],
    [
      'a record given up',
      'failed',
      () => api.server.handle(() => ({ json: { data: { ...RECORD, failed: true } } })),
    ],
    ['no such record (404)', 'gone', () => errorAnswer(404, 'There is no picture 7')],
    ['a token the backend no longer knows (401)', 'signedOut', () => errorAnswer(401, 'sign in again')],
    [
      "another wallet's record (403)",
      'pending',
      () => errorAnswer(403, 'This picture belongs to another wallet'),
    ],
    ['a server failure (500)', 'pending', () => errorAnswer(500, 'Boom')],
  ])('%s reads as %s, silently', async (_case, kind, arrange) => {
    arrange();
    // Only the kind is compared, which leaves other members of a state out of this test.
    await expect(fetchGenerationState(7)).resolves.toMatchObject({ kind });
    expect(api.server.requests[0]).toMatchObject({ method: 'GET', url: '/api/image-generate/detail/7' });
    // Only the client's own server-error toast, never one of this call's.
    expect(toast.mock.calls.every(([text]) => !String(text).includes('There is no picture'))).toBe(true);
  });

  test('an unreachable backend reads as pending, and without a token nothing is sent', async () => {
    const base = buildSettings.API_URL;
    buildSettings.API_URL = await closedPortUrl();
    try {
      // The address is restored in finally, even when the expectation fails. It also gives the
      // count below its meaning: a request wrongly sent without a token would reach the test
      // server and be counted, while the one to the closed port never does.
      await expect(fetchGenerationState(7)).resolves.toEqual({ kind: 'pending' });
    } finally {
      buildSettings.API_URL = base;
    }
    AppInstance.access_token = '';
    await expect(fetchGenerationState(7)).resolves.toEqual({ kind: 'pending' });
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('deleteImage', () => {
  test('sends DELETE for the id with the token and answers true', async () => {
    api.server.handle(() => ({ json: { data: { id: 7, deleted: true } } }));
    await expect(deleteImage(7)).resolves.toBe(true);
    expect(api.server.requests[0]).toMatchObject({ method: 'DELETE', url: '/api/image-generate/7' });
    expect(api.server.requests[0]!.headers.authorization).toBe(TOKEN);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a picture gone already counts as deleted; a refusal shows why and answers false', async () => {
    errorAnswer(404, 'There is no picture 7');
    await expect(deleteImage(7)).resolves.toBe(true);
    // Has to be checked before the 403 is arranged, since that second refusal does show a toast
    // and the mock is not cleared in between.
    expect(toast).not.toHaveBeenCalled();
    errorAnswer(403, 'This picture belongs to another wallet');
    await expect(deleteImage(7)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('This picture belongs to another wallet');
  });

  test('without an access token nothing is sent', async () => {
    AppInstance.access_token = '';
    // Without a token the answer is false, the same as for a refusal, so the caller does not take
    // the picture for deleted.
    await expect(deleteImage(7)).resolves.toBe(false);
    expect(api.server.requests).toHaveLength(0);
  });
});

describe('fetchListHistory', () => {
  // page, pageSize and total are surplus here: fetchListHistory passes on totalPage and messages
  // alone.
  const PAGE = { totalPage: 3, page: 1, pageSize: 12, total: 30, messages: [RECORD, RECORD] };
  beforeEach(() => api.server.handle(() => ({ json: { data: PAGE } })));

  test('asks for the page with its filter, the address and always 12 a page', async () => {
    const page = await fetchListHistory({ page: 2, char: 'pip-quarrelwick' });
    expect(page).toEqual({ ok: true, data: { totalPage: 3, messages: [RECORD, RECORD] } });
    expect(api.server.requests[0]).toMatchObject({ method: 'GET', path: '/api/image-generate/history' });
    // Compared as raw text, so the order counts too: page, char, address, pageSize, just as
    // fetchListHistory lists its params.
    expect(api.server.requests[0]!.rawQuery).toBe(
      `page=2&char=pip-quarrelwick&address=${ADDRESS}&pageSize=12`,
    );
  });

  test('without a filter the char goes out empty', async () => {
    await fetchListHistory({ page: 1, char: '' });
    // The empty char is still sent, as "char=", rather than left out of the query.
    expect(api.server.requests[0]!.rawQuery).toBe(`page=1&char=&address=${ADDRESS}&pageSize=12`);
  });

  test('a page size given by the caller changes nothing', async () => {
    // The cast to never gets the extra member past the type check, as an untyped caller could.
    await fetchListHistory({ page: 1, char: '', pageSize: 50 } as never);
    // getAll returns every pageSize in the query, so a 50 sent beside the 12 would show up as a
    // second entry.
    expect(new URLSearchParams(api.server.requests[0]!.rawQuery).getAll('pageSize')).toEqual(['12']);
  });

  test('without an access token nothing is sent, and the answer says why', async () => {
    AppInstance.access_token = '';
    await expect(fetchListHistory({ page: 1, char: '' })).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'signedOut' },
    });
    expect(api.server.requests).toHaveLength(0);
  });

  test.each([
    ['a server failure', () => errorAnswer(500, 'x'), { kind: 'refused', status: 500 }],
    ['a refusal', () => errorAnswer(403, 'x'), { kind: 'refused', status: 403 }],
    [
      'a body that is not JSON',
      () => api.server.handle(() => ({ text: '<html></html>' })),
      { kind: 'malformed' },
    ],
    [
      'a page with a stray entry, which is no page of records',
      () => api.server.handle(() => ({ json: { data: { totalPage: 1, messages: [RECORD, 'junk'] } } })),
      { kind: 'malformed', message: 'data.messages[1] is not a record' },
    ],
    [
      'a page without its count',
      () => api.server.handle(() => ({ json: { data: { messages: [RECORD] } } })),
      { kind: 'malformed', message: 'data.totalPage is not a number' },
    ],
  ])('%s answers its problem, not an empty page', async (_case, arrange, problem) => {
    arrange();
    await expect(fetchListHistory({ page: 1, char: '' })).resolves.toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
  });
});
