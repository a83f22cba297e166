import { createReadStream, existsSync, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo, isIP } from 'node:net';
import { Duplex } from 'node:stream';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import { servedSettings } from './config';
import { Db } from './database';
import { Body, RequestRefused, identifier } from './field-checks';
import { Caller, OPERATION_METHODS, Operations, Reply } from './operations';
import { persianDate, persianTimeAgo } from './persian-text';
import { POST_PAGE_POLICY, notFoundPage, postPage } from './post-page';
import { CachedReply, ReplyCache } from './reply-cache';
import { PICTURE_FOLDERS } from './seed';
import { addressKey } from './throttles';

export const BODY_LIMIT_BYTES = 64 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.ttf', '.eot', '.ico']);
const PICTURE_TYPES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp']);
/** Bundles whose names carry their content hash never change under that name. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.(js|mjs|css)$/;
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.[A-Za-z]{3,4}$/;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Chosen by measuring the post lists' replies: see the README. */
const REPLY_BROTLI_QUALITY = 5;
const REPLY_GZIP_LEVEL = 6;
const OUTBOX_SWEEP_MS = 5 * 60_000;
const BAD_ADDRESS = 'نشانی درخواست درست نیست';

export interface ServerOptions {
  db: Db;
  dataDir: string;
  appDir: string;
  /** The port the app is told to use in its settings; 0 for the one the server listens on. */
  port: number;
  publicUrl?: string | null;
  logRequests?: boolean;
  now?: () => Date;
  trustedProxy?: string | null;
}

type Encoding = 'br' | 'gzip' | null;

/** Operations whose replies are the same for everyone who sends the same body. */
const SHARED_REPLIES = new Set(['GetPageCatTb_listbyUsernameDepID', 'GetPageCatTb_list', 'DepartmentTb_List']);
const CACHE_KEY_LIMIT = 1024;

/** On the thread pool, so that a long reply does not hold the others up. */
function compress(payload: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: payload.length } })
    : gzipAsync(payload, { level: REPLY_GZIP_LEVEL });
}

function pickEncoding(request: IncomingMessage): Encoding {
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

function fileTag(size: number, mtimeMs: number): string {
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
  ) {
    super(userMessage);
  }
}

