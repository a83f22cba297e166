export type PlatformName = 'android' | 'ios' | 'web';

/** The platform-ready signal and the platform test. */
export abstract class DevicePlatform {
  abstract ready(): Promise<void>;
  abstract is(platform: PlatformName): boolean;
  /**
   * True for the web build opened from the home screen (an installed web app) in a browser
   * that can receive web push. Only the push sequence counts it as a phone.
   */
  abstract isInstalledWithWebPush(): boolean;
}

export function isPhone(platform: DevicePlatform): boolean {
  return platform.is('android') || platform.is('ios');
}

/** Where the push sequence runs: the phones, and the installed web app that receives web push. */
export function registersForPush(platform: DevicePlatform): boolean {
  return isPhone(platform) || platform.isInstalledWithWebPush();
}
