import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { errorBody } from '../http/errors';

/**
 * The widths a catalogue picture is offered at, in pixels: enough steps that a phone gets a file
 * within about one and a half times what it draws, and few enough that each is made once and kept.
 * Any other width is refused, so a client cannot make the server resize to sizes of its choosing.
 */
export const VARIANT_WIDTHS = [64, 128, 192, 256, 384, 512] as const;
export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

/** Best first: what a client that accepts several gets. */
export const VARIANT_FORMATS = ['avif', 'webp', 'jpeg', 'png'] as const;
export type VariantFormat = (typeof VARIANT_FORMATS)[number];

const EXTENSION: Record<VariantFormat, string> = { avif: 'avif', webp: 'webp', jpeg: 'jpg', png: 'png' };

/**
 * The catalogue's pictures, the only ones with variants: files the server drew itself, under names
 * it chose. Every part of a variant's file name comes from this match or from the lists above.
 */
const CATALOGUE_PICTURE =
  /^catalogue\/(avatars|samples|icons)\/([a-z0-9][a-z0-9-]{0,80})\.(v\d{1,4})\.(jpg|png)$/;

/** Variants never change for a name: the catalogue's file names carry the version of the artwork. */
const LONG_LIVED = 'public, max-age=31536000, immutable';

export interface VariantRequest {
  /** The source file, relative to the media folder. */
  source: string;
  width: VariantWidth;
  format: VariantFormat;
  /** Whether the format came from the Accept header, so that caches must key on it. */
  negotiated: boolean;
}

export type VariantChoice = { ok: true; variant: VariantRequest } | { ok: false; message: string };

/** The format of a variant when the request names none: the best the client says it can read. */
export function negotiateFormat(accept: string | undefined, sourceFormat: 'jpeg' | 'png'): VariantFormat {
  const accepted = new Set(
    (accept ?? '')
      .split(',')
      .filter((part) => !/;\s*q=0(?:\.0*)?\s*$/.test(part))
      .map((part) => part.split(';')[0]!.trim().toLowerCase()),
  );
  if (accepted.has('image/avif')) return 'avif';
  if (accepted.has('image/webp')) return 'webp';
  return sourceFormat;
}

/**
 * Reads a variant request: a catalogue picture's path with `w` (one of the offered widths) and,
 * optionally, `fm` (one of the formats). Answers nothing for a request that asks for no variant.
 */
export function chooseVariant(
  path: string,
  query: Record<string, unknown>,
  accept: string | undefined,
): VariantChoice | undefined {
  const { w, fm, ...rest } = query;
  if (w === undefined && fm === undefined) return undefined;
  const match = CATALOGUE_PICTURE.exec(path);
  if (!match) return { ok: false, message: 'Only the catalogue pictures come in other sizes and formats' };
  if (Object.keys(rest).length > 0) return { ok: false, message: 'A picture variant takes only w and fm' };
  const width = typeof w === 'string' && /^[1-9]\d{0,3}$/.test(w) ? Number(w) : NaN;
  if (!VARIANT_WIDTHS.includes(width as VariantWidth)) {
    return { ok: false, message: `w must be one of ${VARIANT_WIDTHS.join(', ')}` };
  }
  const sourceFormat = match[4] === 'png' ? 'png' : 'jpeg';
  let format: VariantFormat;
  if (fm === undefined) {
    format = negotiateFormat(accept, sourceFormat);
  } else if (typeof fm === 'string' && VARIANT_FORMATS.includes(fm as VariantFormat)) {
    format = fm as VariantFormat;
  } else {
    return { ok: false, message: `fm must be one of ${VARIANT_FORMATS.join(', ')}` };
  }
  return {
    ok: true,
    variant: { source: path, width: width as VariantWidth, format, negotiated: fm === undefined },
  };
}

/** Where a variant is kept, relative to the variants folder: the source's name, width and format. */
export function variantPath({ source, width, format }: VariantRequest): string {
  const match = CATALOGUE_PICTURE.exec(source);
  if (!match) throw new Error('not a catalogue picture');
  const [, folder, name, version] = match;
  return `${folder}/${name}.${version}.w${width}.${EXTENSION[format]}`;
}

/** A variant's name (`folder/name.version.wN.ext`) read back: which catalogue files it could come from. */
const VARIANT_NAME = /^(avatars|samples|icons)\/([a-z0-9][a-z0-9-]{0,80})\.(v\d{1,4})\.w\d{1,4}\.[a-z]{3,4}$/;

/** The catalogue pictures (relative to the media folder) a variant file may have been made from. */
export function sourcesOfVariant(path: string): string[] {
  const match = VARIANT_NAME.exec(path);
  if (!match) return [];
  const [, folder, name, version] = match;
  return ['jpg', 'png'].map((extension) => `catalogue/${folder}/${name}.${version}.${extension}`);
}

