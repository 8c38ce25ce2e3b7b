/*
 * Exercises picture requests from the HTTP answer down to the file on disk. Most tests start a
 * server with a chosen drawing delay, sign in, post a request and poll its detail until the
 * picture is there; the restart tests then start a second server on the first one's data folder.
 * Tests that need a broken or paused renderer build the picture service directly and pass in their
 * own draw function. Delays are picked so that a request is either surely still waiting or soon
 * done when it is checked.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { Catalogue } from './catalogue';
import { openDatabase, type Database } from './db/database';
import { PROMPT_MAX } from './pictures/routes';
import { PictureService, type PictureRecord } from './pictures/service';
import { dataOf, fetchFrom, startServer, type Harness } from './testing/harness';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

interface HistoryPage {
  totalPage: number;
  messages: PictureRecord[];
}

/**
 * The blanks around the prompt are deliberate: a server that trimmed it would fail the comparison
 * with what was sent. Overrides are spread last and so win; one set to undefined disappears when
 * the body is turned into JSON, which is how the "no prompt" case is made.
 */
const config = (overrides: Record<string, unknown> = {}) => ({
  prompt: '  Maribel racing a storm over the cloud sea  ',
  nsfw: false,
  width: 512,
  height: 512,
  ...overrides,
});

/**
 * Polls the detail route every 25 ms as the given user. The deadline is tested after each answer,
 * so at least one request is made even with a timeout of zero. A picture that failed for good
 * keeps a null response, so waiting for one here ends in the error.
 */
