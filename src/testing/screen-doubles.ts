import { Provider } from '@angular/core';

import { LoadingOverlay, LoadingOptions, LoadingOverlays } from '../app/feedback/loading-overlays';
import { Toasts } from '../app/feedback/toasts';
import { SCREEN_STACK } from '../app/navigation/inject-screen-stack';
import { NavParams } from '../app/navigation/nav-params';
import { NavParamsRecord, ScreenName } from '../app/navigation/screen-names';
import { AppInstallation } from '../device/app-installation';
import { UserData } from '../providers/user-data';
import { APP_SETTINGS, AppSettings } from '../service/app-settings';
import { KeptReply } from '../service/kept-replies';
import { KeptRead, ServiceClient } from '../service/service-client';
import { ServiceReply } from '../service/service-reply';

/**
 * Stand-ins for what the posts screens use, for their unit tests: every request, store read,
 * toast, overlay and navigation is recorded, and each answer comes when the test gives it.
 */

export const TEST_SITE = 'https://school.example/';

export const TEST_SETTINGS: AppSettings = {
  url: TEST_SITE,
  apiurl: `${TEST_SITE}app/`,
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderNumber: '00000000000',
  mapsApiKey: 'key',
  institutionName: 'مجتمع آموزشی',
  institutionShortName: 'مجتمع',
  institutionSiteUrl: 'https://site.example/',
};

class Pending<T> {
  resolve: (value: T) => void = () => undefined;
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
}

export class ServiceStandIn {
  readonly requests: { operation: string; body: object; answer: Pending<ServiceReply>; failed: Pending<void> }[] = [];
  /** Replies kept from an earlier run, by operation, which `read` hands over first when asked to. */
  readonly kept = new Map<string, KeptReply>();

  post(operation: string, body: object): Promise<ServiceReply> {
    const answer = new Pending<ServiceReply>();
    this.requests.push({ operation, body, answer, failed: new Pending<void>() });
    return answer.promise;
  }

  read(operation: string, body: object, withKept = true): KeptRead {
    const live = this.post(operation, body);
    const kept = withKept ? (this.kept.get(operation) ?? null) : null;
    return { kept: Promise.resolve(kept), live, failed: this.requests[this.requests.length - 1].failed.promise };
  }

  /** Fails the oldest unanswered request of the operation before a reply, as with no connection. */
  fail(operation: string): void {
    const request = this.requests.find((r) => r.operation === operation && !answered.has(r));
    if (!request) {
      throw new Error(`no unanswered ${operation} request`);
    }
    answered.add(request);
    request.failed.resolve();
  }

  bodies(operation: string): object[] {
    return this.requests.filter((r) => r.operation === operation).map((r) => r.body);
  }

  /** Answers the oldest unanswered request of the operation. */
  reply(operation: string, reply: ServiceReply): void {
    const request = this.requests.find((r) => r.operation === operation && !answered.has(r));
    if (!request) {
      throw new Error(`no unanswered ${operation} request`);
    }
    answered.add(request);
    request.answer.resolve(reply);
  }
}
const answered = new WeakSet<object>();

/** The session store over a plain map; reads answer at once unless `holdReads` is set. */
export class UserDataStandIn {
  readonly values = new Map<string, unknown>();
  readonly reads: { key: string; answer: Pending<unknown> }[] = [];
  readonly writes: { key: string; value: unknown }[] = [];
  holdReads = false;

  constructor(values: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(values)) {
      this.values.set(key, value);
    }
  }

  getbykeyfromStorage(key: string): Promise<unknown> {
    const answer = new Pending<unknown>();
    this.reads.push({ key, answer });
    if (!this.holdReads) {
      answer.resolve(this.values.get(key) ?? null);
    }
    return answer.promise;
  }

  async hasLoggedIn(): Promise<boolean> {
    return (await this.getbykeyfromStorage('hasLoggedIn')) === true;
  }

  async getUsername(): Promise<string | null> {
    const value = await this.getbykeyfromStorage('username');
    return typeof value === 'string' ? value : null;
  }

  setbykeyInStorage(key: string, value: unknown): void {
    this.writes.push({ key, value: JSON.parse(JSON.stringify(value)) });
    this.values.set(key, value);
  }

  /** Answers the oldest held read. */
  answerRead(key: string): void {
    const read = this.reads.find((r) => r.key === key && !answeredReads.has(r));
    if (!read) {
      throw new Error(`no held read of ${key}`);
    }
    answeredReads.add(read);
    read.answer.resolve(this.values.get(key) ?? null);
  }
}
const answeredReads = new WeakSet<object>();

export class ScreenStackStandIn {
  readonly opened: { screen: ScreenName; params: NavParamsRecord }[] = [];

  async open(screen: ScreenName, params: NavParamsRecord = {}): Promise<boolean> {
    this.opened.push({ screen, params });
    return true;
  }
}

export class ToastsStandIn {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }
}

export class OverlaysStandIn {
  readonly overlays: { options: LoadingOptions; dismissed: boolean }[] = [];

  show(options: LoadingOptions = {}): LoadingOverlay {
    const overlay = { options, dismissed: false };
    this.overlays.push(overlay);
    return { dismiss: () => (overlay.dismissed = true) };
  }

  get open(): number {
    return this.overlays.filter((o) => !o.dismissed).length;
  }
}

export interface ScreenDoubles {
  service: ServiceStandIn;
  userData: UserDataStandIn;
  stack: ScreenStackStandIn;
  toasts: ToastsStandIn;
  overlays: OverlaysStandIn;
}

export function screenDoubles(store: Record<string, unknown> = {}): ScreenDoubles {
  return {
    service: new ServiceStandIn(),
    userData: new UserDataStandIn(store),
    stack: new ScreenStackStandIn(),
    toasts: new ToastsStandIn(),
    overlays: new OverlaysStandIn(),
  };
}

export function screenProviders(doubles: ScreenDoubles, params: NavParamsRecord = {}): Provider[] {
  return [
    { provide: ServiceClient, useValue: doubles.service },
    { provide: UserData, useValue: doubles.userData },
    { provide: SCREEN_STACK, useValue: doubles.stack },
    { provide: Toasts, useValue: doubles.toasts },
    { provide: LoadingOverlays, useValue: doubles.overlays },
    { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
    { provide: NavParams, useValue: new NavParams(params) },
    // A browser that offers no installation, as the phone apps and the installed app.
    { provide: AppInstallation, useValue: { whenOffered: () => undefined } },
  ];
}

let quiet = false;

/**
 * Prepares the test DOM for the toolkit's elements: keeps the toolkit's own complaints about
 * what the test DOM cannot do (its style sheets) and its deprecation notices out of the test
 * output. Every other message still shows.
 */
export function quietToolkit(): void {
  if (quiet) {
    return;
  }
  quiet = true;
  const fromToolkit = (args: unknown[]) =>
    args.some(
      (arg) =>
        (arg instanceof Error && /@ionic[\\/]core|ionicons/.test(arg.stack ?? '')) ||
        (typeof arg === 'string' && /^\[Ionic(ons)? Warning\]/.test(arg)),
    );
  for (const name of ['error', 'warn', 'log'] as const) {
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => {
      if (!fromToolkit(args)) {
        original(...args);
      }
    };
  }
}

/** Lets every answer already given run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}