export function createDemoServer(options: ServerOptions): Server {
  const operations = new Operations(options.db, options.now);
  const sharedReplies = new ReplyCache(options.db, () => options.now?.().getTime() ?? Date.now());
  operations.sweepOutbox();
  const compressed = new Map<string, Buffer>();
  const appRoot = resolve(options.appDir);
  const siteName = String(servedSettings(options.port, options.publicUrl)['institutionName'] ?? 'مجتمع آموزشی');

  async function send(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    type: string,
    body: Buffer | string | CachedReply,
    headers: Record<string, string> = {},
  ): Promise<void> {
    const raw = body instanceof CachedReply ? body.raw : typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const encoding = raw.length > 1024 ? pickEncoding(request) : null;
    const payload = !encoding ? raw : body instanceof CachedReply ? await body.as(encoding, compress) : await compress(raw, encoding);
    response.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(payload.length),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'same-origin',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : payload);
  }

  function sendReply(request: IncomingMessage, response: ServerResponse, status: number, reply: Reply, headers: Record<string, string> = {}): Promise<void> {
    return send(request, response, status, TYPES['.json'], JSON.stringify(reply), { 'Cache-Control': 'no-store', ...headers });
  }

  /** The body as a JSON object, read up to the size limit. */
  function readBody(request: IncomingMessage): Promise<Body> {
    return new Promise((resolveBody, reject) => {
      const type = String(request.headers['content-type'] ?? '').toLowerCase();
      if (!/^application\/json\s*(;|$)/.test(type)) {
        reject(new HttpFailure(415, 'درخواست باید به صورت JSON فرستاده شود'));
        request.resume();
        return;
      }
      const declared = Number(request.headers['content-length'] ?? 0);
      if (declared > BODY_LIMIT_BYTES) {
        reject(new HttpFailure(413, 'درخواست بیش از اندازه بزرگ است'));
        request.resume();
        return;
      }
      const parts: Buffer[] = [];
      let size = 0;
      let refused = false;
      request.on('data', (part: Buffer) => {
        if (refused) {
          return;
        }
        size += part.length;
        if (size > BODY_LIMIT_BYTES) {
          refused = true;
          parts.length = 0;
          reject(new HttpFailure(413, 'درخواست بیش از اندازه بزرگ است'));
          return;
        }
        parts.push(part);
      });
      request.on('error', () => reject(new HttpFailure(400, 'درخواست ناقص رسید')));
      request.on('end', () => {
        if (refused) {
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(Buffer.concat(parts).toString('utf8'));
        } catch {
          reject(new HttpFailure(400, 'درخواست JSON درستی نیست'));
          return;
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          reject(new HttpFailure(400, 'درخواست باید یک شیء JSON باشد'));
          return;
        }
        resolveBody(parsed as Body);
      });
    });
  }

  /** Who is asking, as the throttles count it: the proxy's word for it when it comes through the trusted proxy. */
  function clientAddress(request: IncomingMessage): string {
    const peer = addressKey(request.socket.remoteAddress);
    if (options.trustedProxy && peer === addressKey(options.trustedProxy)) {
      // The proxy appends the address it saw; whatever came before it is the client's own say.
      const forwarded = String(request.headers['x-forwarded-for'] ?? '').split(',').pop()?.trim() ?? '';
      return forwarded !== '' && isIP(forwarded) ? addressKey(forwarded) : peer;
    }
    return peer;
  }

  async function serveOperation(request: IncomingMessage, response: ServerResponse, name: string): Promise<void> {
    const method = Object.hasOwn(OPERATION_METHODS, name) ? OPERATION_METHODS[name] : undefined;
    if (!method) {
      await sendReply(request, response, 404, { Success: false, Message: 'این عملیات وجود ندارد' });
      return;
    }
    if (request.method !== method) {
      request.resume();
      await sendReply(request, response, 405, { Success: false, Message: 'روش درخواست درست نیست' }, { Allow: method });
      return;
    }
    let reply: Reply;
    let cacheKey: string | null = null;
    try {
      const body = method === 'POST' ? await readBody(request) : {};
      cacheKey = SHARED_REPLIES.has(name) ? `${name}\n${JSON.stringify(body)}` : null;
      const cached = cacheKey !== null ? sharedReplies.get(cacheKey) : undefined;
      if (cached) {
        await send(request, response, 200, TYPES['.json'], cached, { 'Cache-Control': 'no-store' });
        return;
      }
      const handler = (operations as unknown as Record<string, (body: Body, caller: Caller) => Reply | Promise<Reply>>)[name];
      reply = await handler.call(operations, body, { address: clientAddress(request) });
    } catch (error) {
      if (error instanceof RequestRefused) {
        await sendReply(request, response, 200, { Success: false, Message: error.userMessage });
      } else if (error instanceof HttpFailure) {
        // The connection may carry the rest of an oversized body; close it once answered.
        await sendReply(request, response, error.status, { Success: false, Message: error.userMessage }, error.status === 413 ? { Connection: 'close' } : {});
      } else {
        console.error(`${name} failed: ${(error as Error).message}`);
        await sendReply(request, response, 500, { Success: false, Message: 'خطایی در سرور رخ داد؛ کمی بعد دوباره تلاش کنید' });
      }
      return;
    }
    if (cacheKey !== null && cacheKey.length <= CACHE_KEY_LIMIT && reply.Success) {
      await send(request, response, 200, TYPES['.json'], sharedReplies.put(cacheKey, Buffer.from(JSON.stringify(reply), 'utf8')), { 'Cache-Control': 'no-store' });
      return;
    }
    await sendReply(request, response, 200, reply);
  }

  /** A file under `folder` named by request segments, or null; nothing outside the folder is reachable. */
  function fileInside(folder: string, segments: string[]): string | null {
    if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0') || s.includes('/') || s.includes('\\') || s.startsWith('.'))) {
      return null;
    }
    const base = resolve(folder);
    const candidate = resolve(base, ...segments);
    if (!candidate.startsWith(base + sep)) {
      return null;
    }
    try {
      const real = realpathSync(candidate);
      const realBase = realpathSync(base);
      return real.startsWith(realBase + sep) && statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  /** A file's compressed form, made once per version of the file and kept. */
  async function compressedFile(file: string, tag: string, encoding: 'br' | 'gzip'): Promise<Buffer> {
    const key = `${file}|${tag}|${encoding}`;
    let payload = compressed.get(key);
    if (!payload) {
      const raw = readFileSync(file);
      payload =
        encoding === 'br'
          ? await brotliAsync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 10, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : await gzipAsync(raw, { level: 9 });
      compressed.set(key, payload);
    }
    return payload;
  }

  /** Compresses the app's files in the background, so that the first phone to ask does not wait. */
  async function warmUp(): Promise<void> {
    let names: string[];
    try {
      names = readdirSync(appRoot);
    } catch {
      return;
    }
    for (const name of names) {
      const file = join(appRoot, name);
      const extension = extname(name).toLowerCase();
      if (!COMPRESSIBLE.has(extension) || !statSync(file).isFile()) {
        continue;
      }
      const stat = statSync(file);
      if (stat.size > 1024) {
        const tag = fileTag(stat.size, stat.mtimeMs);
        await compressedFile(file, tag, 'br');
        await compressedFile(file, tag, 'gzip');
      }
    }
  }

  async function serveFile(request: IncomingMessage, response: ServerResponse, file: string, cacheControl: string): Promise<void> {
    const stat = statSync(file);
    const extension = extname(file).toLowerCase();
    const tag = fileTag(stat.size, stat.mtimeMs);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: tag,
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const encoding = COMPRESSIBLE.has(extension) && stat.size > 1024 ? pickEncoding(request) : null;
    if (!encoding) {
      response.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
      if (request.method === 'HEAD') {
        response.end();
      } else {
        createReadStream(file).pipe(response);
      }
      return;
    }
    const payload = await compressedFile(file, tag, encoding);
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(payload.length) });
    response.end(request.method === 'HEAD' ? undefined : payload);
  }

  async function servePostPage(request: IncomingMessage, response: ServerResponse, idText: string): Promise<void> {
    const id = identifier(idText);
    const post =
      id === null
        ? undefined
        : (options.db
            .prepare(
              `SELECT p.PageTitle, p.PagNDesc, p.PagePicThumb, p.PublishedAt, c.PageCatTitle
               FROM Page p JOIN PageCat c ON c.PageCatID = p.PageCatID WHERE p.PageID = ?`,
            )
            .get(id) as { PageTitle: string; PagNDesc: string; PagePicThumb: string; PublishedAt: string; PageCatTitle: string } | undefined);
    const headers = { 'Content-Security-Policy': POST_PAGE_POLICY, 'Cache-Control': 'no-cache', 'X-Frame-Options': 'DENY' };
    if (!post) {
      await send(request, response, 404, TYPES['.html'], notFoundPage(siteName), headers);
      return;
    }
    const comments = options.db
      .prepare(
        `SELECT pc.PageCommentNDesc, pc.CreatedAt, u.FirstName, u.LastName
         FROM PageComment pc JOIN User u ON u.UserID = pc.UserID
         WHERE pc.PageID = ? AND pc.Status = 'approved' ORDER BY pc.CreatedAt, pc.PageCommentID`,
      )
      .all(id) as { PageCommentNDesc: string; CreatedAt: string; FirstName: string; LastName: string }[];
    const published = new Date(post.PublishedAt);
    const html = postPage({
      title: post.PageTitle,
      category: post.PageCatTitle,
      date: persianDate(published),
      ago: persianTimeAgo(published, options.now?.() ?? new Date()),
      picture: `/upload/Page/thumb/${encodeURIComponent(post.PagePicThumb)}`,
      bodyHtml: post.PagNDesc,
      comments: comments.map((c) => ({ user: `${c.FirstName} ${c.LastName}`, date: persianDate(new Date(c.CreatedAt)), text: c.PageCommentNDesc })),
      siteName,
      hasFont: existsSync(join(appRoot, 'assets', 'fonts', 'Vazir.woff2')),
    });
    await send(request, response, 200, TYPES['.html'], html, headers);
  }

  async function servePicture(request: IncomingMessage, response: ServerResponse, folder: string, segments: string[]): Promise<void> {
    const name = segments[segments.length - 1];
    const file =
      PICTURE_NAME.test(name) && PICTURE_TYPES.has(extname(name).toLowerCase()) ? fileInside(join(options.dataDir, folder), segments) : null;
    if (!file) {
      await send(request, response, 404, TYPES['.txt'], 'not found', { 'Cache-Control': 'no-cache' });
      return;
    }
    await serveFile(request, response, file, 'public, max-age=86400');
  }

  async function serveApp(request: IncomingMessage, response: ServerResponse, segments: string[]): Promise<void> {
    const file = segments.length === 0 ? null : fileInside(appRoot, segments);
    if (file) {
      const name = segments[segments.length - 1];
      const cache = HASHED_NAME.test(name)
        ? 'public, max-age=31536000, immutable'
        : name === 'index.html'
          ? 'no-cache'
          : 'public, max-age=3600';
      await serveFile(request, response, file, cache);
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    const index = join(appRoot, 'index.html');
    if (extname(last) === '' && existsSync(index)) {
      // Addresses of the app's own screens all start from its page.
      await serveFile(request, response, index, 'no-cache');
      return;
    }
    await send(request, response, 404, TYPES['.txt'], 'not found', { 'Cache-Control': 'no-cache' });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let segments: string[];
    try {
      // An absolute-form target ("GET http://host/path") is parsed too, and may not parse.
      segments = new URL(request.url ?? '/', 'http://localhost').pathname.split('/').slice(1).map(decodeURIComponent);
    } catch {
      request.resume();
      await sendReply(request, response, 400, { Success: false, Message: BAD_ADDRESS });
      return;
    }
    if (segments[segments.length - 1] === '' && segments.length > 0) {
      segments.pop();
    }
    const [first, second, third] = segments;
    if (first === 'app' && segments.length === 2) {
      await serveOperation(request, response, second);
      return;
    }
    if (first === 'app') {
      await sendReply(request, response, 404, { Success: false, Message: 'این عملیات وجود ندارد' });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      request.resume();
      await send(request, response, 405, TYPES['.txt'], 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (first === 'assets' && second === 'settings.json' && segments.length === 2) {
      // Port 0 lets the system choose; the app is told the port it chose.
      const port = options.port || (server.address() as AddressInfo).port;
      await send(request, response, 200, TYPES['.json'], JSON.stringify(servedSettings(port, options.publicUrl), null, 2), { 'Cache-Control': 'no-cache' });
      return;
    }
    if (first === 'upload' && second === 'Page' && third === 'thumb' && segments.length === 4) {
      await servePicture(request, response, PICTURE_FOLDERS.posts, segments.slice(3));
      return;
    }
    if (first === 'img' && second === 'PageCat' && segments.length === 4 && /^[0-9]{1,9}$/.test(third)) {
      await servePicture(request, response, PICTURE_FOLDERS.categories, segments.slice(2));
      return;
    }
    if (first?.toLowerCase() === 'home' && second?.toLowerCase() === 'pageview' && (segments.length === 3 || segments.length === 4)) {
      await servePostPage(request, response, third);
      return;
    }
    await serveApp(request, response, segments);
  }

  const server = createServer((request, response) => {
    const started = Date.now();
    response.on('finish', () => {
      if (options.logRequests) {
        // The address only: bodies (and so passwords) are never written out.
        console.log(`${request.method} ${(request.url ?? '').split('?')[0]} ${response.statusCode} ${Date.now() - started}ms`);
      }
    });
    handle(request, response).catch((error: Error) => {
      console.error(`request failed: ${error.message}`);
      if (!response.headersSent) {
        sendReply(request, response, 500, { Success: false, Message: 'خطایی در سرور رخ داد؛ کمی بعد دوباره تلاش کنید' }).catch(() => response.destroy());
      } else {
        response.destroy();
      }
    });
  });
  /** An answer written straight to the connection, for requests that never reach `handle`. */
  const closingAnswer = (status: number, reason: string, message: string) => {
    const body = JSON.stringify({ Success: false, Message: message });
    return (
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
    );
  };
  // Requests that do not even parse as HTTP get the envelope too, then the connection closes.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason] =
      error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : [400, 'Bad Request'];
    socket.end(closingAnswer(status, reason, status === 408 ? 'درخواست به موقع کامل نشد' : 'درخواست درست نیست'));
  });
  // The service is no proxy.
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.end(closingAnswer(405, 'Method Not Allowed', 'روش درخواست درست نیست'));
  });
  let sweeper: NodeJS.Timeout | undefined;
  server.once('listening', () => {
    warmUp().catch(() => undefined);
    // Temporary passwords that run out leave the outbox even when nobody asks anything.
    sweeper = setInterval(() => operations.sweepOutbox(), OUTBOX_SWEEP_MS);
    sweeper.unref();
  });
  server.once('close', () => clearInterval(sweeper));
  server.requestTimeout = 30_000;
  server.headersTimeout = 20_000;
  return server;
}