async function waitForPicture(
  h: Harness,
  token: string,
  id: number,
  timeoutMs = 15000,
): Promise<PictureRecord> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const record = dataOf<PictureRecord>(
      await h.request('GET', `/api/image-generate/detail/${id}`, { token }),
    );
    if (record.imageGenerateResponse) return record;
    if (Date.now() > until) throw new Error(`picture ${id} never finished`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('picture requests', () => {
  let h: Harness;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    // The paging test asks for more pictures at once than an address may have waiting by default.
    h = await startServer({ pictureDelayMs: 40, picturesPendingMax: 20 });
    alice = await h.signIn(ALICE);
    bob = await h.signIn(BOB);
  });
  afterAll(() => h.dispose());

  // The default token is read at each call, not when the function is defined, so it picks up the
  // value that beforeAll fills in later.
  const post = (body: unknown, token = alice) => h.request('POST', '/api/image-generate', { body, token });

  // Each row holds a label, the body sent and the fields the answer must name. In the size case
  // both numbers occur in sizes accepted below, 512 in 512x512 and 960 in 544x960, but the pair is
  // refused, so both fields are named. The last row shows that checking goes on after the first
  // problem.
  test.each([
    ['no char', { imageGenerateConfig: config() }, ['char']],
    ['an unknown char', { char: 'nobody', imageGenerateConfig: config() }, ['char']],
    ['a character that cannot be drawn', { char: 'brannoch', imageGenerateConfig: config() }, ['char']],
    ['no config', { char: 'maribel-quayle' }, ['imageGenerateConfig']],
    [
      'a config that is a text',
      { char: 'maribel-quayle', imageGenerateConfig: '512x512' },
      ['imageGenerateConfig'],
    ],
    [
      'no prompt',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: undefined }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'a prompt that is no text',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: 42 }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'a prompt over the limit',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: 'x'.repeat(PROMPT_MAX + 1) }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'nsfw as a text',
      { char: 'maribel-quayle', imageGenerateConfig: config({ nsfw: 'yes' }) },
      ['imageGenerateConfig.nsfw'],
    ],
    [
      'width as a text',
      { char: 'maribel-quayle', imageGenerateConfig: config({ width: '512' }) },
      ['imageGenerateConfig.width'],
    ],
    [
      'a size not offered',
      { char: 'maribel-quayle', imageGenerateConfig: config({ width: 512, height: 960 }) },
      ['imageGenerateConfig.width', 'imageGenerateConfig.height'],
    ],
    [
      'a prompt holding a lone high surrogate',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: 'ab \ud800 cd' }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'a prompt holding a lone low surrogate',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: 'ab \udc00 cd' }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'a prompt whose pair is cut at its end',
      { char: 'maribel-quayle', imageGenerateConfig: config({ prompt: 'a moon \ud83c' }) },
      ['imageGenerateConfig.prompt'],
    ],
    [
      'several problems at once',
      { char: 'brannoch', imageGenerateConfig: config({ prompt: null, height: 3.5 }) },
      ['char', 'imageGenerateConfig.prompt', 'imageGenerateConfig.height'],
    ],
  ])('refuses %s with a 422 naming the fields', async (_label, body, fields) => {
    const answer = await post(body);
    expect(answer.status).toBe(422);
    const errors = (answer.json as { errors: { field: string }[] }).errors.map((e) => e.field);
    // Both lists are sorted, so the order of the errors is free, but a missing, extra or repeated
    // field still fails.
    expect(errors.sort()).toEqual([...fields].sort());
  });

  // The test's own limit of 40 seconds is longer than the 30 seconds given to the wait, so a
  // picture that never finishes is reported by its id and not as a bare test timeout.
  test.each([
    [512, 512],
    [544, 960],
    [3840, 2048],
  ])(
    'a %ix%i picture is drawn in the background at exactly that size',
    async (width, height) => {
      const answer = await post({
        char: 'pip-quarrelwick',
        address: ALICE,
        imageGenerateConfig: config({ width, height }),
      });
      expect(answer.status).toBe(200);
      const created = dataOf<PictureRecord>(answer);
      expect(created.imageGenerateId).toBeGreaterThan(0);
      // A null response in the answer to the POST shows that the request returns before the
      // drawing is done.
      expect(created.imageGenerateResponse).toBeNull();
      // Compared with the untrimmed text, so the blanks at both ends must survive storage.
      expect(created.imageGenerateConfig.prompt).toBe(config().prompt);

      const done = await waitForPicture(h, alice, created.imageGenerateId, 30000);
      expect(done).toMatchObject({ name: 'Pip Quarrelwick', avatarUrl: expect.stringMatching(/^http:/) });
      expect(Date.parse(done.createdAt)).not.toBeNaN();
      const rawUrl = done.imageGenerateResponse?.rawUrl ?? '';
      expect(rawUrl.startsWith(`${h.server.url}/media/`)).toBe(true);
      const file = await fetchFrom(rawUrl, 'GET', new URL(rawUrl).pathname);
      expect(file.headers['content-type']).toBe('image/jpeg');
      // The size is read from the served bytes and not from the record, so a picture drawn at
      // another size than the one recorded would be caught.
      const meta = await sharp(file.bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
    },
    40000,
  );

  // Limits are counted in UTF-16 units: one rocket emoji takes two, so PROMPT_MAX / 2 of them make
  // a string exactly PROMPT_MAX long. Blank prompts are valid too and must give a picture, not an
  // error.
  test.each([
    ['ten blanks', ' '.repeat(10)],
    ['blanks, tabs and line breaks', ' \t\n \r\n   \t  '],
    ['a prompt at the limit', 'Maribel over the cloud sea. '.repeat(800).slice(0, PROMPT_MAX)],
    ['a prompt of emoji at the limit', '\u{1f680}'.repeat(PROMPT_MAX / 2)],
  ])(
    'every prompt the app can send is drawn: %s',
    async (_label, prompt) => {
      const answer = await post({ char: 'maribel-quayle', imageGenerateConfig: config({ prompt }) });
      expect(answer.status).toBe(200);
      const done = await waitForPicture(h, alice, dataOf<PictureRecord>(answer).imageGenerateId);
      // Kept exactly as sent.
      expect(done.imageGenerateConfig.prompt).toBe(prompt);
      const file = await fetchFrom(
        done.imageGenerateResponse!.rawUrl,
        'GET',
        new URL(done.imageGenerateResponse!.rawUrl).pathname,
      );
      expect((await sharp(file.bytes).metadata()).format).toBe('jpeg');
    },
    20000,
  );

  // 3840x2048 has 30 times the pixels of 512x512 (7,864,320 against 262,144). The small picture is
  // asked for first, and the large one must still be waiting when it is done.
  test('a larger size takes longer', async () => {
    const small = dataOf<PictureRecord>(await post({ char: 'odile-lumen', imageGenerateConfig: config() }));
    const large = dataOf<PictureRecord>(
      await post({ char: 'odile-lumen', imageGenerateConfig: config({ width: 3840, height: 2048 }) }),
    );
    const smallDone = await waitForPicture(h, alice, small.imageGenerateId);
    // Read straight after the small picture finishes; any extra waiting before this line could let
    // the large one finish and break the comparison.
    const stillPending = dataOf<PictureRecord>(
      await h.request('GET', `/api/image-generate/detail/${large.imageGenerateId}`, { token: alice }),
    );
    expect(smallDone.imageGenerateResponse).not.toBeNull();
    expect(stillPending.imageGenerateResponse).toBeNull();
    // Waits the large picture out so that it no longer takes up one of this address's waiting
    // places in the tests that follow.
    await waitForPicture(h, alice, large.imageGenerateId);
  }, 30000);

  // Three different refusals are kept apart: an id that is not a positive whole number is a 422, a
  // well-formed id without a record is a 404, and a picture of somebody else is a 403. The owner
  // check does not need the picture to be finished.
  test('detail checks the id and the owner', async () => {
    const mine = dataOf<PictureRecord>(await post({ char: 'wren-halloway', imageGenerateConfig: config() }));
    for (const id of ['0', 'abc', '-3', '1.5']) {
      const answer = await h.request('GET', `/api/image-generate/detail/${id}`, { token: alice });
      expect(answer.status).toBe(422);
      expect(answer.json).toMatchObject({ errors: [{ field: 'id' }] });
    }
    expect((await h.request('GET', '/api/image-generate/detail/999999', { token: alice })).status).toBe(404);
    expect(
      (await h.request('GET', `/api/image-generate/detail/${mine.imageGenerateId}`, { token: bob })).status,
    ).toBe(403);
  });

  test('history pages by at most 12, newest first, filtered by char', async () => {
    // An address used by no other test here, so its history holds exactly the 14 pictures made
    // below and the page counts are exact.
    const carol = '0xCA401000000000000000000000000000000000cc';
    const token = await h.signIn(carol);
    const ids: number[] = [];
    for (let i = 0; i < 14; i++) {
      const char = i % 2 === 0 ? 'kestra-vane' : 'tamsin-oakhollow';
      const answer = await post(
        { char, imageGenerateConfig: config({ prompt: `Picture number ${i}` }) },
        token,
      );
      // The requests are sent one after another, so the list runs from oldest to newest and its
      // reverse is the order history must give.
      ids.push(dataOf<PictureRecord>(answer).imageGenerateId);
    }
    const page = async (query: string) =>
      dataOf<HistoryPage>(await h.request('GET', `/api/image-generate/history?${query}`, { token }));
    const first = await page(`page=1&pageSize=12&char=&address=${carol}`);
    // 14 pictures at 12 a page make two pages: the newest 12, then the two oldest, which are
    // ids[1] and ids[0].
    expect(first.totalPage).toBe(2);
    expect(first.messages.map((m) => m.imageGenerateId)).toEqual([...ids].reverse().slice(0, 12));
    const second = await page('page=2&pageSize=12&char=');
    expect(second.messages.map((m) => m.imageGenerateId)).toEqual([ids[1], ids[0]]);
    // A page past the end is an empty list, not an error.
    expect((await page('page=3&char=')).messages).toEqual([]);
    // A client asking for bigger pages still gets 12.
    expect((await page('page=1&pageSize=50')).messages).toHaveLength(12);

    // Even indexes 0 to 12 were asked for with this character, which makes 7 pictures and a single
    // page. The total must therefore be counted after the filter: all 14 would give two pages.
    const kestra = await page('page=1&char=kestra-vane');
    expect(kestra.totalPage).toBe(1);
    expect(kestra.messages.map((m) => m.imageGenerateId)).toEqual(
      ids.filter((_, i) => i % 2 === 0).reverse(),
    );
    expect(kestra.messages.every((m) => m.char === 'kestra-vane' && m.name === 'Kestra Vane')).toBe(true);

    // Nobody else's pictures show up.
    const bobs = dataOf<HistoryPage>(
      await h.request('GET', '/api/image-generate/history?page=1&char=', { token: bob }),
    );
    expect(bobs.messages.some((m) => ids.includes(m.imageGenerateId))).toBe(false);

    // Zero is below the first page and "x" is no number. Unlike an oversized page size, which is
    // cut to 12, these are refused, and both are named at once.
    const bad = await h.request('GET', '/api/image-generate/history?page=0&pageSize=x', { token });
    expect(bad.status).toBe(422);
    expect((bad.json as { errors: { field: string }[] }).errors.map((e) => e.field).sort()).toEqual([
      'page',
      'pageSize',
    ]);
  });
});

