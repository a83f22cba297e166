/**
 * Replies at least this large are parsed off the user-interface thread: parsing megabytes of
 * JSON (an archive of thousands of posts) would hold a slow phone's screen still for a while.
 */
export const PARSE_APART_BYTES = 512 * 1024;

/** Rows of a long list that the worker hands over in one message. */
const ROWS_PER_MESSAGE = 100;

// Parses the bytes it is handed and sends back the value, or word that they are not JSON.
// The long lists of a reply object go first, in parts: taking each message in is a short task
// of its own on the user-interface thread, where one whole archive would be a long one.
// The worker runs this text alone, so it spells out the JSON-object check it cannot import.
const SEND_PARSED = `function sendParsed(bytes) {
  let value;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    postMessage({ invalid: true });
    return;
  }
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
  postMessage({ value });
}`;

const PARSER_SOURCE = `${SEND_PARSED}
onmessage = (event) => sendParsed(event.data);`;

// Sends the request itself, so that not even the reply's bytes pass through the
// user-interface thread: taking in megabytes there is a long task of its own.
const FETCHER_SOURCE = `${SEND_PARSED}
onmessage = async (event) => {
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
  sendParsed(bytes);
};`;

const workerAddresses = new Map<string, string>();

/** The reply body as a JSON value; rejects when it is not JSON. */
export async function parseReplyBody(response: Response): Promise<unknown> {
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength >= PARSE_APART_BYTES && typeof Worker === 'function') {
    const parsed = await parseApart(bytes.slice(0));
    if (parsed.done) {
      if ('invalid' in parsed) {
        throw new SyntaxError('The reply is not JSON');
      }
      return parsed.value;
    }
  }
  return JSON.parse(new TextDecoder().decode(bytes));
}

type Parsed = { done: true; value: unknown } | { done: true; invalid: true } | { done: false };
type ParserMessage = { field: string; rows: unknown[] } | { invalid: true } | { value: unknown };

/** Parses in a worker of its own; `done` is false when no worker could do it, and the caller parses. */
function parseApart(bytes: ArrayBuffer): Promise<Parsed> {
  return runApart(PARSER_SOURCE, bytes, [bytes]).then((result) => ('failed' in result ? { done: false } : result));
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
 * was sent.
 */
export function fetchApart(address: string, init: PlainRequest): Promise<FetchedApart> {
  return typeof Worker === 'function' ? runApart(FETCHER_SOURCE, { address, init }) : Promise.resolve({ done: false });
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
        finish({ done: true, value });
      }
    };
    // A worker that cannot run its script sent nothing; its caller does the work itself.
    worker.onerror = () => finish({ done: false });
    worker.postMessage(message, transfer);
  });
}
