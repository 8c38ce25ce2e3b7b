import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { CATEGORIES, CHARACTERS, type SeedCharacter } from '../world/characters';
import { avatarPath, iconPath, samplePath } from '../world/media';
import { avatarSvg, hashText, iconSvg, mix, sceneSvg, type Likeness } from './svg';

// The server renders a few pictures at a time and never reads a file twice; libvips' cache only
// holds memory here.
sharp.cache(false);

export function likenessOf(c: Pick<SeedCharacter, 'name' | 'art'>): Likeness {
  return { name: c.name, ...c.art };
}

/** The name a picture has while it is written: `<name>.<pid>.<ms>.tmp`. */
const TEMPORARY_NAME = /\.tmp$/;

/** Whether a media name is one of a file still being written, or left by a render that was killed. */
export const isTemporaryName = (name: string): boolean => TEMPORARY_NAME.test(name);

/**
 * Writes through a temporary name so a half-written file is never served or mistaken for done. A
 * write that fails (a full disk, say) takes its temporary file with it.
 */
export async function writeThrough(
  file: string,
  write: (temporary: string) => Promise<unknown>,
): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    await write(temporary);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

async function writeImage(
  svg: string,
  file: string,
  format: 'jpeg' | 'png',
  size?: { width: number; height: number },
) {
  await writeThrough(file, (temporary) => {
    let image = sharp(Buffer.from(svg), { limitInputPixels: 3840 * 2160 * 2 });
    if (size) image = image.resize(size.width, size.height, { fit: 'fill' });
    image =
      format === 'png' ? image.png({ compressionLevel: 6 }) : image.jpeg({ quality: 84, mozjpeg: false });
    return image.toFile(temporary);
  });
}

interface ArtJob {
  path: string;
  svg: () => string;
  format: 'jpeg' | 'png';
}

function catalogueJobs(): ArtJob[] {
  const jobs: ArtJob[] = [];
  for (const c of CHARACTERS) {
    const likeness = likenessOf(c);
    jobs.push({ path: avatarPath(c.char), svg: () => avatarSvg(likeness), format: 'jpeg' });
    c.samples.forEach((s, index) => {
      const [w, h] = s.portrait ? [544, 960] : [512, 512];
      jobs.push({
        path: samplePath(c.char, index),
        svg: () => sceneSvg(likeness, w, h, hashText(`${c.char}:${index}:${s.prompt}`)),
        format: 'jpeg',
      });
    });
  }
  for (const category of CATEGORIES) {
    jobs.push({
      path: iconPath(category.key),
      svg: () => iconSvg(category.emblem, category.colors),
      format: 'png',
    });
  }
  return jobs;
}

/** Renders every catalogue picture that the media folder lacks; answers how many were made. */
export async function renderCatalogueArt(mediaDir: string): Promise<number> {
  const missing = catalogueJobs().filter((job) => !existsSync(join(mediaDir, job.path)));
  const parallel = 8;
  for (let i = 0; i < missing.length; i += parallel) {
    await Promise.all(
      missing
        .slice(i, i + parallel)
        .map((job) => writeImage(job.svg(), join(mediaDir, job.path), job.format)),
    );
  }
  return missing.length;
}

export interface PictureRequest {
  likeness: Likeness;
  prompt: string;
  width: number;
  height: number;
  seed: number;
}

/** Draws a requested picture at exactly its width and height. */
export async function renderPicture(picture: PictureRequest, file: string): Promise<void> {
  const svg = sceneSvg(picture.likeness, picture.width, picture.height, picture.seed, picture.prompt);
  await writeImage(svg, file, 'jpeg', { width: picture.width, height: picture.height });
}

/**
 * The picture given when drawing keeps failing: one colour of the character's sky, made without any
 * SVG, so that an accepted request always ends with a picture.
 */
export async function renderPlainPicture(picture: PictureRequest, file: string): Promise<void> {
  const { width, height, likeness } = picture;
  const background = mix(likeness.sky[0], likeness.sky[1], 0.5);
  await writeThrough(file, (temporary) =>
    sharp({ create: { width, height, channels: 3, background } })
      .jpeg({ quality: 84 })
      .toFile(temporary),
  );
}
