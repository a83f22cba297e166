/*
 * Turns request path segments into a file that lies within a given folder, and sends files with
 * caching and compression. A caller resolves the path with fileInside first, since send takes
 * whatever path it is given. Compressed copies stay in memory, shared between warmUp and send,
 * under a key that changes with the file.
 */
import { createReadStream, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { COMPRESS_FROM_BYTES, Encoding, compressFile, pickEncoding } from './compression';
import { COMPRESSIBLE, CONTENT_TYPES } from './content-types';

/**
 * A file under `folder` named by request segments, or null: the guard against reaching anything
 * outside the folder (dot segments, encoded separators, hidden files, links leading out).
 */
export function fileInside(folder: string, segments: string[]): string | null {
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0') || s.includes('/') || s.includes('\\') || s.startsWith('.'))) {
    return null;
  }
  const base = resolve(folder);
  const candidate = resolve(base, ...segments);
  // The separator matters: without it, a base of /data/pics would also accept /data/pics-old.
  // Empty segments give the base itself, which fails here too.
  if (!candidate.startsWith(base + sep)) {
    return null;
  }
  try {
    const real = realpathSync(candidate);
    const realBase = realpathSync(base);
    // Both sides are resolved, because the base folder may itself be reached through a link. A
    // missing file makes realpathSync throw, which also ends as null.
    return real.startsWith(realBase + sep) && statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * The quotes are part of the ETag syntax. A size of 1296 and a time of 1000.7 give "100-rs" in
 * base 36.
 */
function fileTag(size: number, mtimeMs: number): string {
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
}

/** Files sent with their tag (for 304s), compressed once per version of the file and kept. */
export class FileResponses {
  private readonly compressed = new Map<string, Buffer>();

  async send(request: IncomingMessage, response: ServerResponse, file: string, cacheControl: string, extraHeaders: Record<string, string> = {}): Promise<void> {
    const stat = statSync(file);
    const extension = extname(file).toLowerCase();
    const tag = fileTag(stat.size, stat.mtimeMs);
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: tag,
      Vary: 'Accept-Encoding',
      ...extraHeaders,
    };
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    // A file of exactly 1024 bytes goes out as it is; one of 1025 may be compressed.
    const encoding = COMPRESSIBLE.has(extension) && stat.size > COMPRESS_FROM_BYTES ? pickEncoding(request) : null;
    if (!encoding) {
      response.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
      if (request.method === 'HEAD') {
        response.end();
      } else {
        createReadStream(file).pipe(response);
      }
      return;
    }
    const payload = await this.compressedFile(file, tag, encoding);
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(payload.length) });
    // A HEAD reply carries the compressed length, as GET would, but no body.
    response.end(request.method === 'HEAD' ? undefined : payload);
  }

  /** Compresses a folder's files in the background, so that the first phone to ask does not wait. */
  async warmUp(folder: string): Promise<void> {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      const file = join(folder, name);
      const extension = extname(name).toLowerCase();
      if (!COMPRESSIBLE.has(extension) || !statSync(file).isFile()) {
        continue;
      }
      const stat = statSync(file);
      if (stat.size > COMPRESS_FROM_BYTES) {
        const tag = fileTag(stat.size, stat.mtimeMs);
        // Awaited one by one, so warming up takes one compression at a time.
        await this.compressedFile(file, tag, 'br');
        await this.compressedFile(file, tag, 'gzip');
      }
    }
  }

  private async compressedFile(file: string, tag: string, encoding: Encoding): Promise<Buffer> {
    // The tag is in the key, so a changed file misses the old entry and is compressed anew.
    const key = `${file}|${tag}|${encoding}`;
    let payload = this.compressed.get(key);
    if (!payload) {
      payload = await compressFile(readFileSync(file), encoding);
      this.compressed.set(key, payload);
    }
    return payload;
  }
}
