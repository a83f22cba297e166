/*
 * Starts the app: reads and parses the settings, then bootstraps the root component with a
 * configuration built from them and from the push providers. The providers are requested before
 * the settings are awaited, so the two load side by side. Unusable settings, or an error later in
 * the chain, lead to a plain message in place of the app's root element.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { ConferenceApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { defineShellElements } from './app/shell-elements';
import { hideSplashOnStartFailure, pushProviders } from './device/device-providers';
import { AppSettings, parseAppSettings } from './service/app-settings';
import { SETTINGS_FILE } from './service/settings-file';
import { earlyStart, releaseFirstFrame } from './start/early-start-contract';

async function readSettings(): Promise<AppSettings | { error: string }> {
  try {
    // Takes over the request of the early start when there is one; otherwise it fetches here, and
    // `no-cache` makes the browser check a stored copy with the server before using it.
    const response = await (earlyStart()?.settings ?? fetch(SETTINGS_FILE, { cache: 'no-cache' }));
    if (!response.ok) {
      return { error: `${SETTINGS_FILE}: ${response.status}` };
    }
    return parseAppSettings(JSON.parse(await response.text()));
  } catch {
    // A request that fails outright ends here too, as does anything the parsing throws, so the
    // caller gets a value to test and not a rejection.
    return { error: `${SETTINGS_FILE} could not be read as JSON` };
  }
}

/** A deployment without usable settings gets a plain message instead of a blank page. */
function showSettingsError(reason: string): void {
  const box = document.createElement('main');
  box.className = 'settings-error';
  box.dir = 'rtl';
  const heading = document.createElement('h1');
  heading.textContent = 'تنظیمات برنامه خوانده نشد';
  const text = document.createElement('p');
  text.textContent = 'پرونده تنظیمات برنامه پیدا نشد یا درست نیست. لطفا با پشتیبانی مدرسه تماس بگیرید.';
  const detail = document.createElement('p');
  detail.className = 'settings-error-detail';
  detail.dir = 'ltr';
  detail.textContent = reason;
  box.append(heading, text, detail);
  document.querySelector('app-root')?.replaceWith(box);
  releaseFirstFrame();
  hideSplashOnStartFailure();
}

// Loaded beside the settings: the push client, where the push sequence runs.
const devices = pushProviders();

void readSettings().then(async (settings) => {
  if ('error' in settings) {
    showSettingsError(settings.error);
    return;
  }
  document.title = settings.institutionName;
  defineShellElements();
  // The app starts in a task of its own, apart from reading the bundle.
  await new Promise((resolve) => setTimeout(resolve));
  // If the push providers fail to load, an empty list stands in for them and the app still starts.
  await bootstrapApplication(ConferenceApp, appConfig(settings, await devices.catch(() => [])));
}).catch(() => showSettingsError('start-up failed'));
