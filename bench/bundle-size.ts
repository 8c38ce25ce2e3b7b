// Prints the gzip size of the web main bundle and of every other chunk of a fresh web export, and
// the first-load JavaScript in brotli, the figure of the budget (230 KB) that npm test checks.
// Run with `npm run bench` (or `npx tsx bench/bundle-size.ts`). Budget: main bundle ≤ 400 KB gzip.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FIRST_LOAD_BUDGET_BYTES, firstLoadSize, judgeFirstLoad } from './support/firstLoadSize';

const BUDGET_KB = 400;
const outDir = '.tmp/bench-bundle';

execFileSync('sh', ['scripts/web-export.sh', outDir], {
  stdio: 'ignore',
});

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const mainScripts = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, '')),
);

const files: string[] = [];
const walk = (dir: string) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith('.js')) files.push(path);
  }
};
walk(outDir);

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
let failed = false;
for (const file of files.sort()) {
  const raw = readFileSync(file);
  const gz = gzipSync(raw, { level: 9 }).length;
  const relative = file.slice(outDir.length + 1);
  const isMain = mainScripts.has(relative);
  if (isMain && gz / 1024 > BUDGET_KB) failed = true;
  console.log(
    `${isMain ? 'main ' : 'chunk'}  ${kb(gz).padStart(7)} KB gzip  ${kb(raw.length).padStart(8)} KB raw  ${relative}`,
  );
}
console.log(`budget: main bundle ≤ ${BUDGET_KB} KB gzip — ${failed ? 'OVER' : 'within'}`);
const firstLoad = firstLoadSize(outDir);
console.log(
  `first-load JavaScript ${kb(firstLoad.brotli)} KB brotli, budget ${kb(FIRST_LOAD_BUDGET_BYTES)} KB — ` +
    judgeFirstLoad(firstLoad.brotli),
);
