import { AlertOptions, LoadingOptions, ToastOptions, alertController, loadingController, toastController } from '@ionic/core/components';

/*
 * Overlays are created through the toolkit's core controllers with their elements defined on
 * first use, so that their code is fetched when an overlay is first shown, not at start-up.
 */

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  return toastController.create(options);
}

export async function createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  (await import('@ionic/core/components/ion-loading.js')).defineCustomElement();
  return loadingController.create(options);
}

export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  return alertController.create(options);
}
