import { isJsonObject } from './json-values';

/** The envelope of every reply of the web service. A missing `Success` counts as false. */
export interface ServiceReply {
  Success?: boolean;
  Message?: string;
  [payload: string]: unknown;
}

/** True only for a reply whose `Success` is the JSON value true. */
export function isSuccess(reply: ServiceReply | null | undefined): boolean {
  return reply?.Success === true;
}

/** The reply's `Message` when it is a non-empty text. */
export function replyMessage(reply: ServiceReply | null | undefined): string | null {
  const message = reply?.Message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A payload list, or null when the field is absent or not a list. */
export function replyList<T>(reply: ServiceReply, field: string): T[] | null {
  const value = reply[field];
  return Array.isArray(value) ? (value as T[]) : null;
}

/** A payload object, or null when the field is absent or not an object. */
export function replyRecord<T extends object>(reply: ServiceReply, field: string): T | null {
  const value = reply[field];
  return isJsonObject(value) ? (value as T) : null;
}
