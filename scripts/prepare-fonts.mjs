// Copies the Vazir faces from the vazir-font package under the names the app's styles use.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'vazir-font', 'dist');
const target = join(root, '.fonts');

const files = [
  ['Vazir-Regular.eot', 'Vazir.eot'],
  ['Vazir-Regular.woff2', 'Vazir.woff2'],
  ['Vazir-Regular.woff', 'Vazir.woff'],
  ['Vazir-Regular.ttf', 'Vazir.ttf'],
  ['Vazir-Bold.woff2', 'Vazir-Bold.woff2'],
  ['Vazir-Bold.woff', 'Vazir-Bold.woff'],
  ['Vazir-Bold.ttf', 'Vazir-Bold.ttf'],
];

mkdirSync(target, { recursive: true });
for (const [from, to] of files) {
  const path = join(source, from);
  if (!existsSync(path)) {
    console.error(`vazir-font has no ${from}; run npm ci first`);
    process.exit(1);
  }
  copyFileSync(path, join(target, to));
}
