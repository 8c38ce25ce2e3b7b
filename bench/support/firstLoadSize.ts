import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/**
 * The first-load JavaScript budget, brotli bytes of the scripts the exported page names itself
 * (the wallet page and the screens after home load later and do not count).
 */
export const FIRST_LOAD_BUDGET_BYTES = 230 * 1024;

/** The scripts `index.html` loads itself, as paths inside the export. */
export function firstLoadScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, ''));
}

/** Brotli at the strongest setting, as scripts/precompress.mjs writes the copies the server sends. */
export function brotliSize(bytes: Buffer): number {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;
}

export interface FirstLoadSize {
  scripts: { path: string; brotli: number }[];
  brotli: number;
}

export function firstLoadSize(webDir: string): FirstLoadSize {
  const scripts = firstLoadScripts(webDir).map((path) => ({
    path,
    brotli: brotliSize(readFileSync(join(webDir, path))),
  }));
  return { scripts, brotli: scripts.reduce((sum, s) => sum + s.brotli, 0) };
}

/**
 * What npm test lets through: the budget itself, now that the first load is within it (212 KB).
 * It was the first load as it stood while the budget was not met, so that it could only shrink.
 */
export const FIRST_LOAD_CEILING_BYTES = 230 * 1024;

export type BudgetVerdict = 'within' | 'over budget' | 'over ceiling';

/** Within the budget up to and including it; failing only above the ceiling. */
export function judgeFirstLoad(
  bytes: number,
  budget: number = FIRST_LOAD_BUDGET_BYTES,
  ceiling: number = FIRST_LOAD_CEILING_BYTES,
): BudgetVerdict {
  if (bytes <= budget) return 'within';
  return bytes <= Math.max(budget, ceiling) ? 'over budget' : 'over ceiling';
}
