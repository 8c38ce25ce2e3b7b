/*
 * Checks the product posts and the store listing over HTTP, as a browser would get them. One
 * server is started for the whole run and shared by both groups; the requests are plain GETs for
 * fixed content, so the tests do not depend on each other's order.
 */
import { startServer, type Harness } from '../testing/harness';

let h: Harness;

beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.dispose());

/**
 * Reads `h` when called, so it may be defined before beforeAll has set it.
 */
const page = (path: string) => h.request('GET', path);

describe('product posts', () => {
  test('a post shows its title and text, and the source it was opened from, as our own page', async () => {
    const answer = await page('/post/3?utm_source=velora-app');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.text).toContain('<title>Large transfer between two followed wallets · Nimbra</title>');
    expect(answer.text).toContain('Opened from velora-app');
  });

  // The paths are percent-encoded, so the handler sees real angle brackets and has to escape them.
  // "constructor" fits the id pattern and exists on every plain object through its prototype; only
  // the own-property check turns it into a 404.
  test.each([
    [
      'a source',
      '/post/3?utm_source=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      200,
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    [
      'an unknown id',
      '/post/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
      404,
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['a name every object has', '/post/constructor', 404, 'There is no post “constructor”'],
    ['an id that is no post', '/post/999', 404, 'There is no post “999”'],
  ])('%s is shown escaped, never as markup', async (_case, path, status, shown) => {
    const answer = await page(path);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(shown);
    // Escaped text starts with "&lt;", so this pattern matches only if a tag got through raw.
    expect(answer.text).not.toMatch(/<script>|<img src=x/);
  });
});

describe('the store listing', () => {
  test("the app's listing with its rating and a place to rate it", async () => {
    const answer = await page('/store/apps/details?id=app.velora');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<h1>Velora</h1>');
    expect(answer.text).toContain('Rate this app');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // A missing id is treated as an empty one, hence the empty quotes. "toString" passes the id
  // pattern too and is stopped by the own-property check.
  test.each([
    ['no id', '/store/apps/details', 'The store has no app “”'],
    ['another app', '/store/apps/details?id=app.other', 'The store has no app “app.other”'],
    ['markup', '/store/apps/details?id=%22%3E%3Cb%3Ex', 'The store has no app “&quot;&gt;&lt;b&gt;x”'],
    ['a name every object has', '/store/apps/details?id=toString', 'The store has no app “toString”'],
  ])('%s: not found, said in our own words', async (_case, path, shown) => {
    const answer = await page(path);
    expect(answer.status).toBe(404);
    expect(answer.text).toContain(shown);
  });
});
