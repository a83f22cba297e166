import { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import { addressKey, canonicalAddress } from '../ip-addresses';

/** Whether a connection from this address comes from the reverse proxy the deployment names: that address exactly. */
export function isTrustedProxy(peer: string | undefined, trustedProxy: string | null | undefined): boolean {
  return !!trustedProxy && canonicalAddress(peer) === canonicalAddress(trustedProxy);
}

/** Who is asking, as the throttles count it: the proxy's word for it when it comes through the trusted proxy. */
export function clientAddress(request: IncomingMessage, trustedProxy: string | null | undefined): string {
  if (isTrustedProxy(request.socket.remoteAddress, trustedProxy)) {
    // The proxy appends the address it saw; whatever came before it is the client's own say.
    const forwarded = String(request.headers['x-forwarded-for'] ?? '').split(',').pop()?.trim() ?? '';
    if (forwarded !== '' && isIP(forwarded)) {
      return addressKey(forwarded);
    }
  }
  return addressKey(request.socket.remoteAddress);
}