describe('a restart', () => {
  test('finishes the pictures that were still being made', async () => {
    // A first run that would take a minute to draw anything.
    const first = await startServer({ pictureDelayMs: 60_000 });
    const token = await first.signIn(ALICE);
    const answer = await first.request('POST', '/api/image-generate', {
      body: { char: 'alaric-gearwhistle', imageGenerateConfig: config({ width: 544, height: 960 }) },
      token,
    });
    const id = dataOf<PictureRecord>(answer).imageGenerateId;
    // Only stopped, not disposed of, because the second server takes over its data folder.
    await first.stop();

    const second = await startServer({ dataDir: first.dataDir, pictureDelayMs: 20 });
    try {
      // The token comes from the first server, so this also needs the sign-in to outlive the
      // restart.
      const done = await waitForPicture(second, token, id);
      // Just the path of the stored picture's URL is used, and it is sent to the second server's
      // own address.
      const file = await fetchFrom(
        second.server.url,
        'GET',
        new URL(done.imageGenerateResponse?.rawUrl ?? '').pathname,
      );
      expect(file.status).toBe(200);
      expect(done.imageGenerateConfig).toMatchObject({ width: 544, height: 960 });
    } finally {
      await second.dispose();
    }
  }, 30000);
});

describe('files a render killed half-way left behind', () => {
  test('are never served, and are gone after a restart; finished pictures stay', async () => {
    const first = await startServer({ pictureDelayMs: 0 });
    const token = await first.signIn(ALICE);
    const answer = await first.request('POST', '/api/image-generate', {
      body: { char: 'kestra-vane', imageGenerateConfig: config() },
      token,
    });
    const done = await waitForPicture(first, token, dataOf<PictureRecord>(answer).imageGenerateId);
    const finished = new URL(done.imageGenerateResponse?.rawUrl ?? '').pathname;
    // What a render killed while writing leaves: the picture's name, the pid, the time, ".tmp".
    const leftovers = [`${finished.slice('/media/'.length)}.4242.1766700000000.tmp`, 'avatars/x.jpg.1.2.tmp'];
    for (const name of leftovers) {
      mkdirSync(dirname(join(first.dataDir, 'media', name)), { recursive: true });
      writeFileSync(join(first.dataDir, 'media', name), Buffer.alloc(40 * 1024, 0xff));
    }
    for (const name of leftovers) {
      // Asked for while the files are really on disk, so the 404 comes from refusing such names
      // and not from a missing file.
      const served = await first.request('GET', `/media/${name}`);
      expect(served.status).toBe(404);
      expect(served.json).toMatchObject({ status: 404, errors: [] });
    }
    await first.stop();

    const second = await startServer({ dataDir: first.dataDir, pictureDelayMs: 0 });
    try {
      // Checked as soon as the server has started, without polling, so the clean-up must be over
      // by the time startServer resolves.
      for (const name of leftovers) expect(existsSync(join(second.dataDir, 'media', name))).toBe(false);
      expect((await second.request('GET', finished)).status).toBe(200);
    } finally {
      await second.dispose();
    }
  });
});

