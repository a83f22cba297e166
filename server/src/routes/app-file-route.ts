import { existsSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { JSON_TYPE } from '../http/content-types';
import { FileResponses, fileInside } from '../http/files';
import { send, sendNotFound } from '../http/responses';

/** Bundles whose names carry their content hash never change under that name. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.(js|mjs|css)$/;

/** The built app's files, its page for every address of its own screens, and its settings. */
export class AppFileRoute {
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
    const file = segments.length === 0 ? null : fileInside(this.appRoot, segments);
    if (file) {
      const name = segments[segments.length - 1];
      const cache = HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : name === 'index.html' ? 'no-cache' : 'public, max-age=3600';
      await this.files.send(request, response, file, cache);
      return;
    }
    const last = segments[segments.length - 1] ?? '';
    const index = join(this.appRoot, 'index.html');
    if (extname(last) === '' && existsSync(index)) {
      // Addresses of the app's own screens all start from its page.
      await this.files.send(request, response, index, 'no-cache');
      return;
    }
    await sendNotFound(request, response);
  }
}
