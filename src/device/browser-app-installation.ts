import { Injectable } from '@angular/core';

import { InstallPrompt, earlyStart } from '../start/early-start-contract';
import { AppInstallation } from './app-installation';
import { isInstalledDisplay, isIosSafariTab } from './installed-web-app';
import { inNativeShell } from './native-shell';

/**
 * The browser's installation: Chromium's `beforeinstallprompt` (kept by the early start
 * script, which may see it before the app runs) and iOS's Safari, which offers installation
 * only through its Share menu.
 */
@Injectable()
export class BrowserAppInstallation extends AppInstallation {
  private question: InstallPrompt | null = null;

  constructor() {
    super();
    if (inNativeShell() || isInstalledDisplay()) {
      return;
    }
    if (isIosSafariTab()) {
      this.setAvailable('ios-hint');
      return;
    }
    const start = earlyStart();
    if (start) {
      start.onInstallPrompt = (event) => this.offerInstall(event);
      if (start.installPrompt) {
        this.offerInstall(start.installPrompt);
      }
    }
    addEventListener('appinstalled', () => this.setAvailable(null));
  }

  protected prompt(): void {
    const question = this.question;
    this.question = null;
    this.setAvailable(null);
    question?.prompt().catch(() => undefined);
  }

  private offerInstall(event: InstallPrompt): void {
    this.question = event;
    this.setAvailable('install');
  }
}
