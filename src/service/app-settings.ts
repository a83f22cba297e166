import { InjectionToken } from '@angular/core';

import { AppSettings } from './settings-file';

export type { AppSettings } from './settings-file';
export { parseAppSettings } from './settings-file';

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