describe('what a deletion or an encode cut short left behind', () => {
  // Two kinds of orphan are planted: a picture file whose record is gone, and resized catalogue
  // pictures that nothing current stands behind. One kept picture and one valid variant act as the
  // counterpart, since a sweep that removed too much would otherwise pass.
  test('is gone after a restart, and only that: every file a record or a catalogue picture names stays', async () => {
    const first = await startServer({ pictureDelayMs: 0 });
    const token = await first.signIn(ALICE);
    const ask = async () => {
      const answer = await first.request('POST', '/api/image-generate', {
        body: { char: 'kestra-vane', imageGenerateConfig: config() },
        token,
      });
      const done = await waitForPicture(first, token, dataOf<PictureRecord>(answer).imageGenerateId);
      return { id: done.imageGenerateId, url: new URL(done.imageGenerateResponse?.rawUrl ?? '').pathname };
    };
    // Asked for one after the other, each waited for, so both files exist before anything is
    // deleted.
    const [deleted, kept] = [await ask(), await ask()];
    // A variant made as the app asks for it, which must survive the sweep.
    const variantUrl = '/media/catalogue/avatars/kestra-vane.v1.jpg?w=128&fm=webp';
    // This request makes the server write kestra-vane.v1.w128.webp, whose survival is checked
    // after the restart. It also creates the avatars folder that the planted files go into, so it
    // has to come before them.
    expect((await first.request('GET', variantUrl)).status).toBe(200);
    // A deletion killed after its record went: the file is named by no record.
    first.server.db.prepare('DELETE FROM pictures WHERE id = ?').run(deleted.id);
    const variants = join(first.dataDir, 'media-variants');
    // One half-written file with a temporary suffix, one for a character that does not exist, and
    // one for version v0 of a picture that is now at v1. The last two have well-formed names, so
    // the name's shape alone cannot decide what goes.
    const leftovers = [
      join(variants, 'avatars', 'kestra-vane.v1.w256.avif.4242.1766700000000.tmp'),
      join(variants, 'avatars', 'no-such-character.v1.w128.webp'),
      join(variants, 'avatars', 'kestra-vane.v0.w128.webp'),
    ];
    for (const file of leftovers) writeFileSync(file, Buffer.alloc(1024, 1));
    await first.stop();

    const second = await startServer({ dataDir: first.dataDir, pictureDelayMs: 0 });
    try {
      expect((await second.request('GET', deleted.url)).status).toBe(404);
      // The URL path begins with /media/, and without its leading slash it is also the file's path
      // inside the data folder.
      expect(existsSync(join(second.dataDir, deleted.url.slice(1)))).toBe(false);
      // The file name is compared along with the flag so that a failure shows which file was left.
      for (const file of leftovers) expect([file, existsSync(file)]).toEqual([file, false]);
      expect((await second.request('GET', kept.url)).status).toBe(200);
      expect(existsSync(join(variants, 'avatars', 'kestra-vane.v1.w128.webp'))).toBe(true);
      expect((await second.request('GET', variantUrl)).status).toBe(200);
    } finally {
      await second.dispose();
    }
  });
});

