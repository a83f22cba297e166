// Draws the school's mark (its initials in white on the school blue) into the source pictures
// that `npm run native:assets` turns into every icon and splash size of both platforms, and the
// home screen's sample banner (the institution's short name, from the packaged settings).
// Then it makes the installed web app's icons from resources/icon-only.png. With `--web-icons`
// it only makes those, from the pictures already in resources/ (a school's own).
// Run it only when the mark, the name or the pictures change; its output under resources/,
// src/assets/imgs/ and src/assets/icons/ is committed.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => join(root, 'resources', name);
const fontfile = join(dirname(createRequire(import.meta.url).resolve('vazir-font/package.json')), 'dist', 'Vazir-Bold.ttf');

const settings = JSON.parse(readFileSync(join(root, 'src', 'assets', 'settings.json'), 'utf8'));

const INITIALS = 'FS';
const BANNER_TAGLINE = 'برنامه خانواده و دانش آموز';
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

function escapeMarkup(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One line of Persian text in white, at most this wide. */
async function line(text, font, maxWidth) {
  const { data, info } = await sharp({
    text: { text: `<span foreground="${WHITE}">${escapeMarkup(text)}</span>`, font, fontfile, width: maxWidth, rgba: true, align: 'centre' },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  return { input: data, width: info.width, height: info.height };
}

/**
 * The home screen's banner: the short name over the app's purpose, on the school blue. Its
 * name and its 1200 × 360 size stay as they are, since the start-up page preloads it.
 */
async function banner() {
  const width = 1200;
  const height = 360;
  const background = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#3a9c9f"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
  const name = await line(settings.institutionShortName, 'Vazir Bold 72', width - 160);
  const tagline = await line(BANNER_TAGLINE, 'Vazir Bold 30', width - 160);
  const gap = 24;
  const top = Math.round((height - name.height - gap - tagline.height) / 2);
  await sharp(Buffer.from(background))
    .composite([
      { input: name.input, left: Math.round((width - name.width) / 2), top },
      { input: tagline.input, left: Math.round((width - tagline.width) / 2), top: top + name.height + gap },
    ])
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(join(root, 'src', 'assets', 'imgs', 'banner.jpg'));
}

/**
 * The web app's icons: 192 and 512 pixels with the mark's rounded corners, a full-bleed
 * maskable one (the launcher cuts its own shape; the initials stay inside its safe circle),
 * and the opaque square that iOS rounds itself for the home screen.
 */
async function webIcons() {
  const folder = join(root, 'src', 'assets', 'icons');
  mkdirSync(folder, { recursive: true });
  const source = out('icon-only.png');
  const rounded = async (size) => {
    const corners = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${Math.round(size * 0.17)}" fill="#fff"/></svg>`,
    );
    const picture = await sharp(source).resize(size, size).png().toBuffer();
    return sharp(picture).composite([{ input: corners, blend: 'dest-in' }]).png({ palette: true, compressionLevel: 9, effort: 10 });
  };
  await (await rounded(192)).toFile(join(folder, 'icon-192.png'));
  await (await rounded(512)).toFile(join(folder, 'icon-512.png'));
  await sharp(source).resize(512, 512).flatten({ background: BLUE }).png({ palette: true, compressionLevel: 9, effort: 10 }).toFile(join(folder, 'icon-maskable-512.png'));
  await sharp(source).resize(180, 180).flatten({ background: BLUE }).png({ palette: true, compressionLevel: 9, effort: 10 }).toFile(join(folder, 'apple-touch-icon.png'));
}

if (process.argv.includes('--web-icons')) {
  await webIcons();
  console.log('brand-pictures: src/assets/icons/ written from resources/');
  process.exit(0);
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
await banner();
await webIcons();
console.log('brand-pictures: resources/, src/assets/imgs/banner.jpg and src/assets/icons/ written');
