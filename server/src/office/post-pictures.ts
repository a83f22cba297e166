import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { persianDigits } from '../persian-text';
import { PICTURE_FOLDERS } from '../pictures';
import { OfficeRefusal } from './office-refusal';

/**
 * A post's picture from the office's computer, made into the one picture the app asks for: the
 * app shows it across a phone's width on the post and as a 100 × 100 square in the lists, so it
 * is at most 960 pixels on its longer side (sharp on a phone's screen, small on the wire), turned
 * upright, without its metadata (a phone's photo carries where it was taken), as a JPEG.
 */

export const PICTURE_LIMIT_BYTES = 8 * 1024 * 1024;
const LONGER_SIDE = 960;
/** Far more than any camera's photo, far less than a picture made to exhaust memory when opened. */
const PIXEL_LIMIT = 60_000_000;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);
const UPLOADED_NAME = /^post-[0-9]+-[0-9a-f]{8}\.jpg$/;

sharp.cache(false);

export const PICTURE_MESSAGES = {
  tooLarge: `حجم عکس بیش از ${persianDigits(8)} مگابایت است؛ عکس کوچک‌تری انتخاب کنید`,
  wrongType: 'این پرونده عکس JPEG، PNG یا WebP نیست؛ عکس را با یکی از این قالب‌ها انتخاب کنید',
  unreadable: 'این عکس خوانده نشد؛ شاید پرونده آسیب دیده است. عکس دیگری انتخاب کنید',
};

/** The picture resized for the app; refuses anything but a readable JPEG, PNG or WebP within the limit. */
export async function resizedPostPicture(file: Blob): Promise<Buffer> {
  if (file.size > PICTURE_LIMIT_BYTES) {
    throw new OfficeRefusal(PICTURE_MESSAGES.tooLarge);
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  let format: string | undefined;
  try {
    format = (await sharp(bytes, { limitInputPixels: PIXEL_LIMIT }).metadata()).format;
  } catch {
    throw new OfficeRefusal(PICTURE_MESSAGES.wrongType);
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) {
    throw new OfficeRefusal(PICTURE_MESSAGES.wrongType);
  }
  try {
    return await sharp(bytes, { limitInputPixels: PIXEL_LIMIT, failOn: 'error' })
      .rotate()
      .resize({ width: LONGER_SIDE, height: LONGER_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new OfficeRefusal(PICTURE_MESSAGES.unreadable);
  }
}

/** Writes a post's picture under a name of its own, so that no phone keeps showing the one before; answers the name. */
export function storePostPicture(dataDir: string, pageId: number, picture: Buffer): string {
  const folder = join(dataDir, PICTURE_FOLDERS.posts);
  mkdirSync(folder, { recursive: true });
  const name = `post-${pageId}-${randomBytes(4).toString('hex')}.jpg`;
  writeFileSync(join(folder, name), picture);
  return name;
}

/** Removes a picture the console stored before; the seed's drawn pictures and any other file stay. */
export function removeUploadedPicture(dataDir: string, name: string): void {
  if (UPLOADED_NAME.test(name)) {
    rmSync(join(dataDir, PICTURE_FOLDERS.posts, name), { force: true });
  }
}