/**
 * Variants encoded at once. Each encode holds a thread of the pool that also reads the files the
 * server sends, so a cold cache asked for all at once must leave that pool free for them.
 */
export const VARIANT_ENCODES_AT_ONCE = 2;
/**
 * The largest catalogue picture a variant is made from, in pixels (the catalogue draws at most
 * 544 × 960): a larger source is refused before it is decoded, not held in memory.
 */
export const VARIANT_INPUT_PIXELS_MAX = 2048 * 2048;

/** Thrown for a source too large to be made into variants. */
export class SourceTooLarge extends Error {}

export type Encoder = (sourceFile: string, variant: VariantRequest, file: string) => Promise<void>;

async function encode(sourceFile: string, variant: VariantRequest, file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    let image = sharp(sourceFile, { limitInputPixels: VARIANT_INPUT_PIXELS_MAX }).resize({
      width: variant.width,
      withoutEnlargement: true,
    });
    if (variant.format === 'avif') image = image.avif({ quality: 50, effort: 4 });
    else if (variant.format === 'webp') image = image.webp({ quality: 75 });
    else if (variant.format === 'jpeg') image = image.jpeg({ quality: 80, mozjpeg: true });
    else image = image.png({ compressionLevel: 9, palette: true });
    await image.toFile(temporary).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      throw /pixel limit/i.test(message) ? new SourceTooLarge(message) : error;
    });
    await rename(temporary, file);
  } finally {
    await rm(temporary, { force: true });
  }
}

export interface MediaVariants {
  /** The variant's file, made on first request and kept on disk; nothing when the source is missing. */
  fileFor: (variant: VariantRequest) => Promise<string | undefined>;
}

/** At most `max` tasks run at once; the others wait in order. */
function line(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= max) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

/**
 * Makes each variant once: later requests, and requests that come while it is made, share the
 * file. At most `encodesAtOnce` are made at a time.
 */
export function mediaVariants(
  mediaDir: string,
  cacheDir: string,
  options: { encodesAtOnce?: number; encode?: Encoder } = {},
): MediaVariants {
  const making = new Map<string, Promise<void>>();
  const inLine = line(options.encodesAtOnce ?? VARIANT_ENCODES_AT_ONCE);
  const encoder = options.encode ?? encode;
  return {
    fileFor: async (variant) => {
      const sourceFile = join(mediaDir, variant.source);
      if (!existsSync(sourceFile)) return undefined;
      const relative = variantPath(variant);
      const file = join(cacheDir, relative);
      if (existsSync(file)) return file;
      let made = making.get(relative);
      if (!made) {
        made = inLine(() => encoder(sourceFile, variant, file)).finally(() => making.delete(relative));
        making.set(relative, made);
      }
      await made;
      return file;
    },
  };
}

const CONTENT_TYPE: Record<VariantFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/**
 * `/media/<catalogue picture>?w=<width>[&fm=<format>]`: the picture at an offered width, in the
 * format asked for or else the best one the client accepts. Requests without `w` or `fm` go on to
 * the media files as they are.
 */
export function registerMediaVariants(app: FastifyInstance, variants: MediaVariants): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const [path = '', search = ''] = request.url.split('?', 2);
    if (!path.startsWith('/media/') || search === '') return;
    const params = new URLSearchParams(search);
    // A key given twice stays a list, which no rule accepts.
    const query = Object.fromEntries(
      [...new Set(params.keys())].map((key) => {
        const values = params.getAll(key);
        return [key, values.length === 1 ? values[0] : values];
      }),
    );
    let relative: string;
    try {
      relative = decodeURIComponent(path.slice('/media/'.length));
    } catch {
      relative = '';
    }
    const choice = chooseVariant(relative, query, request.headers.accept);
    if (!choice) return;
    if (!choice.ok)
      return reply.code(400).header('cache-control', 'no-cache').send(errorBody(400, choice.message));
    let file: string | undefined;
    try {
      file = await variants.fileFor(choice.variant);
    } catch (error) {
      if (!(error instanceof SourceTooLarge)) throw error;
      return reply
        .code(500)
        .header('cache-control', 'no-cache')
        .send(errorBody(500, 'This picture is too large to be offered in other sizes'));
    }
    if (!file) return reply.code(404).header('cache-control', 'no-cache').send(errorBody(404, 'Not found'));
    if (choice.variant.negotiated) reply.header('vary', 'Accept');
    return reply
      .header('cache-control', LONG_LIVED)
      .type(CONTENT_TYPE[choice.variant.format])
      .send(await readFile(file));
  });
}
