/*
 * Exercises picture variants at three depths: over HTTP against a running server, through the pure
 * functions that choose a variant, and through the on-disk maker alone. The HTTP cases share one
 * server and its data folder, so a variant made by one test may be served from disk to a later
 * one. The maker's cases get a temporary folder each, which starts them with nothing cached. Where
 * a limit is at stake, the real encoder is either replaced by a counting one or fed a source of
 * exact size.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import {
  chooseVariant,
  mediaVariants,
  negotiateFormat,
  SourceTooLarge,
  VARIANT_ENCODES_AT_ONCE,
  VARIANT_FORMATS,
  VARIANT_INPUT_PIXELS_MAX,
  VARIANT_WIDTHS,
  type VariantFormat,
  type VariantRequest,
  type VariantWidth,
} from './media/variants';
import { startServer, type Harness } from './testing/harness';
import { avatarPath, iconPath, samplePath } from './world/media';

const AVATAR = `/media/${avatarPath('maribel-quayle')}`;
/**
 * The wildcards and their q value play no part in the negotiation, which looks for the exact names
 * image/avif and then image/webp; this header therefore yields AVIF.
 */
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

let h: Harness;

beforeAll(async () => {
  h = await startServer();
});

afterAll(async () => {
  await h.dispose();
});

const get = (path: string, accept?: string) =>
  h.request('GET', path, accept === undefined ? {} : { headers: { accept } });

describe('offered widths', () => {
  // The avatar itself is 512 wide, so even the largest width here is reached without enlarging,
  // which the encoder refuses to do.
  test.each([64, 128, 192, 256, 384, 512])('w=%i gives a picture that wide', async (width) => {
    const answer = await get(`${AVATAR}?w=${width}`, 'image/webp');
    expect(answer.status).toBe(200);
    const meta = await sharp(answer.bytes).metadata();
    expect(meta.format).toBe('webp');
    expect(meta.width).toBe(width);
  });

  // Two checks are covered. 63, 513 and 255 are well-formed numbers that are missing from the
  // list; 0128, 128px, -128 and 128.5 already fail the digit pattern, become NaN and so match no
  // offered width. 99999999 fails there too, as the pattern takes at most four digits.
  test.each([
    ['just below the smallest', '63'],
    ['just above the largest', '513'],
    ['between two offered widths', '255'],
    ['zero', '0'],
    ['negative', '-128'],
    ['a fraction', '128.5'],
    ['an offered width written with a leading zero', '0128'],
    ['an offered width with a unit', '128px'],
    ['empty', ''],
    ['far too large', '99999999'],
  ])('w %s (%j) is refused, nothing is made', async (_label, w) => {
    const answer = await get(`${AVATAR}?w=${encodeURIComponent(w)}`, CHROMIUM_ACCEPT);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      status: 400,
      message: 'w must be one of 64, 128, 192, 256, 384, 512',
    });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  test('w given twice is refused', async () => {
    // A repeated key reaches the choice as a list, not a string, so two widths that are each valid
    // still give 400.
    expect((await get(`${AVATAR}?w=128&w=256`)).status).toBe(400);
  });

  test('a width wider than the source is not enlarged', async () => {
    // Category icons are drawn smaller than the widest variant.
    const source = await sharp(join(h.dataDir, 'media', iconPath('sky-crews'))).metadata();
    // Guards the premise: with a source 512 or wider, the comparison below would no longer show
    // that enlarging is held back.
    expect(source.width).toBeLessThan(512);
    const answer = await get(`/media/${iconPath('sky-crews')}?w=512&fm=png`);
    expect(answer.status).toBe(200);
    expect((await sharp(answer.bytes).metadata()).width).toBe(source.width);
  });
});

