import { existsSync, readFileSync, statSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { JSON_TYPE } from '../http/content-types';
import { FileResponses, fileInside } from '../http/files';
import { send, sendNotFound } from '../http/responses';

/** Bundles whose names carry their content hash never change under that name. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.(js|mjs|css)$/;
/** The page and what says which build is the newest: asked afresh each time, so a new build is taken at once. */
const ALWAYS_FRESH = new Set(['index.html', 'app-worker.js', 'ngsw-worker.js', 'ngsw.json', 'manifest.webmanifest']);
const PAGE_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** The built app's files, its page for every address of its own screens, and its settings. */
export class AppFileRoute {
  private policy = { tag: '', value: '' };

  constructor(
    private readonly appRoot: string,
    private readonly files: FileResponses,
    /** The settings the served app runs with, on the address the request came to. */
    private readonly settings: (request: IncomingMessage) => Record<string, unknown>,
  ) {}

  serveSettings(request: IncomingMessage, response: ServerResponse): Promise<void> {
    return send(request, response, 200, JSON_TYPE, JSON.stringify(this.settings(request), null, 2), { 'Cache-Control': 'no-cache' });
  }

  async serve(request: IncomingMessage, response: ServerResponse, segments: string[]): Promise<void> {
    const page = segments.length === 1 && segments[0] === 'index.html';
    const file = segments.length === 0 || page ? null : fileInside(this.appRoot, segments);
    if (file) {
      const name = segments[segments.length - 1];
      const cache = HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : ALWAYS_FRESH.has(name) ? 'no-cache' : 'public, max-age=3600';
      await this.files.send(request, response, file, cache);
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    const index = join(this.appRoot, 'index.html');
    if ((page || extname(last) === '') && existsSync(index)) {
      // Addresses of the app's own screens all start from its page.
      await this.files.send(request, response, index, 'no-cache', { 'Content-Security-Policy': this.pagePolicy(index) });
      return;
    }
    await sendNotFound(request, response);
  }

  /**
   * The policy the built page carries, also as a header, which may say what its meta element
   * cannot: that no other site may frame the page. Read again only when the page changes.
   */
  private pagePolicy(index: string): string {
    const stat = statSync(index);
    const tag = `${stat.size}-${stat.mtimeMs}`;
    if (this.policy.tag !== tag) {
      const own = PAGE_POLICY.exec(readFileSync(index, 'utf8'))?.[1];
      this.policy = { tag, value: own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'" };
    }
    return this.policy.value;
  }
}
