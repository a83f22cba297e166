// Draws the school's mark (its initials in white on the school blue) into the source pictures
// that `npm run native:assets` turns into every icon and splash size of both platforms.
// Run it only when the mark changes; its output under resources/ is committed.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'resources', name);
const fontfile = join(dirname(createRequire(import.meta.url).resolve('vazir-font/package.json')), 'dist', 'Vazir-Bold.ttf');

const INITIALS = 'FS';
const BLUE = '#1f5f8b';
const WHITE = '#ffffff';
const DARK = '#111111';

/** The initials in white, fitted into a box of the given size. */
async function initials(width, height) {
  const { data, info } = await sharp({
    text: { text: `<span foreground="${WHITE}">${INITIALS}</span>`, font: 'Vazir Bold', fontfile, width, height, rgba: true },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { input: data, width: info.width, height: info.height };
}

function square(size, colour, radius = 0) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="${colour}"/></svg>`;
  return sharp(Buffer.from(svg));
}

async function centred(base, size, letters) {
  const layer = await letters;
  return base
    .composite([{ input: layer.input, left: Math.round((size - layer.width) / 2), top: Math.round((size - layer.height) / 2) }])
    .png();
}

/** The mark as the web app's logo shows it: a rounded blue square with the initials. */
async function mark(size) {
  return (await centred(square(size, BLUE, Math.round(size * 0.17)), size, initials(Math.round(size * 0.56), Math.round(size * 0.4)))).toBuffer();
}

async function splash(background) {
  const size = 2732;
  const markSize = 640;
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: await mark(markSize), left: (size - markSize) / 2, top: (size - markSize) / 2 }])
    .png()
    .toFile(out(background === WHITE ? 'splash.png' : 'splash-dark.png'));
}

mkdirSync(join(root, 'resources'), { recursive: true });
// iOS and older Android launchers round or mask the full square themselves.
await (await centred(square(1024, BLUE), 1024, initials(600, 420))).toFile(out('icon-only.png'));
// Adaptive icons: the tool insets both layers to the launcher's visible area, and the
// initials sit well inside the circle that every launcher shape keeps.
await (await centred(sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#00000000' } }), 1024, initials(600, 420))).toFile(
  out('icon-foreground.png'),
);
await square(1024, BLUE).png().toFile(out('icon-background.png'));
await splash(WHITE);
await splash(DARK);
console.log('brand-pictures: resources/ written');
