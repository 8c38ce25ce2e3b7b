/*
 * Rebuilds the tables in memory and compares the whole README, so hand edits between the markers
 * fail too.
 */
import { readFileSync } from 'node:fs';

import { README, withTables } from './contract-tables';

test("the README's tables of routes and frames are those the contract makes (npx tsx scripts/contract-tables.ts)", () => {
  const readme = readFileSync(README, 'utf8');
  expect(readme).toContain('<!-- contract:routes -->');
  expect(withTables(readme)).toBe(readme);
});
