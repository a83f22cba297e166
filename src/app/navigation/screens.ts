/*
 * Turns a screen's name into its component class, importing the module on demand, and turns a
 * loaded class back into its name. A load goes from the cache to the LOADERS table, and its result
 * is entered in two module-level maps, one for each direction. TabsPage and HomePage are not
 * imported here: registerEagerScreen has to have supplied their classes before the first load of
 * either, or that load rejects.
 */
import { Type } from '@angular/core';

import { ScreenName } from './screen-names';

type Loader = () => Promise<Type<unknown>>;

/** How each screen's class is reached. Only the tab container and the home tab's screen are in the first bundle. */
const LOADERS: Record<ScreenName, Loader> = {
  TabsPage: () => eagerScreen('TabsPage'),
  HomePage: () => eagerScreen('HomePage'),
  SchedulePage: () => import('../../pages/schedule/schedule-page').then((m) => m.SchedulePage),
  CatsPage: () => import('../../pages/cats/cats-page').then((m) => m.CatsPage),
  PagescatPage: () => import('../../pages/pagescat/pagescat-page').then((m) => m.PagescatPage),
  SearchPage: () => import('../../pages/search/search-page').then((m) => m.SearchPage),
  SessionDetailPage: () => import('../../pages/session-detail/session-detail-page').then((m) => m.SessionDetailPage),
  LoginPage: () => import('../../pages/login/login-page').then((m) => m.LoginPage),
  SignupPage: () => import('../../pages/signup/signup-page').then((m) => m.SignupPage),
  ForgetpassPage: () => import('../../pages/forgetpass/forgetpass-page').then((m) => m.ForgetpassPage),
  AccountPage: () => import('../../pages/account/account-page').then((m) => m.AccountPage),
  SpeakerListPage: () => import('../../pages/speaker-list/speaker-list-page').then((m) => m.SpeakerListPage),
  MapPage: () => import('../../pages/map/map-page').then((m) => m.MapPage),
  AboutPage: () => import('../../pages/about/about-page').then((m) => m.AboutPage),
  PopoverPage: () => import('../../pages/about-popover/about-popover-page').then((m) => m.PopoverPage),
  ScheduleFilterPage: () => import('../../pages/schedule-filter/schedule-filter-page').then((m) => m.ScheduleFilterPage),
  SpeakerDetailPage: () => import('../../pages/speaker-detail/speaker-detail-page').then((m) => m.SpeakerDetailPage),
  SupportPage: () => import('../../pages/support/support-page').then((m) => m.SupportPage),
};

const loaded = new Map<ScreenName, Type<unknown>>();
/**
 * Filled by registerEagerScreen and read by eagerScreen. It is separate from loaded, so a
 * registered screen still has no name in screenNameOf until loadScreen has run for it.
 */
const eager = new Map<ScreenName, Type<unknown>>();

/** A screen bundled up front; registered by the app's configuration, which imports it. */
export function registerEagerScreen(name: ScreenName, component: Type<unknown>): void {
  eager.set(name, component);
}

function eagerScreen(name: ScreenName): Promise<Type<unknown>> {
  const component = eager.get(name);
  return component ? Promise.resolve(component) : Promise.reject(new Error(`${name} is not registered`));
}
const names = new Map<Type<unknown>, ScreenName>();

export async function loadScreen(name: ScreenName): Promise<Type<unknown>> {
  const known = loaded.get(name);
  if (known) {
    return known;
  }
  // First calls that overlap each get here and each run the loader; a repeated import yields the
  // same module, so the later writes change nothing. A loader that rejects leaves both maps
  // untouched, and the next call runs it again.
  const component = await LOADERS[name]();
  loaded.set(name, component);
  names.set(component, name);
  return component;
}

/** The name of a screen class that has been loaded. */
export function screenNameOf(component: unknown): ScreenName | null {
  return names.get(component as Type<unknown>) ?? null;
}
