// Checks the first-load JavaScript of a web export (brotli bytes of the scripts index.html loads
// itself) against its budget, and fails when it grows past the ceiling (now the budget itself).
// npm test runs it on the export it builds for the journeys:
//   npx tsx bench/first-load-budget.ts <web export folder>
import {
  FIRST_LOAD_BUDGET_BYTES,
  FIRST_LOAD_CEILING_BYTES,
  firstLoadSize,
  judgeFirstLoad,
} from './support/firstLoadSize';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: npx tsx bench/first-load-budget.ts <web export folder>');
  process.exit(2);
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const size = firstLoadSize(dir);
for (const script of size.scripts) console.log(`  ${kb(script.brotli).padStart(9)} brotli  ${script.path}`);
const verdict = judgeFirstLoad(size.brotli);
console.log(
  `first-load JavaScript ${kb(size.brotli)} brotli, budget ${kb(FIRST_LOAD_BUDGET_BYTES)}, ` +
    `ceiling ${kb(FIRST_LOAD_CEILING_BYTES)}: ` +
    (verdict === 'within'
      ? 'within the budget'
      : `OVER the budget by ${kb(size.brotli - FIRST_LOAD_BUDGET_BYTES)}` +
        (verdict === 'over ceiling' ? `, and over the ceiling: it grew` : '')),
);
if (verdict === 'over ceiling') process.exitCode = 1;
