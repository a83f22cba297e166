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
const PARSER_SOURCE = `onmessage = (event) => {
  let value;
  try {
    value = JSON.parse(new TextDecoder().decode(event.data));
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
};`;

let parserAddress: string | null = null;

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
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      parserAddress ??= URL.createObjectURL(new Blob([PARSER_SOURCE], { type: 'text/javascript' }));
      worker = new Worker(parserAddress);
    } catch {
      resolve({ done: false });
      return;
    }
    const finish = (parsed: Parsed) => {
      worker.terminate();
      resolve(parsed);
    };
    const lists = new Map<string, unknown[]>();
    worker.onmessage = (event: MessageEvent<ParserMessage>) => {
      const message = event.data;
      if ('rows' in message) {
        const rows = lists.get(message.field) ?? [];
        rows.push(...message.rows);
        lists.set(message.field, rows);
      } else if ('invalid' in message) {
        finish({ done: true, invalid: true });
      } else {
        const value = message.value as Record<string, unknown>;
        for (const [field, rows] of lists) {
          Object.defineProperty(value, field, { value: rows, enumerable: true, writable: true, configurable: true });
        }
        finish({ done: true, value });
      }
    };
    worker.onerror = () => finish({ done: false });
    worker.postMessage(bytes, [bytes]);
  });
}
