import { IncomingMessage } from 'node:http';

import { isJsonObject } from '../json-object';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** The app's bodies are two levels deep at most; deeper ones are refused before anything walks them. */
export const BODY_DEPTH_LIMIT = 16;

/** A request the edge refuses before any operation sees it, with its status and the app's message. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
  ) {
    super(userMessage);
  }
}

const TOO_LARGE = 'درخواست بیش از اندازه بزرگ است';

/** The body's bytes, refused with a 413 once they pass `limit` (declared or sent). */
export function readBodyBytes(request: IncomingMessage, limit: number, tooLarge = TOO_LARGE): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(new HttpFailure(413, tooLarge));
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
      if (size > limit) {
        refused = true;
        parts.length = 0;
        reject(new HttpFailure(413, tooLarge));
        return;
      }
      parts.push(part);
    });
    request.on('error', () => reject(new HttpFailure(400, 'درخواست ناقص رسید')));
    request.on('end', () => {
      if (!refused) {
        resolveBody(Buffer.concat(parts));
      }
    });
  });
}

/** The body as a JSON object, read up to the size limit. */
export async function readJsonBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  if (!/^application\/json\s*(;|$)/.test(type)) {
    request.resume();
    throw new HttpFailure(415, 'درخواست باید به صورت JSON فرستاده شود');
  }
  const bytes = await readBodyBytes(request, BODY_LIMIT_BYTES);
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'درخواست JSON درستی نیست');
  }
  if (!isJsonObject(parsed)) {
    throw new HttpFailure(400, 'درخواست باید یک شیء JSON باشد');
  }
  if (deeperThan(parsed, BODY_DEPTH_LIMIT)) {
    throw new HttpFailure(400, 'درخواست بیش از اندازه تو در تو است');
  }
  return parsed;
}

/** Whether lists and objects nest more than `limit` deep; walked without recursion, so any depth is safe to ask about. */
function deeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) {
      continue;
    }
    if (depth > limit) {
      return true;
    }
    for (const child of Object.values(item)) {
      pending.push([child, depth + 1]);
    }
  }
  return false;
}
