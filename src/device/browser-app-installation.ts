import { Injectable } from '@angular/core';

import { InstallPrompt, earlyStart } from '../start/early-start-contract';
import { AppInstallation, InstallOffer } from './app-installation';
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

  whenOffered(listener: (offer: InstallOffer) => void): void {
    const start = earlyStart();
    if (inNativeShell() || isInstalledDisplay() || !start) {
      return;
    }
    if (isIosSafariTab()) {
      listener('ios-hint');
      return;
    }
    const offer = (question: InstallPrompt) => {
      this.question = question;
      listener('install');
    };
    start.onInstallPrompt = offer;
    if (start.installPrompt) {
      offer(start.installPrompt);
    }
  }

  prompt(): void {
    // The event can show its question once.
    this.question?.prompt().catch(() => undefined);
    this.question = null;
  }
}
