import { isIPv6 } from 'node:net';

/** Client addresses as the throttles and the connection limits compare them. */

/**
 * One spelling per address: IPv4 as it is (also when it came mapped into IPv6), IPv6 as its
 * eight groups in lower case without leading zeros. Anything else is left as it is.
 */
export function canonicalAddress(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  return isIPv6(plain) ? ipv6Groups(plain).join(':') : plain;
}

/**
 * The key an address is counted under: IPv4 as it is, IPv6 by its /64 network, which a single
 * home or phone usually holds whole.
 */
export function addressKey(address: string | undefined): string {
  const plain = canonicalAddress(address);
  return isIPv6(plain) ? `${plain.split(':').slice(0, 4).join(':')}::/64` : plain;
}

function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = [...headGroups, ...Array(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0'), ...tailGroups];
  return groups.map((group) => group.replace(/^0+(?=.)/, ''));
}
