// Puts the early start script (src/start/early-start.ts) into a built index.html, in place of
// its empty <script id="early-start"> tag: inline, so that it runs before any bundle arrives.
// The app's module script moves into it. Then it gives the page its Content-Security-Policy
// (scripts/page-policy.mjs), with the hashes of the inline script and of the page's handlers.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pagePolicy, servicePolicyTemplate } from './page-policy.mjs';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/inline-early-start.mjs <built app folder>');
  process.exit(1);
}
const page = join(folder, 'index.html');
let html = readFileSync(page, 'utf8');
// The app's bundle is started by the early script once the first frame is drawn.
const main = /<script src="([^"]+)" type="module"><\/script>/.exec(html);
if (!main) {
  console.error(`${page} names no module script to start`);
  process.exit(1);
}
html = html.replace(main[0], '');
const result = await build({
  define: { MAIN_SCRIPT: JSON.stringify(main[1]), SERVICE_POLICY: JSON.stringify(servicePolicyTemplate()) },
  entryPoints: ['src/start/early-start.ts'],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2020',
  write: false,
  legalComments: 'none',
});
const code = result.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
const tag = /<script id="early-start"><\/script>/;
if (!tag.test(html)) {
  console.error(`${page} has no <script id="early-start"></script> to fill`);
  process.exit(1);
}
html = html.replace(tag, () => `<script id="early-start">${code}</script>`);

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
// The stylesheet the build loads without holding up the first paint switches itself on with an
// onload handler; a handler runs under a policy only by its hash, with 'unsafe-hashes'.
const handlers = [...new Set([...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => match[1]))];
const policy = pagePolicy([sha256(code), ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers.map(sha256)] : [])]);
const charset = /<meta charset="utf-8"\s*\/?>/i;
if (!charset.test(html) || policy.includes('"')) {
  console.error(`${page} has no <meta charset="utf-8"> to put the policy after, or the policy does not fit an attribute`);
  process.exit(1);
}
// First in the head, so that it governs everything the page loads.
writeFileSync(page, html.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`));
