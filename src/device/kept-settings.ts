import { AppSettings, parseAppSettings } from '../service/settings-file';

// No framework here: the early start script reads them.

/** Where the settings of the last start are kept: apart from the replies, for a read at once. */
export const KEPT_SETTINGS_KEY = 'kept-replies.settings';

/**
 * The settings of the last start, so that the early start sends its first request before the
 * settings file or the reply cache can answer: both take a round trip, the cache about 0.1 s
 * on a slow phone. They are the settings file's own, none of them secret. Null when none are
 * kept or what is kept is not settings.
 */
export function readKeptSettings(): AppSettings | null {
  try {
    const text = localStorage.getItem(KEPT_SETTINGS_KEY);
    const settings = text === null ? null : parseAppSettings(JSON.parse(text));
    return settings && !('error' in settings) ? settings : null;
  } catch {
    return null;
  }
}

export function keepSettings(settings: AppSettings): void {
  try {
    const text = JSON.stringify(settings);
    if (localStorage.getItem(KEPT_SETTINGS_KEY) !== text) {
      localStorage.setItem(KEPT_SETTINGS_KEY, text);
    }
  } catch {
    // A full or refused store: the next start waits for the settings file, as a first one does.
  }
}
