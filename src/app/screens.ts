/*
 * Builds the provider for SCREEN_LOADERS, the table through which ScreenLoader reaches the class
 * of each screen. The two eager classes come in as an argument, while the others stand behind
 * functions that import their module when called. Nothing is imported while the table is built;
 * ScreenLoader calls an entry and keeps the class it gets.
 */
import { Provider, Type } from '@angular/core';

import { SCREEN_LOADERS, ScreenLoaders } from './navigation/screen-loader';

/** The screens in the first bundle, imported by the app's configuration. */
export interface EagerScreens {
  readonly TabsPage: Type<unknown>;
  readonly HomePage: Type<unknown>;
}

/** Every screen for the stacks. Each screen other than the tab container and the home tab's is its own chunk, loaded when first opened. */
export function provideScreens(eager: EagerScreens): Provider {
  // The type asks for an entry for each ScreenName, so a name added to that union does not compile
  // until it has a loader here.
  const loaders: ScreenLoaders = {
    TabsPage: async () => eager.TabsPage,
    HomePage: async () => eager.HomePage,
    // The import has to stay inside the function: a static import of the page at the top would
    // pull it into the bundle that holds this table. The then step picks the class out of the
    // module, since a loader must resolve to the class itself.
    SchedulePage: () => import('../pages/schedule/schedule-page').then((m) => m.SchedulePage),
    CatsPage: () => import('../pages/cats/cats-page').then((m) => m.CatsPage),
    PagescatPage: () => import('../pages/pagescat/pagescat-page').then((m) => m.PagescatPage),
    SearchPage: () => import('../pages/search/search-page').then((m) => m.SearchPage),
    SessionDetailPage: () => import('../pages/session-detail/session-detail-page').then((m) => m.SessionDetailPage),
    LoginPage: () => import('../pages/login/login-page').then((m) => m.LoginPage),
    SignupPage: () => import('../pages/signup/signup-page').then((m) => m.SignupPage),
    ForgetpassPage: () => import('../pages/forgetpass/forgetpass-page').then((m) => m.ForgetpassPage),
    AccountPage: () => import('../pages/account/account-page').then((m) => m.AccountPage),
    SpeakerListPage: () => import('../pages/speaker-list/speaker-list-page').then((m) => m.SpeakerListPage),
    MapPage: () => import('../pages/map/map-page').then((m) => m.MapPage),
    AboutPage: () => import('../pages/about/about-page').then((m) => m.AboutPage),
    PopoverPage: () => import('../pages/about-popover/about-popover-page').then((m) => m.PopoverPage),
    ScheduleFilterPage: () => import('../pages/schedule-filter/schedule-filter-page').then((m) => m.ScheduleFilterPage),
    SpeakerDetailPage: () => import('../pages/speaker-detail/speaker-detail-page').then((m) => m.SpeakerDetailPage),
    SupportPage: () => import('../pages/support/support-page').then((m) => m.SupportPage),
  };
  return { provide: SCREEN_LOADERS, useValue: loaders };
}
