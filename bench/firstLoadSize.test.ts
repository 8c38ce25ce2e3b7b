/*
 * Checks two helpers: one turns a byte count into a verdict, the other adds up the compressed
 * scripts of a web export. The verdict cases are plain numbers. The size case needs real files, so
 * a small export is written to a temporary folder before the test and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { firstLoadSize, judgeFirstLoad } from './support/firstLoadSize';

describe('the first-load verdict', () => {
  test.each([
    // brotli bytes, verdict: 230 KB is 235,520 bytes, the budget and the ceiling alike
    [235_519, 'within'],
    [235_520, 'within'],
    [235_521, 'over ceiling'],
  ] as const)('%d brotli bytes: %s', (bytes, verdict) => {
    // No limits are passed, so these rows pin the defaults. With both limits equal, one byte too
    // many goes straight to 'over ceiling'.
    expect(judgeFirstLoad(bytes)).toBe(verdict);
  });

  test.each([
    // a ceiling above the budget, as while the budget was not met: 1000 and 1100 bytes
    [1000, 'within'],
    [1001, 'over budget'],
    [1100, 'over budget'],
    [1101, 'over ceiling'],
  ] as const)('with the ceiling above the budget, %d bytes: %s', (bytes, verdict) => {
    expect(judgeFirstLoad(bytes, 1000, 1100)).toBe(verdict);
  });

  // A size of 1000 passes though it exceeds the ceiling of 900, so the larger of the two limits
  // decides.
  test('once the ceiling is lowered below the budget, the budget itself is the line', () => {
    expect(judgeFirstLoad(1001, 1000, 900)).toBe('over ceiling');
    expect(judgeFirstLoad(1000, 1000, 900)).toBe('within');
  });
});

describe('what counts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-first-load-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/index-1.js" defer></script></head>' +
        '<body><script src="/_expo/static/js/web/entry-2.js" defer></script></body></html>',
    );
    // Incompressible bytes, so that each file's share is plain to see.
    writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), randomBytes(20_000));
    // 15,000 repetitive bytes, which brotli shrinks to under 200: a raw size would fail the test.
    writeFileSync(join(dir, '_expo/static/js/web/entry-2.js'), 'console.log(1);'.repeat(1000));
    // Neither this chunk nor the wallet file is named in index.html; counting either would add
    // about 50,000 bytes and break the 21,000 limit below.
    writeFileSync(join(dir, '_expo/static/js/web/ChatScreen-3.js'), randomBytes(50_000));
    writeFileSync(join(dir, 'wallet-engine.js'), randomBytes(50_000));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("the scripts the page names, brotli-compressed; later chunks and the wallet page don't count", () => {
    const size = firstLoadSize(dir);
    // Paths come in page order, without the leading slash of each src.
    expect(size.scripts.map((s) => s.path)).toEqual([
      '_expo/static/js/web/index-1.js',
      '_expo/static/js/web/entry-2.js',
    ]);
    const [main, entry] = size.scripts;
    // Random data cannot shrink, so brotli's framing pushes it just past 20,000.
    expect(main!.brotli).toBeGreaterThan(20_000);
    expect(entry!.brotli).toBeLessThan(200);
    expect(size.brotli).toBe(main!.brotli + entry!.brotli);
    expect(size.brotli).toBeLessThan(21_000);
  });
});
