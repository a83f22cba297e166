import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONTENT_TYPES } from '../http/content-types';
import { CachedReply } from '../http/reply-cache';
import { send, sendNotFound } from '../http/responses';

/**
 * The console's stylesheets and its one script. The script (the post editor and a few
 * conveniences) is bundled from `browser/` by esbuild the first time a page asks for it, and
 * kept with its compressed forms for the life of the service.
 */

const BROWSER_FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'browser');
const STYLESHEETS = new Set(['console.css', 'preview.css']);

interface Asset {
  reply: CachedReply;
  tag: string;
  type: string;
}

function asset(raw: Buffer, type: string): Asset {
  return { reply: new CachedReply(raw, 0, Infinity), tag: `"${createHash('sha256').update(raw).digest('base64url').slice(0, 16)}"`, type };
}

async function bundleScript(): Promise<Buffer> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [join(BROWSER_FOLDER, 'console-script.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return Buffer.from(result.outputFiles[0].contents);
}

export class ConsoleAssets {
  private readonly assets = new Map<string, Promise<Asset>>();

  async serve(request: IncomingMessage, response: ServerResponse, name: string): Promise<void> {
    const found = this.load(name);
    if (!found) {
      await sendNotFound(request, response);
      return;
    }
    const { reply, tag, type } = await found;
    const headers = { ETag: tag, 'Cache-Control': 'no-cache' };
    if (request.headers['if-none-match'] === tag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    await send(request, response, 200, type, reply, headers);
  }

  private load(name: string): Promise<Asset> | null {
    let found = this.assets.get(name);
    if (!found) {
      if (name === 'console.js') {
        found = bundleScript().then((raw) => asset(raw, CONTENT_TYPES['.js']));
      } else if (STYLESHEETS.has(name)) {
        found = Promise.resolve(asset(readFileSync(join(BROWSER_FOLDER, name)), CONTENT_TYPES['.css']));
      } else {
        return null;
      }
      // A failed bundle is tried again by the next page rather than kept.
      found.catch(() => this.assets.delete(name));
      this.assets.set(name, found);
    }
    return found;
  }
}
