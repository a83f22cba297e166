import { Injectable } from '@angular/core';

import { createAlert } from '../overlays/overlay-elements';
import { PushNotification } from './push-client';

/** Shows a notification that arrives while the app is in the foreground as an alert inside the app. */
@Injectable({ providedIn: 'root' })
export class InAppNotificationAlert {
  async show(notification: PushNotification): Promise<void> {
    const alert = await createAlert({
      header: notification.title,
      message: notification.body,
      buttons: ['تایید'],
      cssClass: 'in-app-notification',
    });
    await alert.present();
  }
}
