/*
 * Looks up each listed name in both modules and compares what they hold.
 */
import * as index from '@ionic/core/components';

import * as core from './toolkit-core';

describe('the toolkit functions taken from their own modules', () => {
  it.each(['initialize', 'menuController', 'alertController', 'loadingController', 'popoverController', 'toastController'] as const)(
    '%s is the one the toolkit index exports',
    (name) => {
      // `toBe` checks identity, so another controller with the same methods still fails.
      expect(core[name]).toBe(index[name]);
    },
  );
});
