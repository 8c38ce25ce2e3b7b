// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of a web export,
// so the local backend can send them as they are instead of compressing each answer, and at the
// strongest settings, which would be too slow per request. Run after every `expo export`:
//   node scripts/precompress.mjs <dir>
// Running it again over the same folder gives the same result: copies of files that changed are
// written anew, and copies that no longer pay are removed.
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and other formats that are not compressed already (unlike PNG, JPEG, WOFF2, MP4). */
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
]);
const OTHER = new Set(['.ico', '.ttf', '.otf', '.wasm']);
/** Below this, what a copy saves is less than the headers it costs. */
const MIN_BYTES = 1024;
/** A copy is kept only when it is at least this much smaller than the file. */
const MIN_SAVING = 0.1;

const VARIANTS = [
  {
    suffix: '.br',
    compress: (bytes, text) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', compress: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** Compresses one file; answers its size and the sizes of the copies kept (0 for none). */
async function precompress(file) {
  const extension = extname(file).toLowerCase();
  const info = await stat(file);
  const eligible = (TEXT.has(extension) || OTHER.has(extension)) && info.size >= MIN_BYTES;
  const bytes = eligible ? await readFile(file) : undefined;
  const sizes = await Promise.all(
    VARIANTS.map(async ({ suffix, compress }) => {
      const copy = file + suffix;
      const packed = bytes && (await compress(bytes, TEXT.has(extension)));
      if (!packed || packed.length > bytes.length * (1 - MIN_SAVING)) {
        await rm(copy, { force: true });
        return 0;
      }
      await writeFile(copy, packed);
      // The copy stands for the file: the same modification time, so Last-Modified agrees.
      await utimes(copy, info.atime, info.mtime);
      return packed.length;
    }),
  );
  return { size: info.size, sizes };
}

async function main() {
  const dir = process.argv[2];
  if (!dir || process.argv.length > 3) {
    console.error('usage: node scripts/precompress.mjs <web export folder>');
    process.exit(2);
  }
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    console.error(`precompress: ${dir} is not a folder`);
    process.exit(1);
  }
  const all = await filesUnder(dir);
  const present = new Set(all);
  // A `.br` or `.gz` beside a file of the same name is an earlier copy of it, remade or removed
  // below; one without such a file is an asset of its own and is left alone.
  const originals = all.filter(
    (file) =>
      !VARIANTS.some(({ suffix }) => file.endsWith(suffix) && present.has(file.slice(0, -suffix.length))),
  );
  const results = await Promise.all(originals.map(async (file) => ({ file, ...(await precompress(file)) })));
  const packed = results.filter((r) => r.sizes.some((size) => size > 0));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = (pick) => packed.reduce((sum, r) => sum + pick(r), 0);
  console.log(
    `precompressed ${packed.length} of ${originals.length} files in ${dir}: ${kb(total((r) => r.size))} ` +
      `→ ${kb(total((r) => r.sizes[0] || r.size))} brotli, ${kb(total((r) => r.sizes[1] || r.size))} gzip`,
  );
  for (const r of packed.filter((r) => r.size >= 100 * 1024)) {
    console.log(`  ${relative(dir, r.file)}: ${kb(r.size)} → ${kb(r.sizes[0])} br, ${kb(r.sizes[1])} gz`);
  }
}

await main();
