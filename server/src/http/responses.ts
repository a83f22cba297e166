import { IncomingMessage, ServerResponse } from 'node:http';

import { COMPRESS_FROM_BYTES, compressReply, pickEncoding } from './compression';
import { JSON_TYPE, TEXT_TYPE } from './content-types';
import { CachedReply } from './reply-cache';

export type Headers = Record<string, string>;

/** Sends a body, compressed when it is worth it and the client accepts it. */
export async function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string | CachedReply,
  headers: Headers = {},
): Promise<void> {
  const raw = body instanceof CachedReply ? body.raw : typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const encoding = raw.length > COMPRESS_FROM_BYTES ? pickEncoding(request) : null;
  const payload = !encoding ? raw : body instanceof CachedReply ? await body.as(encoding, compressReply) : await compressReply(raw, encoding);
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(payload.length),
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...headers,
  });
  response.end(request.method === 'HEAD' ? undefined : payload);
}

/** A JSON reply, never kept by a cache. */
export function sendJson(request: IncomingMessage, response: ServerResponse, status: number, value: unknown, headers: Headers = {}): Promise<void> {
  return send(request, response, status, JSON_TYPE, JSON.stringify(value), { 'Cache-Control': 'no-store', ...headers });
}

/** The envelope of a refused request, as the app reads every reply. */
export function failure(message: string): { Success: false; Message: string } {
  return { Success: false, Message: message };
}

export const SERVER_FAILED = 'خطایی در سرور رخ داد؛ کمی بعد دوباره تلاش کنید';

/** A whole answer in the envelope, written straight to a connection that then closes: for requests that never parse. */
export function closingAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify(failure(message));
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
    `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
  );
}

/** The plain answer for an address that names no file. */
export function sendNotFound(request: IncomingMessage, response: ServerResponse): Promise<void> {
  return send(request, response, 404, TEXT_TYPE, 'not found', { 'Cache-Control': 'no-cache' });
}
