/*
 * Serves the picture endpoints: asking for a picture, reading or deleting one, and paging through
 * the caller's own. A handler first has the caller identified by accounts.require, then checks the
 * input, then calls the picture service, which stores a request at once and draws it later in the
 * background. Rows go out through pictures.record, with links built for the current request.
 * Ownership rests on addressKey, the value the service also counts and pages by.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameAddress, type Accounts } from '../auth';
import type { Catalogue, MediaUrl } from '../catalogue';
import { ApiError, forbidden, invalidFields, notFound } from '../http/errors';
import { bodyRecord, FieldReader, queryInt, queryText } from '../http/validate';
import { SIZES, sizeOf, type PictureService } from './service';

export const PAGE_SIZE_MAX = 12;
/**
 * The longest prompt taken, in UTF-16 code units as the app counts them. The app's box sets no
 * limit of its own, so this is generous: a pasted page of text still goes through.
 */
export const PROMPT_MAX = 20_000;

export interface PictureRouteDeps {
  accounts: Accounts;
  catalogue: Catalogue;
  pictures: PictureService;
  mediaUrl: (request: FastifyRequest) => MediaUrl;
  /** Pictures one address may have waiting; beyond that a request is refused, not queued. */
  pendingMax: number;
}

const SIZE_LIST = SIZES.map((s) => `${s.width}x${s.height}`).join(', ');

export function registerPictureRoutes(app: FastifyInstance, deps: PictureRouteDeps): void {
  const { accounts, catalogue, pictures } = deps;

  app.post('/api/image-generate', async (request) => {
    const identity = accounts.require(request);
    const fields = new FieldReader(bodyRecord(request.body));
    const char = fields.string('char', { required: true, max: 100 });
    const address = fields.string('address', { max: 128 });
    const config = fields.record('imageGenerateConfig', { required: true });
    // Kept exactly as sent: blanks count, so ten of them are a prompt like any other.
    const prompt = config?.string('prompt', { required: true, allowBlank: true, max: PROMPT_MAX });
    const nsfw = config?.boolean('nsfw') ?? false;
    const width = config?.number('width', { required: true, integer: true });
    const height = config?.number('height', { required: true, integer: true });
    if (char !== undefined) {
      const character = catalogue.get(char);
      if (!character) fields.fail('char', `There is no character "${char.slice(0, 80)}"`);
      else if (!character.character_code) fields.fail('char', `${character.name} cannot be drawn`);
    }
    // Checked as a pair: 512x960 is refused although both numbers occur in SIZES, and both fields
    // are marked. A side that could not be read skips this check and so gets no second message.
    if (config && width !== undefined && height !== undefined && !sizeOf(width, height)) {
      const message = `${width}x${height} is not offered; choose one of ${SIZE_LIST}`;
      config.fail('width', message);
      config.fail('height', message);
    }
    // Must come before the casts to string and number below: they hold only because a missing
    // required field has ended the request here.
    fields.done();
    if (address !== undefined && !sameAddress(identity, address)) throw forbidden();
    // With pendingMax at 3, a third picture is taken while two wait and a fourth is refused.
    // Nothing is awaited between this count and the insert in pictures.request, so two requests to
    // the same process cannot both take the last place.
    if (pictures.pendingCount(identity.addressKey) >= deps.pendingMax) {
      throw new ApiError(
        429,
        `${deps.pendingMax} of your pictures are still being made; ask for another once one is ready`,
      );
    }
    const row = pictures.request(identity, {
      char: char as string,
      prompt: prompt as string,
      nsfw,
      width: width as number,
      height: height as number,
    });
    return { data: pictures.record(row, deps.mediaUrl(request)) };
  });

  /** The record the path names, when it is the signed-in wallet's. */
  const ownRow = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const identity = accounts.require(request);
    const { id } = request.params;
    // Fifteen digits at most stay below 2^53, so Number keeps the id exact. "42" gives 42, while
    // "0", "-3" and "1.5" all end as 0 and are refused.
    const value = /^\d{1,15}$/.test(id) ? Number(id) : 0;
    if (value <= 0) throw invalidFields([{ field: 'id', message: 'id must be a whole number above 0' }]);
    const row = pictures.get(value);
    if (!row) throw notFound(`There is no picture ${value}`);
    if (row.address_key !== identity.addressKey) throw forbidden('This picture belongs to another wallet');
    return row;
  };

  app.get<{ Params: { id: string } }>('/api/image-generate/detail/:id', async (request) => ({
    data: pictures.record(ownRow(request), deps.mediaUrl(request)),
  }));

  app.delete<{ Params: { id: string } }>('/api/image-generate/:id', async (request) => {
    const row = ownRow(request);
    // A picture still being drawn can be deleted too: when its drawing ends, the service finds no
    // row to finish and removes the new file.
    await pictures.delete(row.id);
    return { data: { id: row.id, deleted: true } };
  });

  app.get('/api/image-generate/history', async (request) => {
    const identity = accounts.require(request);
    const fields = new FieldReader({});
    const page = queryInt(fields, request.query, 'page', { fallback: 1, min: 1 });
    const pageSize = queryInt(fields, request.query, 'pageSize', {
      fallback: PAGE_SIZE_MAX,
      min: 1,
      max: PAGE_SIZE_MAX,
    });
    // Missing or blank becomes an empty string, which pictures.page takes as every character.
    const char = queryText(request.query, 'char')?.trim() ?? '';
    const address = queryText(request.query, 'address');
    fields.done();
    if (address && !sameAddress(identity, address)) throw forbidden();
    const { rows, total } = pictures.page(identity.addressKey, char, page, pageSize);
    const url = deps.mediaUrl(request);
    return {
      data: {
        totalPage: Math.ceil(total / pageSize),
        page,
        pageSize,
        total,
        messages: rows.map((row) => pictures.record(row, url)),
      },
    };
  });
}
