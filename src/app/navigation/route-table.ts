/*
 * Lists the app's routes, each tying a name and an address segment to the screen shown for it.
 * Both lookups scan the same list from the top, one by route name and the other by screen, so the
 * earliest match wins.
 */
import { ScreenName } from './screen-names';

export type RouteName =
  | 'SearchPage'
  | 'PagescatPage'
  | 'TabsPage'
  | 'HomePage'
  | 'CatsPage'
  | 'Schedule'
  | 'SessionDetail'
  | 'ScheduleFilter'
  | 'SpeakerList'
  | 'SpeakerDetail'
  | 'Map'
  | 'About'
  | 'SupportPage'
  | 'LoginPage'
  | 'AccountPage'
  | 'SignupPage'
  | 'ForgetpassPage';

/** One row of the route table. A segment part beginning with ":" names a navigation parameter. */
export interface RouteEntry {
  readonly name: RouteName;
  /**
   * Not interchangeable with `name`: the route `Schedule` shows `SchedulePage`, while `LoginPage`
   * is both.
   */
  readonly component: ScreenName;
  readonly segment: string;
  /** Screens placed beneath this one when it is reached directly by its address. */
  readonly defaultHistory: readonly ScreenName[];
}

/**
 * Names and components each occur once, so the order of the rows does not affect the lookups.
 * `SessionDetail` is the one row with a history: opened as a root address, it gives the stack
 * `HomePage`, then `SessionDetailPage`, so that back has a screen to return to.
 */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'SearchPage', component: 'SearchPage', segment: 'page-search/:word', defaultHistory: [] },
  { name: 'PagescatPage', component: 'PagescatPage', segment: 'page-pagescat/:PageCatID', defaultHistory: [] },
  { name: 'TabsPage', component: 'TabsPage', segment: 'tabs-page', defaultHistory: [] },
  { name: 'HomePage', component: 'HomePage', segment: 'page-home', defaultHistory: [] },
  { name: 'CatsPage', component: 'CatsPage', segment: 'page-cats', defaultHistory: [] },
  { name: 'Schedule', component: 'SchedulePage', segment: 'schedule', defaultHistory: [] },
  { name: 'SessionDetail', component: 'SessionDetailPage', segment: 'sessionDetail/:sessionId', defaultHistory: ['HomePage'] },
  { name: 'ScheduleFilter', component: 'ScheduleFilterPage', segment: 'scheduleFilter', defaultHistory: [] },
  { name: 'SpeakerList', component: 'SpeakerListPage', segment: 'speakerList', defaultHistory: [] },
  { name: 'SpeakerDetail', component: 'SpeakerDetailPage', segment: 'speakerDetail/:speakerId', defaultHistory: [] },
  { name: 'Map', component: 'MapPage', segment: 'map', defaultHistory: [] },
  { name: 'About', component: 'AboutPage', segment: 'about', defaultHistory: [] },
  { name: 'SupportPage', component: 'SupportPage', segment: 'support', defaultHistory: [] },
  { name: 'LoginPage', component: 'LoginPage', segment: 'login', defaultHistory: [] },
  { name: 'AccountPage', component: 'AccountPage', segment: 'account', defaultHistory: [] },
  { name: 'SignupPage', component: 'SignupPage', segment: 'signup', defaultHistory: [] },
  { name: 'ForgetpassPage', component: 'ForgetpassPage', segment: 'Forgetpass', defaultHistory: [] },
];

export function routeNamed(name: RouteName): RouteEntry {
  // The `!` relies on a row for each `RouteName`. The compiler does not check this: a name added
  // to the union without a row would give undefined here, despite the return type.
  return ROUTES.find((route) => route.name === name)!;
}

/** The first route whose component is the screen. */
export function routeOfScreen(screen: ScreenName): RouteEntry | undefined {
  // Gives undefined for a screen without a row, which callers have to handle. Should two rows ever
  // share a component, the later one could not be found this way.
  return ROUTES.find((route) => route.component === screen);
}
