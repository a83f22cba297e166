import { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import { addressKey } from '../throttles';

/** Who is asking, as the throttles count it: the proxy's word for it when it comes through the trusted proxy. */
export function clientAddress(request: IncomingMessage, trustedProxy: string | null | undefined): string {
  const peer = addressKey(request.socket.remoteAddress);
  if (trustedProxy && peer === addressKey(trustedProxy)) {
    // The proxy appends the address it saw; whatever came before it is the client's own say.
    const forwarded = String(request.headers['x-forwarded-for'] ?? '').split(',').pop()?.trim() ?? '';
    return forwarded !== '' && isIP(forwarded) ? addressKey(forwarded) : peer;
  }
  return peer;
}
