import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { PushNotification } from './push-client';

/** Shows a notification that arrives while the app is in the foreground as an alert inside the app. */
@Injectable({ providedIn: 'root' })
export class InAppNotificationAlert {
  private readonly alerts = inject(AlertController);

  async show(notification: PushNotification): Promise<void> {
    const alert = await this.alerts.create({
      header: notification.title,
      message: notification.body,
      buttons: ['تایید'],
      cssClass: 'in-app-notification',
    });
    await alert.present();
  }
}
