import { IncomingMessage } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this size a body goes out as it is. */
export const COMPRESS_FROM_BYTES = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Chosen by measuring the post lists' replies: see docs/demo-service.md. */
const REPLY_BROTLI_QUALITY = 5;
const REPLY_GZIP_LEVEL = 6;
/** Files are compressed once per version and kept, so they get the strongest settings. */
const FILE_BROTLI_QUALITY = 10;
const FILE_GZIP_LEVEL = 9;

function compress(payload: Buffer, encoding: Encoding, brotliQuality: number, gzipLevel: number): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: brotliQuality, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: payload.length } })
    : gzipAsync(payload, { level: gzipLevel });
}

/** On the thread pool, so that a long reply does not hold the others up. */
export function compressReply(payload: Buffer, encoding: Encoding): Promise<Buffer> {
  return compress(payload, encoding, REPLY_BROTLI_QUALITY, REPLY_GZIP_LEVEL);
}

export function compressFile(payload: Buffer, encoding: Encoding): Promise<Buffer> {
  return compress(payload, encoding, FILE_BROTLI_QUALITY, FILE_GZIP_LEVEL);
}

/** The encoding the client accepts that the service prefers: brotli, then gzip, else none. */
export function pickEncoding(request: IncomingMessage): Encoding | null {
  const accepted = new Set<string>();
  for (const part of String(request.headers['accept-encoding'] ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
    if (q === undefined || Number(q) > 0) {
      accepted.add(name.trim());
    }
  }
  if (accepted.has('br')) {
    return 'br';
  }
  return accepted.has('gzip') ? 'gzip' : null;
}
