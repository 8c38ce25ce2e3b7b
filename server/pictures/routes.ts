/*
 * Serves the picture endpoints: ask for one, read one, delete one, and page through the signed-in
 * wallet's own. A generation request passes the schema, then the catalogue and size checks, then
 * the cap on waiting pictures, and is only then stored. The answer goes out before anything is
 * drawn, so a client reads the record again to see it finished. Reading and deleting one picture
 * share a single ownership check, and rows leave through the service's record method.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PAGE_SIZE_MAX, PICTURE_SIZES } from '../../contract/limits';
import type { PictureIdParams } from '../../contract/pictures';
import { routes } from '../../contract/routes';
import type { Accounts } from '../auth';
import type { Catalogue, MediaUrl } from '../catalogue';
import { routeOf } from '../http/contractRoutes';
import { ApiError, forbidden, notFound, type FieldError } from '../http/errors';
import type { FurtherChecks } from '../http/schemaValidation';
import { identityOf } from '../http/signedIn';
import { isRecord } from '../http/validate';
import { sizeOf, type PictureService } from './service';

export { PAGE_SIZE_MAX, PROMPT_MAX } from '../../contract/limits';

export interface PictureRouteDeps {
  accounts: Accounts;
  catalogue: Catalogue;
  pictures: PictureService;
  mediaUrl: (request: FastifyRequest) => MediaUrl;
  /** Pictures one address may have waiting; beyond that a request is refused, not queued. */
  pendingMax: number;
}

/**
 * This text comes from the contract's list, while sizeOf decides by the service's SIZES. A size
 * added to one belongs in the other too, or the refusal names the wrong choices.
 */
const SIZE_LIST = PICTURE_SIZES.map((s) => `${s.width}x${s.height}`).join(', ');

/** A page query's number as its schema took it, or the default when blank or absent. */
const wholeOr = (text: string | undefined, fallback: number) => (text?.trim() ? Number(text) : fallback);

export function registerPictureRoutes(server: FastifyInstance, deps: PictureRouteDeps): void {
  const { catalogue, pictures } = deps;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  /** What the catalogue and the sizes refuse, named in the same 422 as the schema's refusals. */
  const drawable: FurtherChecks = (body, refused) => {
    const problems: FieldError[] = [];
    const { char, imageGenerateConfig: config } = body;
    // A field the schema already refused is skipped, so it isn't reported twice.
    if (typeof char === 'string' && !refused.has('char')) {
      const character = catalogue.get(char);
      if (!character)
        problems.push({ field: 'char', message: `There is no character "${char.slice(0, 80)}"` });
      else if (!character.character_code)
        problems.push({ field: 'char', message: `${character.name} cannot be drawn` });
    }
    // Width and height are judged as a pair: 512 and 960 each occur in an offered size, but
    // 512x960 is none of them, so both fields get the message.
    if (
      isRecord(config) &&
      !refused.has('imageGenerateConfig.width') &&
      !refused.has('imageGenerateConfig.height')
    ) {
      const { width, height } = config;
      if (typeof width === 'number' && typeof height === 'number' && !sizeOf(width, height)) {
        const message = `${width}x${height} is not offered; choose one of ${SIZE_LIST}`;
        problems.push(
          { field: 'imageGenerateConfig.width', message },
          { field: 'imageGenerateConfig.height', message },
        );
      }
    }
    return problems;
  };

  app.route({
    ...routeOf(routes.generatePicture, drawable),
    handler: async (request) => {
      const identity = identityOf(request);
      const { char, imageGenerateConfig } = request.body;
      // Counting and storing run with no await between them, so two requests in this process can't
      // both take the last place. With a limit of 3, a wallet with 2 waiting passes and one with 3
      // gets the 429.
      if (pictures.pendingCount(identity.addressKey) >= deps.pendingMax) {
        throw new ApiError(
          429,
          `${deps.pendingMax} of your pictures are still being made; ask for another once one is ready`,
        );
      }
      // The prompt is kept exactly as sent: blanks count, so ten of them are a prompt like any other.
      const row = pictures.request(identity, {
        ...imageGenerateConfig,
        nsfw: imageGenerateConfig.nsfw ?? false,
        char,
      });
      // The row was only just stored, so the record has a null finishedAt and no image yet.
      return { data: pictures.record(row, deps.mediaUrl(request)) };
    },
  });

  /** The record the path names, when it is the signed-in wallet's. */
  const ownRow = (request: FastifyRequest, { id }: PictureIdParams) => {
    const identity = identityOf(request);
    const row = pictures.get(Number(id));
    if (!row) throw notFound(`There is no picture ${Number(id)}`);
    // An unknown id has already ended as not found, so this refusal only meets pictures that
    // exist.
    if (row.address_key !== identity.addressKey) throw forbidden('This picture belongs to another wallet');
    return row;
  };

  app.route({
    ...routeOf(routes.pictureDetail),
    handler: async (request) => ({
      data: pictures.record(ownRow(request, request.params), deps.mediaUrl(request)),
    }),
  });

  app.route({
    ...routeOf(routes.deletePicture),
    handler: async (request) => {
      const row = ownRow(request, request.params);
      // A picture still waiting can be deleted too, which frees its place under pendingMax; a
      // drawing already under way finds its record gone and removes its own file.
      await pictures.delete(row.id);
      return { data: { id: row.id, deleted: true as const } };
    },
  });

  app.route({
    ...routeOf(routes.pictureHistory),
    handler: async (request) => {
      const identity = identityOf(request);
      const page = wholeOr(request.query.page, 1);
      const pageSize = Math.min(wholeOr(request.query.pageSize, PAGE_SIZE_MAX), PAGE_SIZE_MAX);
      const char = request.query.char?.trim() ?? '';
      const { rows, total } = pictures.page(identity.addressKey, char, page, pageSize);
      const url = deps.mediaUrl(request);
      // With 41 pictures at 20 a page, totalPage is 3 and page 3 skips 40 rows to hold the last
      // one. With no pictures totalPage is 0, though page still repeats what was asked.
      return {
        data: {
          totalPage: Math.ceil(total / pageSize),
          page,
          pageSize,
          total,
          messages: rows.map((row) => pictures.record(row, url)),
        },
      };
    },
  });
}
