import { hasControlCharacters } from '../control-characters';
import { persianDigits } from '../persian-text';

/**
 * Field-by-field checks of request bodies. Each answers the clean value or throws a
 * `RequestRefused` whose Persian message goes back to the app as the reply's `Message`.
 */

export class RequestRefused extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

export type Body = Record<string, unknown>;

export const MOBILE_PATTERN = /^09[0-9]{9}$/;

/** Whether the body carries the field at all (null counts as carried). */
export function has(body: Body, field: string): boolean {
  return Object.hasOwn(body, field) && body[field] !== undefined;
}

export interface TextOptions {
  /** Counts characters after trimming. */
  min?: number;
  /** Counts characters before trimming. */
  max: number;
  optional?: boolean;
  /** Line breaks are allowed (a comment); no other control character ever is. */
  lines?: boolean;
  /** A password: hashed and never shown, so any character is its owner's to choose. */
  secret?: boolean;
}

/** A text field. */
export function text(body: Body, field: string, label: string, options: TextOptions): string {
  if (!has(body, field) || body[field] === null) {
    if (options.optional) {
      return '';
    }
    throw new RequestRefused(`${label} ارسال نشده است`);
  }
  const value = body[field];
  if (typeof value !== 'string') {
    throw new RequestRefused(`${label} باید متن باشد`);
  }
  if (value.length > options.max) {
    throw new RequestRefused(`${label} بیش از اندازه بلند است`);
  }
  if (!options.secret && hasControlCharacters(value, options.lines)) {
    throw new RequestRefused(`${label} نویسه‌ای دارد که پذیرفته نیست`);
  }
  if (value.trim().length < (options.min ?? 0)) {
    throw new RequestRefused(options.min === 1 ? `${label} اجباری است` : `${label} دست کم ${persianDigits(options.min ?? 0)} حرف است`);
  }
  return value;
}

export function mobile(body: Body, field: string): string {
  const value = text(body, field, 'شماره همراه', { max: 20 });
  if (!MOBILE_PATTERN.test(value)) {
    throw new RequestRefused('شماره همراه باید ۱۱ رقم و با ۰۹ آغاز شود');
  }
  return value;
}

export function email(body: Body, field: string): string {
  const value = text(body, field, 'ایمیل', { min: 3, max: 254 }).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new RequestRefused('ایمیل درست نیست');
  }
  return value;
}

/** An identifier as the app sends it back: a whole number, or its digits as text. */
export function identifier(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) {
    return value;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return null;
}

export function requiredIdentifier(body: Body, field: string, label: string): number {
  if (!has(body, field) || body[field] === null) {
    throw new RequestRefused(`${label} ارسال نشده است`);
  }
  const id = identifier(body[field]);
  if (id === null) {
    throw new RequestRefused(`${label} درست نیست`);
  }
  return id;
}

/** A JSON number that is a whole number within bounds. */
export function wholeNumber(body: Body, field: string, label: string, min: number, max: number): number {
  if (!has(body, field) || body[field] === null) {
    throw new RequestRefused(`${label} ارسال نشده است`);
  }
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RequestRefused(`${label} باید عدد صحیح باشد`);
  }
  if (value < min || value > max) {
    throw new RequestRefused(`${label} باید از ${persianDigits(min)} تا ${persianDigits(max)} باشد`);
  }
  return value;
}

export function departmentIds(body: Body, known: Set<number>): number[] {
  const value = body['DepartmentIDs'];
  if (!Array.isArray(value) || value.length === 0) {
    throw new RequestRefused('پایه تحصیلی اجباری است');
  }
  if (value.length > known.size) {
    throw new RequestRefused('پایه تحصیلی درست نیست');
  }
  const ids = value.map(identifier);
  if (ids.some((id) => id === null || !known.has(id))) {
    throw new RequestRefused('پایه تحصیلی درست نیست');
  }
  return [...new Set(ids as number[])];
}
