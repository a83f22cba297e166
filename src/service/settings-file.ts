// No framework here: the early start script inlined in index.html checks the settings too.

import { isJsonObject } from './json-values';

/** The settings file, beside the app's page; read afresh at every start. */
export const SETTINGS_FILE = 'assets/settings.json';

/** Values fixed per deployment; read once from `assets/settings.json` before the shell starts. */
export interface AppSettings {
  /** The service's site base address, ending in "/". */
  readonly url: string;
  /** `url` followed by "app/": the address of every operation. */
  readonly apiurl: string;
  readonly pushAppId: string;
  readonly pushSenderNumber: string;
  readonly mapsApiKey: string;
  readonly institutionName: string;
  readonly institutionShortName: string;
  /** The institution's public web site, ending in "/". */
  readonly institutionSiteUrl: string;
}

const TEXT_FIELDS = [
  'url',
  'apiurl',
  'pushAppId',
  'pushSenderNumber',
  'mapsApiKey',
  'institutionName',
  'institutionShortName',
  'institutionSiteUrl',
] as const;

const ENDS_IN_SLASH = ['url', 'apiurl', 'institutionSiteUrl'] as const;

/**
 * Checks a parsed settings file. Answers the settings, or the reason they cannot be used,
 * so that a broken deployment shows a message instead of a half-working app.
 */
export function parseAppSettings(value: unknown): AppSettings | { error: string } {
  if (!isJsonObject(value)) {
    return { error: 'the file is not a JSON object' };
  }
  const record = value as Record<string, unknown>;
  for (const field of TEXT_FIELDS) {
    if (typeof record[field] !== 'string' || record[field] === '') {
      return { error: `"${field}" is missing or not a text` };
    }
  }
  for (const field of ENDS_IN_SLASH) {
    if (!(record[field] as string).endsWith('/')) {
      return { error: `"${field}" must end in "/"` };
    }
  }
  const settings = Object.fromEntries(TEXT_FIELDS.map((f) => [f, record[f]])) as unknown as AppSettings;
  return settings;
}
