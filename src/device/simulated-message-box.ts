import { Injectable } from '@angular/core';

import { MessageBox } from './message-box';
import { simulatedDevice } from './simulated-device';

/**
 * Records the text and shows it as the browser's own alert, which blocks like the system's
 * box does. Playwright closes such alerts at once unless the test takes them itself.
 */
@Injectable()
export class SimulatedMessageBox extends MessageBox {
  async show(message: string): Promise<void> {
    simulatedDevice().messages.push(message);
    await Promise.resolve();
    window.alert(message);
  }
}
