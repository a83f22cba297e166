import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { alertController, loadingController, toastController } from '../toolkit/toolkit-core';

import { defineElements } from '../toolkit/toolkit-elements';

/*
 * Overlays are opened here (the popover, which shows a component, in `popover.ts`), through
 * the toolkit's core controllers with their elements registered on first use, so that their
 * code is fetched when an overlay is first shown, not at start-up.
 */

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineElements((await import('@ionic/core/components/ion-toast.js')).defineCustomElement);
  return toastController.create(options);
}

export async function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  defineElements((await import('@ionic/core/components/ion-loading.js')).defineCustomElement);
  return loadingController.create(options);
}

export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineElements((await import('@ionic/core/components/ion-alert.js')).defineCustomElement);
  return alertController.create(options);
}
