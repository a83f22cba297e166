// Puts the early start script (src/start/early-start.ts) into a built index.html, in place of
// its empty <script id="early-start"> tag: inline, so that it runs before any bundle arrives.
// The app's module script moves into it.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  define: { MAIN_SCRIPT: JSON.stringify(main[1]) },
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
writeFileSync(page, html.replace(tag, () => `<script id="early-start">${code}</script>`));