describe('a picture that cannot be drawn as asked still finishes', () => {
  // These characters are not allowed in XML 1.0 text, so a prompt copied unchanged into an
  // XML-based drawing such as SVG could not be parsed.
  test.each([
    ['U+FFFE and U+FFFF', 'A storm \ufffe over \uffff the cloud sea'],
    ['nothing but U+FFFF and a word', '\uffff\uffff\uffff sky'],
    ['control characters', 'Lanternfall\u0001 at \u0008 dusk\u001f'],
  ])('a prompt holding %s is drawn at the first try', async (_label, prompt) => {
    const h = await startServer({ pictureDelayMs: 0 });
    try {
      const token = await h.signIn(ALICE);
      const answer = await h.request('POST', '/api/image-generate', {
        body: { char: 'kestra-vane', imageGenerateConfig: config({ prompt }) },
        token,
      });
      expect(answer.status).toBe(200);
      const done = await waitForPicture(h, token, dataOf<PictureRecord>(answer).imageGenerateId, 8000);
      // The stored prompt still holds the odd characters; whatever is done to make it drawable
      // must not alter the record.
      expect(done.imageGenerateConfig.prompt).toBe(prompt);
      const row = h.server.db
        .prepare('SELECT attempts, failure FROM pictures WHERE id = ?')
        .get(done.imageGenerateId);
      // A finished picture alone would prove little, since the plain fallback finishes too. No
      // attempts and no failure show that the ordinary drawing worked at once.
      expect(row).toEqual({ attempts: 0, failure: null });
    } finally {
      await h.dispose();
    }
  });

  describe('when drawing fails every time', () => {
    let dir: string;
    let db: Database;
    let lines: string[];
    const identity = { address: ALICE, addressKey: ALICE.toLowerCase() };
    // Shared by the tests of this group, so its call count is cleared before each one; the counts
    // of 3 and 0 below depend on that.
    const throwing = jest.fn(async () => {
      throw new Error('the renderer is broken');
    });

    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'velora-pictures-'));
      db = openDatabase(dir);
      lines = [];
      throwing.mockClear();
    });
    afterEach(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // Only the ordinary drawing is replaced. The plain picture is left to the service's default,
    // so the fallback writes a real JPEG that can be measured. Must be called inside a test, after
    // beforeEach has set the folder and database.
    const service = () =>
      new PictureService({
        db,
        catalogue: new Catalogue(db),
        mediaDir: join(dir, 'media'),
        delayMs: 0,
        retryDelayMs: 0,
        draw: throwing,
        log: (line) => lines.push(line),
      });

    async function finished(pictures: PictureService, id: number) {
      for (let i = 0; i < 400; i++) {
        const row = pictures.get(id);
        // A missing row gives undefined and a waiting one null; both mean "keep polling", for
        // about four seconds in total.
        if (row?.finished_at !== null && row?.finished_at !== undefined) return row;
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`picture ${id} never finished`);
    }

    test('the third failure gives a plain picture of the asked size, and keeps why', async () => {
      const pictures = service();
      const row = pictures.request(identity, {
        char: 'kestra-vane',
        prompt: 'A storm',
        nsfw: false,
        width: 544,
        height: 960,
      });
      const done = await finished(pictures, row.id);
      // Closed before the database, which afterEach shuts, so no work of the service runs into a
      // closed connection.
      await pictures.close();
      expect(throwing).toHaveBeenCalledTimes(3);
      // The failure text stays on the record even though the picture finished, so the reason for a
      // plain picture can be looked up later.
      expect(done).toMatchObject({ attempts: 3, failure: 'the renderer is broken' });
      const record = pictures.record(done, (path) => `http://x/media/${path}`);
      expect(record.imageGenerateResponse).toMatchObject({ width: 544, height: 960 });
      const meta = await sharp(join(dir, 'media', done.file_path ?? '')).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 544, 960]);
      expect(lines.some((l) => l.includes('plain picture'))).toBe(true);
    });

    test('one left failed three times by an earlier run is finished at the next start', async () => {
      // Written directly as an earlier run would have left it: three attempts used, a failure
      // noted and no finish time, so it still counts as waiting.
      db.prepare(
        `INSERT INTO pictures (address_key, address, char, prompt, nsfw, width, height, created_at, attempts, failure)
         VALUES (?, ?, 'kestra-vane', 'Stuck', 0, 512, 512, ?, 3, 'XML parse error')`,
      ).run(identity.addressKey, identity.address, Date.now() - 60_000);
      const pictures = service();
      // The row was not made through request(), so this service learns of it only here; the result
      // is the number of waiting pictures taken up.
      expect(pictures.resume()).toBe(1);
      const id = (db.prepare('SELECT id FROM pictures').get() as { id: number }).id;
      const done = await finished(pictures, id);
      await pictures.close();
      // No fourth try at drawing: straight to the plain picture.
      expect(throwing).not.toHaveBeenCalled();
      expect(done.file_path).toMatch(/\.jpg$/);
    });
  });
});

