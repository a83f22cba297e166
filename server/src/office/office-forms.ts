import { IncomingMessage } from 'node:http';

import { HttpFailure, readBodyBytes } from '../http/request-body';
import { hasControlCharacters } from '../control-characters';
import { OfficeRefusal } from './office-refusal';

/** A form as the console's pages send it: fields by name, and the files chosen. */
export interface FormFields {
  text(name: string): string;
  all(name: string): string[];
  file(name: string): File | null;
}

/** A post with its picture: the picture's own limit and some room for the rest. */
export const UPLOAD_FORM_LIMIT_BYTES = 9 * 1024 * 1024;
export const FORM_LIMIT_BYTES = 256 * 1024;
const TOO_LARGE = 'فرم بیش از اندازه بزرگ است';

/** Reads an urlencoded or multipart form, up to `limit` bytes. */
export async function readForm(request: IncomingMessage, limit = FORM_LIMIT_BYTES): Promise<FormFields> {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^(application\/x-www-form-urlencoded|multipart\/form-data)\s*(;|$)/i.test(type)) {
    request.resume();
    throw new HttpFailure(415, 'فرم به شکل درستی فرستاده نشده است');
  }
  const bytes = await readBodyBytes(request, limit, TOO_LARGE);
  let data: FormData;
  try {
    data = await new Response(new Blob([new Uint8Array(bytes)]), { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw new HttpFailure(400, 'فرم خوانده نشد');
  }
  return {
    text: (name) => {
      const value = data.get(name);
      return typeof value === 'string' ? value : '';
    },
    all: (name) => data.getAll(name).filter((value): value is string => typeof value === 'string'),
    file: (name) => {
      const value = data.get(name);
      return value instanceof File && value.size > 0 ? value : null;
    },
  };
}

export const CONTROL_CHARACTERS_IN = (label: string) => `${label} نویسه‌های ناپیدا یا کنترلی دارد؛ آن را دوباره بنویسید`;

/** A typed line: trimmed, required when `min` is 1 or more, refused when too long or holding control characters. */
export function lineField(value: string, label: string, options: { min?: number; max: number }): string {
  return checkedText(value.trim(), label, options, false);
}

/** A typed text of several lines. */
export function linesField(value: string, label: string, options: { min?: number; max: number }): string {
  return checkedText(value.replace(/\r\n?/g, '\n').trim(), label, options, true);
}

function checkedText(value: string, label: string, options: { min?: number; max: number }, lines: boolean): string {
  if (value.length < (options.min ?? 0)) {
    throw new OfficeRefusal(`${label} را بنویسید`);
  }
  if (value.length > options.max) {
    throw new OfficeRefusal(`${label} بیش از اندازه بلند است`);
  }
  if (hasControlCharacters(value, lines)) {
    throw new OfficeRefusal(CONTROL_CHARACTERS_IN(label));
  }
  return value;
}

/** A whole number from a form, or null. */
export function idField(value: string): number | null {
  return /^[0-9]{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}
