import { PlatformName } from './device-platform';
import { PushNotification } from './push-client';

/**
 * The simulated phone of the e2e build. A test sets `window.simulatedDevice` before the app
 * starts; the simulators read their settings from it and record on it what the app asked of them.
 */
export interface SimulatedDevice {
  platform: PlatformName;
  /** The player id that the push client reports; null for a client that never answers. */
  playerId: string | null;
  /** How long the push client takes to answer the ids request. */
  idsDelayMs: number;
  /** Opened from the home screen (standalone display); only with `platform` "web". */
  installed: boolean;
  /** Whether the browser can receive web push (true unless set false). */
  webPush: boolean;
  /** The browser's notification permission for the site, as the installed app finds it. */
  permission: NotificationPermission;
  /** What the parent answers when the browser asks: "granted", "denied" or "dismissed". */
  permissionAnswer: NotificationPermission | 'dismissed';
  /** How often the browser showed its permission question. */
  permissionQuestions: number;
  /** What the browser tab offers: its installation ("install"), the iPhone's way ("ios-hint"), or null. */
  installOffer: 'install' | 'ios-hint' | null;
  /** How often the browser's installation question was shown. */
  installPrompts: number;
  /** Open system-browser addresses in a real new window as well as recording them. */
  openLinks?: boolean;
  pushCalls: { name: string; args: unknown[] }[];
  tags: { key: string; value: string }[];
  shared: string[];
  opened: string[];
  messages: string[];
  splashHidden: number;
  /** Delivers a push notification as if it arrived while the app is in the foreground. */
  deliverNotification?: (notification: PushNotification) => void;
  /** Presses the hardware back button. */
  pressBack?: () => void;
}

declare global {
  interface Window {
    simulatedDevice?: Partial<SimulatedDevice>;
  }
}

/** A device for a newcomer's demo: an Android phone that registers at once. */
const DEMO_DEVICE: Pick<SimulatedDevice, 'platform' | 'playerId' | 'idsDelayMs' | 'openLinks'> = {
  platform: 'android',
  playerId: 'demo-player-0001',
  idsDelayMs: 300,
  openLinks: true,
};

/** The record on `window.simulatedDevice`, completed with defaults and recording lists. */
export function simulatedDevice(): SimulatedDevice {
  const given = window.simulatedDevice ?? { ...DEMO_DEVICE };
  const device = given as SimulatedDevice;
  device.platform ??= 'web';
  if (device.playerId === undefined) {
    device.playerId = null;
  }
  device.idsDelayMs ??= 0;
  device.pushCalls ??= [];
  device.tags ??= [];
  device.shared ??= [];
  device.opened ??= [];
  device.messages ??= [];
  device.splashHidden ??= 0;
  device.installed ??= false;
  device.webPush ??= true;
  device.permission ??= 'default';
  device.permissionAnswer ??= 'granted';
  device.permissionQuestions ??= 0;
  device.installOffer ??= null;
  device.installPrompts ??= 0;
  window.simulatedDevice = device;
  return device;
}