describe('pictures waiting per address', () => {
  test('one over the limit is refused with a 429 until one of them is done', async () => {
    // Nothing gets drawn during the test: every request stays waiting.
    const h = await startServer({ pictureDelayMs: 600_000, picturesPendingMax: 2 });
    try {
      const alice = await h.signIn(ALICE);
      const bob = await h.signIn(BOB);
      const ask = (token: string) =>
        h.request('POST', '/api/image-generate', {
          body: { char: 'kestra-vane', imageGenerateConfig: config({ width: 3840, height: 2048 }) },
          token,
        });
      expect((await ask(alice)).status).toBe(200);
      expect((await ask(alice)).status).toBe(200);
      const refused = await ask(alice);
      expect(refused.status).toBe(429);
      // The message has to contain the limit as a number of its own, so 2 matches but 20 would
      // not.
      expect(refused.json).toEqual({
        status: 429,
        message: expect.stringMatching(/\b2\b.*being made/),
        errors: [],
      });
      // Nothing was stored for the refused one, and other addresses have their own allowance.
      expect(h.server.db.prepare('SELECT COUNT(*) AS n FROM pictures').get()).toEqual({ n: 2 });
      expect((await ask(bob)).status).toBe(200);

      // The database is new, so id 1 is Alice's first request. Marking it finished leaves her one
      // waiting; the next request brings her back to 2 and is accepted, and the one after that is
      // refused again.
      h.server.db.prepare('UPDATE pictures SET finished_at = ? WHERE id = 1').run(Date.now());
      expect((await ask(alice)).status).toBe(200);
      expect((await ask(alice)).status).toBe(429);
    } finally {
      await h.dispose();
    }
  });
});

