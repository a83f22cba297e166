// Makes the Vazir faces from the vazir-font package under the names the app's styles use,
// cut down to the characters the app shows: Persian and Arabic letters and digits, their
// punctuation and joiners, and Latin-1. That takes about a quarter off each face. The .eot
// face, which only very old browsers ask for, is copied whole.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'vazir-font', 'dist');
const target = join(root, '.fonts');

const files = [
  ['Vazir-Regular.eot', 'Vazir.eot', null],
  ['Vazir-Regular.woff2', 'Vazir.woff2', 'woff2'],
  ['Vazir-Regular.woff', 'Vazir.woff', 'woff'],
  ['Vazir-Regular.ttf', 'Vazir.ttf', 'sfnt'],
  ['Vazir-Bold.woff2', 'Vazir-Bold.woff2', 'woff2'],
  ['Vazir-Bold.woff', 'Vazir-Bold.woff', 'woff'],
  ['Vazir-Bold.ttf', 'Vazir-Bold.ttf', 'sfnt'],
];

const RANGES = [
  [0x0020, 0x007e], // basic Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, «», ×, ÷ …
  [0x0600, 0x06ff], // Arabic: Persian letters, Arabic and Persian digits, ، ؛ ؟ and marks
  [0x200b, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, single guillemets
  [0xfd3e, 0xfd3f], // ornate parentheses
];
let characters = '';
for (const [first, last] of RANGES) {
  for (let code = first; code <= last; code++) {
    characters += String.fromCodePoint(code);
  }
}

mkdirSync(target, { recursive: true });
for (const [from, to, format] of files) {
  const path = join(source, from);
  if (!existsSync(path)) {
    console.error(`vazir-font has no ${from}; run npm ci first`);
    process.exit(1);
  }
  if (format === null) {
    copyFileSync(path, join(target, to));
  } else {
    writeFileSync(join(target, to), await subsetFont(readFileSync(path), characters, { targetFormat: format }));
  }
}
