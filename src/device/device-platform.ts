export type PlatformName = 'android' | 'ios' | 'web';

/** The platform-ready signal and the platform test. */
export abstract class DevicePlatform {
  abstract ready(): Promise<void>;
  abstract is(platform: PlatformName): boolean;
}

export function isPhone(platform: DevicePlatform): boolean {
  return platform.is('android') || platform.is('ios');
}
