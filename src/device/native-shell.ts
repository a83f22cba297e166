/**
 * True inside the Android and iOS apps: their shells put Capacitor's bridge on the page
 * before any of the app's scripts run. The simulated phone of the demo is a browser page.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