describe('deleting a picture, and the development controls that end a request', () => {
  let h: Harness;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    h = await startServer({ pictureDelayMs: 30, devControls: true, picturesPendingMax: 20 });
    alice = await h.signIn(ALICE);
    bob = await h.signIn(BOB);
  });
  afterAll(() => h.dispose());

  const ask = async (prompt: string, width = 512, height = 512) =>
    dataOf<PictureRecord>(
      await h.request('POST', '/api/image-generate', {
        token: alice,
        body: { char: 'wren-halloway', imageGenerateConfig: config({ prompt, width, height }) },
      }),
    );
  const detail = (id: number, token = alice) =>
    h.request('GET', `/api/image-generate/detail/${id}`, { token });
  // Turns the public URL back into the path on disk. It needs a finished record, because without a
  // rawUrl the URL constructor throws. It works from the record passed in, so it can still name
  // the file after the deletion.
  const fileOf = (record: PictureRecord) =>
    join(
      h.dataDir,
      'media',
      new URL(record.imageGenerateResponse?.rawUrl ?? '').pathname.replace(/^\/media\//, ''),
    );

  test('the prompt, size and character travel with the record as they were asked for', async () => {
    const done = await waitForPicture(h, alice, (await ask('  Kept as typed  ')).imageGenerateId);
    expect(done).toMatchObject({
      char: 'wren-halloway',
      imageGenerateConfig: { prompt: '  Kept as typed  ', width: 512, height: 512, nsfw: false },
      failed: false,
    });
  });

  test('only the owner deletes: the record and its file go, and the library no longer lists it', async () => {
    const done = await waitForPicture(h, alice, (await ask('To be deleted')).imageGenerateId);
    const id = done.imageGenerateId;
    expect(existsSync(fileOf(done))).toBe(true);

    expect((await h.request('DELETE', `/api/image-generate/${id}`)).status).toBe(401);
    expect((await h.request('DELETE', `/api/image-generate/${id}`, { token: bob })).status).toBe(403);
    // Neither refused attempt may have removed anything, so the picture is looked up again before
    // its owner deletes it.
    expect((await detail(id)).status).toBe(200);
    expect((await h.request('DELETE', '/api/image-generate/abc', { token: alice })).status).toBe(422);

    const answer = await h.request('DELETE', `/api/image-generate/${id}`, { token: alice });
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual({ id, deleted: true });
    expect((await detail(id)).status).toBe(404);
    expect(existsSync(fileOf(done))).toBe(false);
    const page = dataOf<HistoryPage>(
      await h.request('GET', '/api/image-generate/history?page=1&char=', { token: alice }),
    );
    expect(page.messages.some((m) => m.imageGenerateId === id)).toBe(false);
    // Twice is not found, not a failure of the server.
    expect((await h.request('DELETE', `/api/image-generate/${id}`, { token: alice })).status).toBe(404);
  });

  test('a request that vanishes answers 404; one that fails is finished without a picture for good', async () => {
    // The largest size is used so that both requests are still waiting when they are ended; a
    // finished one could no longer be made to fail.
    const lost = await ask('Lost on the way', 3840, 2048);
    const given = await ask('Given up on', 3840, 2048);
    const end = (id: number, how: string) =>
      h.request('POST', '/dev/pictures/end', { body: { id, end: how } });

    expect((await end(lost.imageGenerateId, 'vanish')).status).toBe(200);
    expect((await detail(lost.imageGenerateId)).status).toBe(404);

    expect((await end(given.imageGenerateId, 'fail')).status).toBe(200);
    const failed = dataOf<PictureRecord>(await detail(given.imageGenerateId));
    // No picture together with a finish time and the failed flag is what tells this state from
    // waiting, where the response is null as well.
    expect(failed).toMatchObject({ failed: true, imageGenerateResponse: null });
    expect(failed.finishedAt).not.toBeNull();
    // Its drawing time passes, and it stays failed: nothing draws it later.
    await new Promise((r) => setTimeout(r, 400));
    expect(dataOf<PictureRecord>(await detail(given.imageGenerateId))).toMatchObject({ failed: true });

    // Only a waiting request can fail; an unknown one is not found; the end must be named.
    expect((await end(given.imageGenerateId, 'fail')).status).toBe(404);
    expect((await end(999_999, 'vanish')).status).toBe(404);
    // An unknown way to end is refused with a 422 even though the id exists.
    expect((await end(given.imageGenerateId, 'explode')).status).toBe(422);
  });
});

