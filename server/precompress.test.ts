// scripts/precompress.mjs, run as the build runs it, over a small export.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const SCRIPT = resolve(__dirname, '..', 'scripts', 'precompress.mjs');
const BUNDLE = '_expo/static/js/web/index-0f1e2d3c.js';
/**
 * A hundred equal lines, so the text shrinks to well below half its size; another word gives
 * different content of the same kind for a second build.
 */
const script = (what: string) => `console.log(${JSON.stringify(what)});\n`.repeat(100);

let dir: string;

function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

/**
 * Runs the script in a process of its own with the same Node. spawnSync reports a non-zero exit in
 * status instead of throwing, which the failure cases at the end read.
 */
function run(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
}

const copiesOf = (path: string) => ['.br', '.gz'].filter((suffix) => existsSync(join(dir, path + suffix)));
const unpacked = (path: string) => ({
  br: brotliDecompressSync(readFileSync(join(dir, path + '.br'))).toString('utf8'),
  gz: gunzipSync(readFileSync(join(dir, path + '.gz'))).toString('utf8'),
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velora-precompress-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('writes brotli and gzip copies of what compresses, and of nothing else', () => {
  const page = '<!doctype html><title>Velora</title>' + '<p>launch</p>'.repeat(100);
  put(BUNDLE, script('main'));
  put('index.html', page);
  put('manifest.webmanifest', JSON.stringify({ name: 'Velora', padding: 'x'.repeat(2000) }));
  put('robots.txt', 'User-agent: *\nAllow: /\n');
  // The zeros after the marker would compress to almost nothing, so the missing copies show that a
  // PNG is passed over for what it is, not for a poor result. The random bytes of the icon cover
  // the other case: tried or not, they do not shrink.
  put('launch-logo.png', Buffer.concat([Buffer.from('\x89PNG'), Buffer.alloc(4000)]));
  put('favicon.ico', randomBytes(4000));

  const result = run(dir);
  expect(result.status).toBe(0);
  // Six files were put, and the bundle, the page and the manifest are the three that get copies.
  expect(result.stdout).toMatch(/^precompressed 3 of 6 files/);

  for (const [path, content] of [
    [BUNDLE, script('main')],
    ['index.html', page],
  ]) {
    expect(copiesOf(path)).toEqual(['.br', '.gz']);
    expect(unpacked(path)).toEqual({ br: content, gz: content });
    expect(statSync(join(dir, path + '.br')).size).toBeLessThan(content.length / 2);
    // The copy carries the file's time, so both answer with the same Last-Modified.
    const seconds = (file: string) => Math.floor(statSync(join(dir, file)).mtimeMs / 1000);
    // Compared in whole seconds, the finest step Last-Modified can express.
    expect(seconds(path + '.br')).toBe(seconds(path));
  }
  expect(copiesOf('manifest.webmanifest')).toEqual(['.br', '.gz']);
  // Too small to pay, already compressed, or noise that does not shrink.
  for (const path of ['robots.txt', 'launch-logo.png', 'favicon.ico']) expect(copiesOf(path)).toEqual([]);
});

test('a second run remakes the copies of changed files and drops those that no longer pay', () => {
  put(BUNDLE, script('first build'));
  put('wallet-engine.js', script('engine'));
  // A compressed asset of its own (no file of the name without `.gz`) is neither removed nor packed.
  put('data/atlas.bin.gz', 'not ours');
  expect(run(dir).status).toBe(0);

  put(BUNDLE, script('second build'));
  // The first run packed this file; now it is one short line, so the second run has to delete
  // those copies. Left behind, they would still hold the old engine's text.
  put('wallet-engine.js', 'onmessage = () => {};');
  const again = run(dir);
  expect(again.status).toBe(0);
  expect(unpacked(BUNDLE)).toEqual({ br: script('second build'), gz: script('second build') });
  expect(copiesOf('wallet-engine.js')).toEqual([]);
  expect(readFileSync(join(dir, 'data/atlas.bin.gz'), 'utf8')).toBe('not ours');
  expect(copiesOf('data/atlas.bin.gz')).toEqual([]);
  // Copies are never taken for files to compress.
  expect(existsSync(join(dir, BUNDLE + '.br.br'))).toBe(false);
  expect(existsSync(join(dir, BUNDLE + '.gz.gz'))).toBe(false);
});

// A wrong number of arguments exits with 2, a folder that cannot be found with 1. None of these
// cases is given the temporary folder.
test.each<[string, string[], number]>([
  ['no folder named', [], 2],
  ['two folders named', ['a', 'b'], 2],
  ['a folder that is not there', ['/nonexistent/velora-export'], 1],
])('%s (%j): exits %i and says why', (_label, args, status) => {
  const result = run(...args);
  expect(result.status).toBe(status);
  expect(result.stderr).not.toBe('');
});
