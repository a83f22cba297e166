import { ServerResponse } from 'node:http';

/**
 * Headers set on every reply before its route answers, so that no route can leave them out:
 * nothing the service sends is sniffed into another type or framed by another site. A page
 * that has a policy of its own sends it in place of the bare `frame-ancestors` one.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

export function setPageHeaders(response: ServerResponse): void {
  for (const [name, value] of Object.entries(PAGE_HEADERS)) {
    response.setHeader(name, value);
  }
}
