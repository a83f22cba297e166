/*
 * Records each shared link on the simulated device, in order, and opens no sheet.
 */
import { Injectable } from '@angular/core';

import { ShareSheet } from './share-sheet';
import { simulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedShareSheet extends ShareSheet {
  async shareLink(url: string): Promise<void> {
    simulatedDevice().shared.push(url);
  }
}
