/*
 * Draws a small landscape from a numeric seed and packs it as a PNG, with Node's zlib as the only
 * help. The drawing step fills a flat RGB buffer pixel by pixel; the encoder then puts a filter
 * byte before each row, compresses the rows and wraps them in checksummed chunks. Neither clock
 * nor random source is read, so seed and size alone decide the pixels.
 */
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/** Pictures drawn by the service itself: a sky, a sun and hills, in colours picked by a seed. */

/** Where the data folder keeps the post and category pictures, as the app's addresses name them. */
export const PICTURE_FOLDERS = { posts: join('upload', 'Page', 'thumb'), categories: join('img', 'PageCat') };

/**
 * CRC-32 remainder of each byte value, worked out once at load. JavaScript's bitwise operators
 * give signed numbers, hence the closing `>>> 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes: 4 of length, 4 of type, 4 of checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (3 bytes each, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Bytes 10 to 12 (compression, filter method, interlace) keep the zeros that alloc gives them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  // Each row takes one byte more than its pixels: 1441 bytes at width 480.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1. hsl(0, 1, 0.5) has a = 0.5, and f(0),
 * f(8), f(4) give 255, 0, 0: pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: number[], b: number[], t: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as [number, number, number];
}

/** A landscape picture; the same seed always gives the same picture. */
export function drawPicture(seed: number, width = 480, height = 320): Buffer {
  // Neighbouring whole seeds land 47 degrees apart: seed 1 gives 47, seed 8 gives 376 % 360 = 16.
  const hue = (seed * 47) % 360;
  const skyTop = hsl(hue, 0.6, 0.45);
  const skyBottom = hsl((hue + 40) % 360, 0.7, 0.8);
  const sun = hsl((hue + 180) % 360, 0.9, 0.65);
  const hillFar = hsl((hue + 90) % 360, 0.35, 0.45);
  const hillNear = hsl((hue + 120) % 360, 0.45, 0.3);
  const sunX = width * (0.25 + ((seed * 13) % 50) / 100);
  const sunY = height * 0.35;
  const sunRadius = height * 0.14;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = mix(skyTop, skyBottom, y / height);
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunRadius ** 2) {
        colour = sun;
      }
      // y grows downwards. The far ridge stays within 0.54 to 0.70 of the height and the near one
      // within 0.72 to 0.84, so the near hill, painted last, lies lower. The sun ends at 0.49,
      // above both.
      const far = height * (0.62 + 0.08 * Math.sin(x / (width / 5) + seed));
      const near = height * (0.78 + 0.06 * Math.sin(x / (width / 3) + seed * 2));
      if (y > far) {
        colour = hillFar;
      }
      if (y > near) {
        colour = mix(hillNear, [20, 20, 20], (y - near) / height);
      }
      pixels.set(colour, (y * width + x) * 3);
    }
  }
  return encodePng(width, height, pixels);
}
