import { existsSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { isTemporaryName } from '../art/render';
import { sourcesOfVariant } from './variants';

export interface SweepCounts {
  /** Files left half-written under a temporary name, in the media and the variants folders. */
  temporaries: number;
  /** Picture files no record names: their deletion (or their record) was cut short. */
  pictures: number;
  /** Variants of catalogue pictures that are no longer there. */
  variants: number;
}

async function filesUnder(folder: string): Promise<string[]> {
  if (!existsSync(folder)) return [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/**
 * What a run stopped half-way left in the media folders, removed at start before anything is
 * served: temporary files, pictures whose record is gone (a deletion killed between its two
 * steps), and variants whose catalogue picture is gone. `picturePaths` are the files the records
 * name, relative to the media folder.
 */
export async function sweepMedia(options: {
  mediaDir: string;
  variantsDir: string;
  picturePaths: ReadonlySet<string>;
}): Promise<SweepCounts> {
  const { mediaDir, variantsDir, picturePaths } = options;
  const counts: SweepCounts = { temporaries: 0, pictures: 0, variants: 0 };
  const doomed: string[] = [];
  for (const path of await filesUnder(mediaDir)) {
    if (isTemporaryName(path)) counts.temporaries += 1;
    else if (path.startsWith('pictures/') && !picturePaths.has(path)) counts.pictures += 1;
    else continue;
    doomed.push(join(mediaDir, path));
  }
  for (const path of await filesUnder(variantsDir)) {
    if (isTemporaryName(path)) counts.temporaries += 1;
    else if (!sourcesOfVariant(path).some((source) => existsSync(join(mediaDir, source))))
      counts.variants += 1;
    else continue;
    doomed.push(join(variantsDir, path));
  }
  await Promise.all(doomed.map((file) => rm(file, { force: true })));
  return counts;
}
