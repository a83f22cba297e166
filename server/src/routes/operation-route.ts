/*
 * Answers a call to a named operation: it looks the name up, checks the method, reads the body,
 * and either replays a shared reply or runs the handler. A request the operation refuses is
 * answered with status 200 and a failure envelope, so clients must read the envelope and not the
 * status alone. Successful replies of operations marked as shared are kept in the ReplyCache under
 * the name and body.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { clientAddress } from '../http/client-address';
import { JSON_TYPE } from '../http/content-types';
import { ReplyCache } from '../http/reply-cache';
import { HttpFailure, readJsonBody } from '../http/request-body';
import { SERVER_FAILED, failure, send, sendJson } from '../http/responses';
import { RequestRefused } from '../operations/field-checks';
import { OperationEntry } from '../operations/operation-table';
import { Reply } from '../operations/reply';

/**
 * Exported because the router gives the same answer to an "/app" address that does not have
 * exactly two segments.
 */
export const NO_SUCH_OPERATION = 'این عملیات وجود ندارد';
/** Longer bodies are not worth keeping a shared reply for. */
const CACHE_KEY_LIMIT = 1024;

/** "/app/<operation>": the body read and checked, the operation run, its reply in the envelope. */
export class OperationRoute {
  constructor(
    private readonly table: ReadonlyMap<string, OperationEntry>,
    private readonly sharedReplies: ReplyCache,
    private readonly trustedProxy: string | null | undefined,
  ) {}

  async serve(request: IncomingMessage, response: ServerResponse, name: string): Promise<void> {
    const operation = this.table.get(name);
    if (!operation) {
      await sendJson(request, response, 404, failure(NO_SUCH_OPERATION));
      return;
    }
    if (request.method !== operation.method) {
      // Reads the unused body away, so that the connection can carry the next request.
      request.resume();
      await sendJson(request, response, 405, failure('روش درخواست درست نیست'), { Allow: operation.method });
      return;
    }
    let reply: Reply;
    let cacheKey: string | null = null;
    // Covers reading the body as well as running the operation, so a malformed body and a failing
    // handler both end in an envelope.
    try {
      const body = operation.method === 'POST' ? await readJsonBody(request) : {};
      // The name and the parsed body form the key, so whitespace in the sent JSON makes no
      // difference. Fields in another order give another key, which costs a second run but never a
      // wrong reply.
      cacheKey = operation.sharedReply ? `${name}\n${JSON.stringify(body)}` : null;
      const cached = cacheKey !== null ? this.sharedReplies.get(cacheKey) : undefined;
      if (cached) {
        await send(request, response, 200, JSON_TYPE, cached, { 'Cache-Control': 'no-store' });
        return;
      }
      reply = await operation.handle(body, { address: clientAddress(request, this.trustedProxy) });
    } catch (error) {
      if (error instanceof RequestRefused) {
        await sendJson(request, response, 200, failure(error.userMessage));
      } else if (error instanceof HttpFailure) {
        // The connection may carry the rest of an oversized body; close it once answered.
        await sendJson(request, response, error.status, failure(error.userMessage), error.status === 413 ? { Connection: 'close' } : {});
      } else {
        // The details go to the log only; the caller gets the general SERVER_FAILED text.
        console.error(`${name} failed: ${(error as Error).message}`);
        await sendJson(request, response, 500, failure(SERVER_FAILED));
      }
      return;
    }
    // Failures are not kept, so the next call runs the operation again. A key longer than the
    // limit is still looked up above, but as it is never stored the operation runs each time.
    if (cacheKey !== null && cacheKey.length <= CACHE_KEY_LIMIT && reply.Success) {
      const shared = this.sharedReplies.put(cacheKey, Buffer.from(JSON.stringify(reply), 'utf8'));
      await send(request, response, 200, JSON_TYPE, shared, { 'Cache-Control': 'no-store' });
      return;
    }
    await sendJson(request, response, 200, reply);
  }
}