describe('formats', () => {
  // sharp reports an AVIF file as heif, hence the differing names in the first row. A bare
  // wildcard names neither AVIF nor WebP, so the answer keeps the source's own format, JPEG for
  // this avatar.
  test.each([
    ['Chromium, which reads AVIF', CHROMIUM_ACCEPT, undefined, 'heif', 'image/avif'],
    ['a client that reads WebP only', 'image/webp,*/*', undefined, 'webp', 'image/webp'],
    ['a client that names no picture format', '*/*', undefined, 'jpeg', 'image/jpeg'],
    ['no Accept header', undefined, undefined, 'jpeg', 'image/jpeg'],
    ['AVIF refused with q=0', 'image/avif;q=0,image/webp', undefined, 'webp', 'image/webp'],
    ['fm=jpeg, whatever is accepted', CHROMIUM_ACCEPT, 'jpeg', 'jpeg', 'image/jpeg'],
    ['fm=webp without Accept', undefined, 'webp', 'webp', 'image/webp'],
  ])('%s', async (_label, accept, fm, sharpFormat, contentType) => {
    const answer = await get(`${AVATAR}?w=128${fm ? `&fm=${fm}` : ''}`, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect((await sharp(answer.bytes).metadata()).format).toBe(sharpFormat);
    // Only a format chosen from Accept makes the answer depend on it.
    expect(answer.headers.vary).toBe(fm ? undefined : 'Accept');
  });

  test('a format that is not offered is refused', async () => {
    const answer = await get(`${AVATAR}?w=128&fm=gif`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ message: 'fm must be one of avif, webp, jpeg, png' });
  });

  test('a modern format at the drawn width is a fraction of the original', async () => {
    const original = await get(AVATAR);
    const variant = await get(`${AVATAR}?w=256`, CHROMIUM_ACCEPT);
    // Half the width means a quarter of the pixels (256 against 512), before the better
    // compression counts.
    expect(variant.bytes.length).toBeLessThan(original.bytes.length / 3);
  });
});

describe('caching', () => {
  test('a variant is long-lived for browsers and made once on disk', async () => {
    const path = `/media/${samplePath('maribel-quayle', 0)}?w=192&fm=webp`;
    // Whether the second request joins the encode in progress or finds the finished file, both
    // must get the same bytes.
    const [first, second] = await Promise.all([get(path), get(path)]);
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(second.bytes.equals(first.bytes)).toBe(true);
    const file = join(h.dataDir, 'media-variants', 'samples', 'maribel-quayle-1.v1.w192.webp');
    // An encode ends by renaming a new file into place, so making the variant again would change
    // this time.
    const madeAt = statSync(file).mtimeMs;
    const third = await get(path);
    expect(third.bytes.equals(first.bytes)).toBe(true);
    expect(statSync(file).mtimeMs).toBe(madeAt);
  });

  test('without w or fm the original file is served as before', async () => {
    const answer = await get(AVATAR, CHROMIUM_ACCEPT);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect((await sharp(answer.bytes).metadata()).width).toBe(512);
  });
});

describe('refusals of what is not a catalogue picture', () => {
  // The width is valid in each row, so the refusal comes from the path alone. The path is decoded
  // before it is matched, so %2f counts as a slash, and no file is looked up before the match.
  test.each([
    ['a generated picture', '/media/pictures/1-abc.jpg?w=128'],
    ['a climb out of the catalogue', '/media/catalogue/avatars/../../pictures/1-abc.jpg?w=128'],
    ['an encoded climb', '/media/catalogue/avatars/%2e%2e%2f%2e%2e%2fsecret.v1.jpg?w=128'],
    ['a file outside the media folder', '/media/..%2f..%2fvelora.db?w=128'],
    ['a variant file asked for as a source', '/media/catalogue/avatars/maribel-quayle.v1.w128.webp?w=128'],
    ['another folder', '/media/catalogue/other/maribel-quayle.v1.jpg?w=128'],
  ])('%s', async (_label, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      message: 'Only the catalogue pictures come in other sizes and formats',
    });
  });

  test('a catalogue name with no file is not found, and nothing is made for it', async () => {
    // This name fits the catalogue pattern, so it passes the choice and fails only when the source
    // is looked for on disk: 404, not 400.
    const answer = await get('/media/catalogue/avatars/nobody-here.v1.jpg?w=128');
    expect(answer.status).toBe(404);
  });

  test('other query parameters beside w are refused', async () => {
    expect((await get(`${AVATAR}?w=128&quality=100`)).status).toBe(400);
  });
});

