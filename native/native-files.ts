/*
 * Reads the native projects' files for the tests, as text, XML, Apple property lists or Android
 * strings, by a path relative to the project's root folder. The readers build on one another: text
 * is parsed into a root element, and the plist and string readers turn that element into plain
 * objects. XML or plist content of an unexpected shape throws, with the file or the tag named in
 * the message.
 */
import { DOMParser, Element } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The parent folder's path ends in a slash, so a relative path can simply be appended.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function readText(relative: string): string {
  return readFileSync(ROOT + relative, 'utf8');
}

export function readXml(relative: string): Element {
  const document = new DOMParser().parseFromString(readText(relative), 'text/xml');
  if (!document.documentElement) {
    throw new Error(`${relative} is not XML`);
  }
  return document.documentElement;
}

export function children(element: Element, name?: string): Element[] {
  // Node type 1 is an element. This drops the whitespace text between tags, which would upset the
  // pairing of keys and values in a plist dictionary.
  return Array.from(element.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (name === undefined || (node as Element).tagName === name),
  );
}

export function descendants(element: Element, name: string): Element[] {
  return Array.from(element.getElementsByTagName(name));
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
    case 'date':
    case 'data':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children(element).map(plistValue);
    case 'dict': {
      const entries = children(element);
      const record: Record<string, PlistValue> = {};
      // Keys and values alternate as siblings: four entries give pairs at 0 and 2.
      for (let i = 0; i + 1 < entries.length; i += 2) {
        if (entries[i].tagName !== 'key') {
          throw new Error(`a plist dict holds <${entries[i].tagName}> where a key belongs`);
        }
        record[entries[i].textContent ?? ''] = plistValue(entries[i + 1]);
      }
      return record;
    }
    default:
      throw new Error(`unknown plist element <${element.tagName}>`);
  }
}

/** The top-level dictionary of an XML property list. */
export function readPlist(relative: string): Record<string, PlistValue> {
  // The root `plist` element wraps the actual value, its first child element.
  const [top] = children(readXml(relative));
  const value = plistValue(top);
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${relative} does not hold a dictionary`);
  }
  return value;
}

/** The Android resource strings of one values file, by name. */
export function readAndroidStrings(relative: string): Record<string, string> {
  // Android escapes quotes with a backslash: `it\'s` in the file becomes `it's` here.
  return Object.fromEntries(
    descendants(readXml(relative), 'string').map((s) => [s.getAttribute('name') ?? '', (s.textContent ?? '').replace(/\\(.)/g, '$1')]),
  );
}
