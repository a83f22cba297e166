/**
 * Replies at least this large are parsed off the user-interface thread: parsing megabytes of
 * JSON (an archive of thousands of posts) would hold a slow phone's screen still for a while.
 */
export const PARSE_APART_BYTES = 512 * 1024;

/** Rows of a long list that the worker hands over in one message. */
const ROWS_PER_MESSAGE = 100;

/** In a worker that keeps nothing, in the place of the function that cuts the text to keep (kept-text.ts). */
const KEEPS_NOTHING = 'function keptText() { return null; }';

// Parses the bytes it is handed and sends back the value, or word that they are not JSON.
// The long lists of a reply object go first, in parts: taking each message in is a short task
// of its own on the user-interface thread, where one whole archive would be a long one.
// Asked to, it also sends the text to keep of the reply (see kept-text.ts).
// The worker runs this text alone, so it spells out the JSON-object check it cannot import.
const SEND_PARSED = `function sendParsed(bytes, keep) {
  let text;
  let value;
  try {
    text = new TextDecoder().decode(bytes);
    value = JSON.parse(text);
  } catch {
    postMessage({ invalid: true });
    return;
  }
  const kept = keptText(text, value, keep);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [field, list] of Object.entries(value)) {
      if (field !== '__proto__' && Array.isArray(list) && list.length > ${ROWS_PER_MESSAGE}) {
        value[field] = [];
        for (let i = 0; i < list.length; i += ${ROWS_PER_MESSAGE}) {
          postMessage({ field, rows: list.slice(i, i + ${ROWS_PER_MESSAGE}) });
        }
      }
    }
  }
  postMessage({ value, kept });
}`;

const PARSER = `onmessage = (event) => sendParsed(event.data.bytes, event.data.keep);`;

// Sends the request itself, so that not even the reply's bytes pass through the
// user-interface thread: taking in megabytes there is a long task of its own.
const FETCHER = `onmessage = async (event) => {
  let bytes;
  try {
    const response = await fetch(event.data.address, event.data.init);
    if (!response.ok) {
      postMessage({ failed: true });
      return;
    }
    bytes = await response.arrayBuffer();
  } catch {
    postMessage({ failed: true });
    return;
  }
  sendParsed(bytes, event.data.keep);
};`;

/**
 * A worker's whole text: the parsing, what it does with a message, and the function that cuts
 * the text to keep, which comes only with the first request that keeps a long reply; a worker
 * whose cutting code cannot be fetched parses as before and keeps nothing.
 */
async function workerSource(handler: string, keep: number): Promise<string> {
  const keptText = keep > 0 ? await import('./kept-text').then((module) => module.KEPT_TEXT, () => KEEPS_NOTHING) : KEEPS_NOTHING;
  return `${keptText}\n${SEND_PARSED}\n${handler}`;
}

const workerAddresses = new Map<string, string>();

/** The reply body as a JSON value; rejects when it is not JSON. */
export async function parseReplyBody(response: Response): Promise<unknown> {
  return (await parseReply(response, 0)).value;
}

/** A parsed reply, with the text to keep of it when one was asked for. */
export interface ParsedReply {
  value: unknown;
  /** At most the characters asked for; null when none were or nothing fits. */
  kept: string | null;
}

/** The reply body as a JSON value, and up to `keep` characters of its text to keep; rejects when it is not JSON. */
export async function parseReply(response: Response, keep: number): Promise<ParsedReply> {
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength >= PARSE_APART_BYTES && typeof Worker === 'function') {
    const parsed = await parseApart(bytes.slice(0), keep);
    if (parsed.done) {
      if ('invalid' in parsed) {
        throw new SyntaxError('The reply is not JSON');
      }
      return { value: parsed.value, kept: parsed.kept };
    }
  }
  const text = new TextDecoder().decode(bytes);
  // Only a reply too short to be parsed apart comes here: it is kept whole or not at all.
  return { value: JSON.parse(text), kept: keep > 0 && text.length <= keep ? text : null };
}

type Parsed = { done: true; value: unknown; kept: string | null } | { done: true; invalid: true } | { done: false };
type ParserMessage = { field: string; rows: unknown[] } | { invalid: true } | { value: unknown; kept: string | null };

/** Parses in a worker of its own; `done` is false when no worker could do it, and the caller parses. */
async function parseApart(bytes: ArrayBuffer, keep: number): Promise<Parsed> {
  const result = await runApart(await workerSource(PARSER, keep), { bytes, keep }, [bytes]);
  return 'failed' in result ? { done: false } : result;
}

/** A request as plain data, which a worker can be handed. */
export interface PlainRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** What a request sent from a worker came to: `done` is false when no worker could send it. */
export type FetchedApart = Parsed | { done: true; failed: true };

/**
 * Sends a request whose reply may run to megabytes (a list of every post, a parent's messages)
 * from a worker, which also parses the reply. A failure before a reply can be read, an error
 * status included, is `failed`; `done` is false when no worker could be started, and nothing
 * was sent. Asked to, it also gives up to `keep` characters of the reply's text to keep.
 */
export async function fetchApart(address: string, init: PlainRequest, keep = 0): Promise<FetchedApart> {
  return typeof Worker === 'function' ? runApart(await workerSource(FETCHER, keep), { address, init, keep }) : { done: false };
}

function runApart(source: string, message: unknown, transfer: Transferable[] = []): Promise<FetchedApart> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      let address = workerAddresses.get(source);
      if (!address) {
        address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        workerAddresses.set(source, address);
      }
      worker = new Worker(address);
    } catch {
      resolve({ done: false });
      return;
    }
    const finish = (result: FetchedApart) => {
      worker.terminate();
      resolve(result);
    };
    const lists = new Map<string, unknown[]>();
    worker.onmessage = (event: MessageEvent<ParserMessage | { failed: true }>) => {
      const reply = event.data;
      if ('rows' in reply) {
        const rows = lists.get(reply.field) ?? [];
        rows.push(...reply.rows);
        lists.set(reply.field, rows);
      } else if ('failed' in reply) {
        finish({ done: true, failed: true });
      } else if ('invalid' in reply) {
        finish({ done: true, invalid: true });
      } else {
        const value = reply.value as Record<string, unknown>;
        for (const [field, rows] of lists) {
          Object.defineProperty(value, field, { value: rows, enumerable: true, writable: true, configurable: true });
        }
        finish({ done: true, value, kept: reply.kept });
      }
    };
    // A worker that cannot run its script sent nothing; its caller does the work itself.
    worker.onerror = () => finish({ done: false });
    worker.postMessage(message, transfer);
  });
}
