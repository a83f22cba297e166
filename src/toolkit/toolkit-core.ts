/*
 * The toolkit's start-up and its menu and overlay controllers, taken from the modules that
 * define them rather than from the toolkit's index. The index also names the iOS page
 * transition, the gesture module and the HTML sanitizer, and the bundler keeps whatever it
 * names in the first download, though this app shows none of them at start (it runs in
 * Material mode only). The module names are the toolkit's build hashes, so they change
 * with every toolkit version: the version is pinned, the build fails if a module is gone,
 * and `toolkit-core.test.ts` fails if a name no longer means what the index exports.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
export { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';
export {
  a as alertController,
  l as loadingController,
  p as popoverController,
  t as toastController,
} from '@ionic/core/components/p-CVNoHMcR.js';
