import { Server } from 'node:http';
import { Socket } from 'node:net';

import { addressKey } from '../ip-addresses';
import { isTrustedProxy } from './client-address';

export interface ConnectionLimits {
  /** Open connections in all; beyond it new ones are closed at once. Keep it under the process's open-file limit. */
  total: number;
  /**
   * Open connections from one address (IPv6: its /64 network). The trusted proxy, which carries
   * everyone's, is held to the total alone.
   */
  perAddress: number;
  /** How long a connection may take to send a request's headers, from when it opens. */
  headersTimeoutMs: number;
}

/**
 * A phone keeps up to six connections for a few seconds after it last asked, so 200 leave a
 * school's Wi-Fi room for about thirty phones loading at once, and one client no more than a
 * fifth of what the service holds; 1000 in all stays under the usual open-file limit of 1024.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 1000, perAddress: 200, headersTimeoutMs: 10_000 };

/** Caps the server's open connections, in all and per client address, and how long they may dawdle. */
export function limitConnections(server: Server, limits: ConnectionLimits, trustedProxy: string | null | undefined): void {
  server.maxConnections = limits.total;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = Math.max(limits.headersTimeoutMs, 20_000);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (isTrustedProxy(socket.remoteAddress, trustedProxy)) {
      return;
    }
    const key = addressKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) {
        open.set(key, left);
      } else {
        open.delete(key);
      }
    });
  });
}
