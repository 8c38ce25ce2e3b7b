/*
 * Checks the public gallery and community pages as a browser would receive them. Pictures are
 * requested through the API by signed-in addresses, polled until they are finished and then looked
 * for in the page's HTML. One server with a short picture delay serves most tests; the test of
 * unfinished pictures starts its own.
 */
import { dataOf, startServer, type Harness } from './testing/harness';
import type { PictureRecord } from './pictures/service';

const ALICE = '0xA11CE000000000000000000000000000000000aa';
const BOB = '0xB0B0000000000000000000000000000000000bbb';

/**
 * Polls up to 400 times with 20 ms between tries, so it gives up after at least 8 seconds.
 */
async function waitUntilFinished(h: Harness, token: string, id: number) {
  for (let i = 0; i < 400; i++) {
    const record = dataOf<PictureRecord>(
      await h.request('GET', `/api/image-generate/detail/${id}`, { token }),
    );
    // The response part is what marks a picture as finished; until then the record comes back
    // without it.
    if (record.imageGenerateResponse) return record;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`picture ${id} never finished`);
}

describe('our own pages for the links the app opens', () => {
  let h: Harness;

  beforeAll(async () => {
    // No web app folder: a path the pages did not take would answer 404, not the app's shell.
    h = await startServer({ pictureDelayMs: 10 });
  });
  afterAll(() => h.dispose());

  test('the gallery lists the finished pictures of every address, newest first, escaping what they hold', async () => {
    const alice = await h.signIn(ALICE);
    const bob = await h.signIn(BOB);
    // Holds the five characters that HTML escaping must cover: both angle brackets, the ampersand
    // and both kinds of quote.
    const hostile = '<script>alert("x")</script> & a sky-ship\'s "deck"';
    const first = dataOf<PictureRecord>(
      await h.request('POST', '/api/image-generate', {
        token: alice,
        body: {
          char: 'kestra-vane',
          imageGenerateConfig: { prompt: hostile, nsfw: false, width: 512, height: 512 },
        },
      }),
    );
    const second = dataOf<PictureRecord>(
      await h.request('POST', '/api/image-generate', {
        token: bob,
        body: {
          char: 'pip-quarrelwick',
          imageGenerateConfig: { prompt: 'Pip and a kite', nsfw: false, width: 544, height: 960 },
        },
      }),
    );
    // Both pictures must be finished before the page is fetched, since the gallery leaves out the
    // others. Only the first record is kept, for its image address.
    const done = await waitUntilFinished(h, alice, first.imageGenerateId);
    await waitUntilFinished(h, bob, second.imageGenerateId);

    const page = await h.request('GET', '/gallery');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.text).toContain('<h1>User Gallery</h1>');
    // Covers the whole page, so it would also fail if the page brought a bare script tag of its
    // own.
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; a sky-ship&#39;s &quot;deck&quot;',
    );
    expect(page.text).toContain(`src="${done.imageGenerateResponse?.rawUrl}"`);
    // Newest request first; no wallet address on a public page.
    expect(page.text.indexOf('Pip and a kite')).toBeLessThan(page.text.indexOf('&lt;script&gt;'));
    // Both sides are lowered, so an address printed in another letter case is caught as well.
    expect(page.text.toLowerCase()).not.toContain(ALICE.toLowerCase());
    expect(page.text.toLowerCase()).not.toContain(BOB.toLowerCase());
  });

  test('unfinished pictures are left out', async () => {
    // A delay of ten minutes keeps the picture unfinished for the whole test. A separate server is
    // needed because the shared one may already hold finished pictures, and then the empty-gallery
    // text wouldn't appear.
    const slow = await startServer({ pictureDelayMs: 600_000 });
    try {
      const token = await slow.signIn(ALICE);
      await slow.request('POST', '/api/image-generate', {
        token,
        body: {
          char: 'kestra-vane',
          imageGenerateConfig: { prompt: 'Not yet drawn', nsfw: false, width: 512, height: 512 },
        },
      });
      const page = await slow.request('GET', '/gallery');
      expect(page.text).not.toContain('Not yet drawn');
      expect(page.text).toContain('No pictures yet');
    } finally {
      // Runs even when an expectation fails, so the extra server doesn't outlive the test.
      await slow.dispose();
    }
  });

  test('the community page names its channels and the characters that can be drawn', async () => {
    const page = await h.request('GET', '/community');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('<h1>The Velora community</h1>');
    expect(page.text).toContain('#picture-share');
    // The page shows the character's display name, not an id such as `kestra-vane`.
    expect(page.text).toContain('Kestra Vane');
    // Brannoch cannot be drawn.
    expect(page.text).not.toContain('Brannoch');
  });

  test('HEAD is answered too, without a body', async () => {
    for (const path of ['/gallery', '/community']) {
      const answer = await h.request('HEAD', path);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe('');
    }
  });
});
