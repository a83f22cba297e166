import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connection-limits';
import { isJsonObject } from './json-object';
import { HashingLimits } from './password-hashing';

/** The project's top folder, found from this file so that the working folder does not matter. */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerConfig {
  port: number;
  host: string;
  /** Where the database and the pictures live; created on first start. */
  dataDir: string;
  /** The built app that the server hands out at "/". */
  appDir: string;
  /** The address the app is told to use, for a phone on the same network; the server's own when unset. */
  publicUrl: string | null;
  demoUserName: string;
  demoPassword: string;
  /** Request lines on standard output (method, path, status; never bodies). */
  logRequests: boolean;
  /**
   * The address of a reverse proxy in front of the service, whose X-Forwarded-For names the
   * client; without it every request through the proxy counts as the proxy's for the throttles.
   */
  trustedProxy: string | null;
  /** The office's console account that the seed creates, for trying the demo. */
  demoOfficeName: string;
  demoOfficePassword: string;
  push: PushSettings;
  /** How many password hashes run at once and may wait; sized to the machine when unset. */
  hashing?: HashingLimits;
  connections: ConnectionLimits;
}

/** The push service's REST API; push is off without a key. The key is a secret: never written out. */
export interface PushSettings {
  restApiKey: string | null;
  apiUrl: string;
  /** The app's id with the push service; the packaged settings' `pushAppId` when unset. */
  appId: string | null;
}

function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function countFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const count = Number(text);
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return count;
}

function publicUrlFrom(text: string | undefined): string | null {
  if (!text) {
    return null;
  }
  if (!/^https?:\/\/[^\s/?#]+\/$/.test(text)) {
    throw new Error(`DEMO_PUBLIC_URL must be an http(s) address of a host ending in "/", not "${text}"`);
  }
  return text;
}

function pushUrlFrom(text: string | undefined): string {
  if (!text) {
    return 'https://api.onesignal.com';
  }
  if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(text)) {
    throw new Error(`ONESIGNAL_API_URL must be an http(s) address, not "${text}"`);
  }
  return text.replace(/\/$/, '');
}

export function configFromEnvironment(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: portFrom(env['PORT'], 8100),
    host: env['HOST'] || '127.0.0.1',
    dataDir: resolve(env['DEMO_DATA_DIR'] || join(PROJECT_ROOT, 'server', 'data')),
    appDir: resolve(env['DEMO_APP_DIR'] || join(PROJECT_ROOT, 'dist', 'e2e')),
    publicUrl: publicUrlFrom(env['DEMO_PUBLIC_URL']),
    demoUserName: env['DEMO_USERNAME'] || '09120000000',
    demoPassword: env['DEMO_PASSWORD'] || 'farhang1405',
    logRequests: env['DEMO_LOG'] !== '0',
    trustedProxy: env['DEMO_TRUSTED_PROXY'] || null,
    demoOfficeName: env['DEMO_OFFICE_NAME'] || 'office',
    demoOfficePassword: env['DEMO_OFFICE_PASSWORD'] || 'daftar1405',
    push: {
      restApiKey: env['ONESIGNAL_REST_API_KEY'] || null,
      apiUrl: pushUrlFrom(env['ONESIGNAL_API_URL']),
      appId: env['ONESIGNAL_APP_ID'] || null,
    },
    connections: {
      ...DEFAULT_CONNECTION_LIMITS,
      total: countFrom('DEMO_MAX_CONNECTIONS', env['DEMO_MAX_CONNECTIONS'], DEFAULT_CONNECTION_LIMITS.total),
      perAddress: countFrom('DEMO_MAX_CONNECTIONS_PER_ADDRESS', env['DEMO_MAX_CONNECTIONS_PER_ADDRESS'], DEFAULT_CONNECTION_LIMITS.perAddress),
    },
  };
}

/** The app's packaged settings, from which the served settings take every value but the addresses; read once per start. */
export function packagedSettings(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(PROJECT_ROOT, 'src', 'assets', 'settings.json'), 'utf8'));
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The settings the served app runs with: the packaged ones, with everything on the site address `url`. */
export function servedSettings(packaged: Record<string, unknown>, url: string): Record<string, unknown> {
  return { ...packaged, url, apiurl: `${url}app/` };
}
