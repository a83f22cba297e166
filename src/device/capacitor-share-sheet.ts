import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { ShareSheet } from './share-sheet';

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async shareLink(url: string): Promise<void> {
    try {
      await Share.share({ url });
    } catch {
      // The user closing the sheet, or a browser without sharing, is not an error to report.
    }
  }
}
