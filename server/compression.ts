// Reply compression: the encodings offered, best first, fast levels for replies compressed
// as they go out, and harder ones for the stored list copies, which are compressed once.

import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** zstd first (Node 24 has it), then brotli, then gzip; deflate is left out (raw vs zlib mix-ups). */
export const ENCODINGS = ['zstd', 'br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Smaller replies go out as they are: the headers would cost more than the saving. */
export const COMPRESS_THRESHOLD = 1024;

const { constants: Z } = zlib;

// The plugin hands one options object to gzip and to zstd; each reads only its own keys.
const gzipAndZstd: zlib.ZlibOptions & zlib.ZstdOptions = {
  level: 4,
  params: { [Z.ZSTD_c_compressionLevel]: 3 },
};

export const compressOptions: FastifyCompressOptions = {
  encodings: [...ENCODINGS],
  threshold: COMPRESS_THRESHOLD,
  // Form posts are small: a compressed request body would only be a way around the body limit.
  globalDecompression: false,
  brotliOptions: {
    params: { [Z.BROTLI_PARAM_QUALITY]: 4, [Z.BROTLI_PARAM_MODE]: Z.BROTLI_MODE_TEXT },
  },
  zlibOptions: gzipAndZstd,
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const zstd = promisify(zlib.zstdCompress);

/** A stored copy, made once per catalogue change: levels that stay within tens of milliseconds. */
export function compressStored(body: Buffer, encoding: Encoding): Promise<Buffer> {
  switch (encoding) {
    case 'zstd':
      return zstd(body, { params: { [Z.ZSTD_c_compressionLevel]: 15 } });
    case 'br':
      return brotli(body, {
        params: {
          [Z.BROTLI_PARAM_QUALITY]: 9,
          [Z.BROTLI_PARAM_MODE]: Z.BROTLI_MODE_TEXT,
          [Z.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
    case 'gzip':
      return gzip(body, { level: 9 });
  }
}

function quality(params: string[]): number {
  for (const p of params) {
    const [name, value] = p.split('=').map((s) => s.trim());
    if (name === 'q') return Number.parseFloat(value ?? '') || 0;
  }
  return 1;
}

/**
 * The encoding the compression plugin picks for this Accept-Encoding: the highest quality
 * wins, ties go to the order of ENCODINGS, and "*" and "x-gzip" stand for gzip (as the
 * plugin reads them). None: the reply goes out as it is.
 */
export function acceptedEncoding(req: FastifyRequest): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || req.headers['x-no-compression'] !== undefined) return undefined;
  const best = new Map<Encoding, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [rawToken = '', ...params] = part.split(';');
    let token = rawToken.trim();
    if (token === '*' || token === 'x-gzip') token = 'gzip';
    if (!(ENCODINGS as readonly string[]).includes(token)) continue;
    const q = quality(params);
    best.set(token as Encoding, Math.max(best.get(token as Encoding) ?? 0, q));
  }
  let chosen: Encoding | undefined;
  for (const encoding of ENCODINGS) {
    const q = best.get(encoding) ?? 0;
    if (q > 0 && (chosen === undefined || q > best.get(chosen)!)) chosen = encoding;
  }
  return chosen;
}

/** Adds accept-encoding to the reply's Vary, as the plugin does for what it compresses. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    void reply.header('vary', 'accept-encoding');
    return;
  }
  const values = Array.isArray(current) ? current.map(String) : [String(current)];
  if (!values.some((v) => v.includes('accept-encoding')))
    void reply.header('vary', [...values, 'accept-encoding'].join(', '));
}