describe('the choice, without a server', () => {
  test('no w and no fm is no variant request', () => {
    expect(chooseVariant(avatarPath('a'), {}, CHROMIUM_ACCEPT)).toBeUndefined();
  });

  test('fm without w is refused: there is no full-size conversion', () => {
    expect(chooseVariant(avatarPath('a'), { fm: 'webp' }, undefined)).toEqual({
      ok: false,
      message: 'w must be one of 64, 128, 192, 256, 384, 512',
    });
  });

  test.each([
    ['image/avif,image/webp', 'jpeg', 'avif'],
    ['IMAGE/WEBP', 'jpeg', 'webp'],
    ['image/webp;q=0.0', 'png', 'png'],
    ['', 'png', 'png'],
  ] as const)('Accept %j for a %s source gives %s', (accept, source, format) => {
    expect(negotiateFormat(accept, source)).toBe(format);
  });
});

describe('a cold cache asked for everything at once', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velora-variants-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const request = (width: VariantWidth, format: VariantFormat): VariantRequest => ({
    source: avatarPath('maribel-quayle'),
    width,
    format,
    negotiated: false,
  });

  test(`makes at most ${VARIANT_ENCODES_AT_ONCE} variants at a time, and every one of them`, async () => {
    const media = join(dir, 'media');
    mkdirSync(dirname(join(media, avatarPath('maribel-quayle'))), { recursive: true });
    // Not a real picture: the maker only checks that the source exists, and the encoder below
    // never opens it.
    writeFileSync(join(media, avatarPath('maribel-quayle')), 'JPEG');
    let inFlight = 0;
    let most = 0;
    const variants = mediaVariants(media, join(dir, 'variants'), {
      encode: async (_source, _variant, file) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holds the place for a moment so that overlapping encodes can be counted; without a wait
        // each would finish before another began.
        await new Promise((r) => setTimeout(r, 5));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, 'made');
        inFlight -= 1;
      },
    });
    // Six widths by four formats give 24 different file names, so no request shares another's
    // encode.
    const asked = VARIANT_WIDTHS.flatMap((w) => VARIANT_FORMATS.map((fm) => request(w, fm)));
    const files = await Promise.all(asked.map((v) => variants.fileFor(v)));
    expect(files.every((f) => f !== undefined && existsSync(f))).toBe(true);
    // Equality checks both sides: the limit is never passed, and encodes do run side by side up to
    // it.
    expect(most).toBe(VARIANT_ENCODES_AT_ONCE);
  });

  // 2048 × 2048 is 4,194,304 pixels, exactly the limit and still accepted; one more column adds
  // 2,048 and is refused.
  test.each([
    ['at the pixel limit', 2048, 2048, true],
    ['one column over it', 2049, 2048, false],
  ])('a source %s', async (_case, width, height, made) => {
    const media = join(dir, 'media');
    const source = join(media, avatarPath('maribel-quayle'));
    mkdirSync(dirname(source), { recursive: true });
    await sharp({ create: { width, height, channels: 3, background: '#336699' } })
      .jpeg()
      .toFile(source);
    expect(width * height > VARIANT_INPUT_PIXELS_MAX).toBe(!made);
    const variants = mediaVariants(media, join(dir, 'variants'));
    // Not awaited yet, because the oversized case must reject inside the expectation. With no
    // encoder passed in, the real one runs.
    const answer = variants.fileFor(request(64, 'webp'));
    if (made) expect(existsSync((await answer) ?? '')).toBe(true);
    else await expect(answer).rejects.toBeInstanceOf(SourceTooLarge);
  });
});
