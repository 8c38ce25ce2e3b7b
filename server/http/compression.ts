import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { negotiateEncoding, varyOnEncoding } from './encoding';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this, compressing saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/**
 * Compresses whole JSON answers (the catalogue, histories, picture pages) of at least
 * COMPRESS_MIN_BYTES, in the coding the request accepts. Only bodies held in memory are touched:
 * streams (the web app's files, which the build compresses beforehand, and media), sockets and
 * anything already encoded go out as they are. Brotli at quality 5 costs about as much time as
 * gzip's default level and saves more.
 */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_MIN_BYTES) return payload;
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    const coding = negotiateEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
    if (!coding) return payload;
    const packed =
      coding === 'br'
        ? await brotli(payload, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : await gzipped(payload);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return packed;
  });
}
