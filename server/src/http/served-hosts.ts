import { IncomingMessage } from 'node:http';

/**
 * The host names the service answers to: this machine's two names, and the public address's
 * host when one is set. Any other Host is refused, so that a page of another site whose name
 * has been pointed at this machine (DNS rebinding) cannot read the service through a browser.
 */
export class ServedHosts {
  private readonly names: Set<string>;
  private readonly publicHost: string | null;

  constructor(private readonly publicUrl: string | null) {
    this.publicHost = publicUrl ? new URL(publicUrl).hostname : null;
    this.names = new Set(['localhost', '127.0.0.1', ...(this.publicHost ? [this.publicHost] : [])]);
  }

  /** The request's Host, lower-cased, when it names a host the service answers to; null otherwise. */
  hostOf(request: IncomingMessage): string | null {
    const host = String(request.headers.host ?? '').toLowerCase();
    const parts = /^(\[[0-9a-f:.]+\]|[^:[\]/@\s]+)(?::[0-9]{1,5})?$/.exec(host);
    return parts && this.names.has(parts[1]) ? host : null;
  }

  /** The site address as the page was opened: the public address on its own host, else as the Host names it. */
  siteUrl(host: string): string {
    const hostname = host.replace(/:[0-9]+$/, '');
    return this.publicUrl && hostname === this.publicHost ? this.publicUrl : `http://${host}/`;
  }
}