describe('a picture deleted while it is drawn', () => {
  test('leaves no file behind and is not brought back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velora-pictures-'));
    const db = openDatabase(dir);
    // Does nothing until the drawing starts and puts its own resolver here. The drawing must
    // therefore have begun before release is called, or it would never be let go.
    let release = () => undefined as void;
    const drawn: string[] = [];
    const pictures = new PictureService({
      db,
      catalogue: new Catalogue(db),
      mediaDir: join(dir, 'media'),
      delayMs: 0,
      log: () => undefined,
      draw: async (_picture, file) => {
        await new Promise<void>((resolve) => (release = resolve));
        // Runs only after the deletion, so the file appears when its record is already gone, which
        // is the case the service has to clean up.
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, 'JPEG');
        drawn.push(file);
      },
    });
    try {
      const row = pictures.request(
        { address: ALICE, addressKey: ALICE.toLowerCase() },
        { char: 'kestra-vane', prompt: 'Gone soon', nsfw: false, width: 512, height: 512 },
      );
      for (let i = 0; i < 100 && drawn.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 10));
        // The sixth pass, about 60 ms after the request, by which time the drawing has started and
        // is held. The delete is awaited before the release, so it must not wait for the drawing
        // to end.
        if (i === 5) {
          expect(await pictures.delete(row.id)).toBe(true);
          release();
        }
      }
      // Makes sure the file really was written; otherwise its absence below would prove nothing.
      expect(drawn).toHaveLength(1);
      // Gives the service a moment after the drawing returns to notice the missing record and
      // remove the file.
      await new Promise((r) => setTimeout(r, 20));
      expect(pictures.get(row.id)).toBeUndefined();
      expect(existsSync(drawn[0] ?? '')).toBe(false);
    } finally {
      await pictures.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
