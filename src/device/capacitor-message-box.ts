/*
 * Shows a message in the Capacitor dialog plugin's alert, settling once the user dismisses it.
 */
import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

import { MessageBox } from './message-box';

@Injectable()
export class CapacitorMessageBox extends MessageBox {
  async show(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
