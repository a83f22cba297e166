/** Every screen of the app. */
export type ScreenName =
  | 'TabsPage'
  | 'HomePage'
  | 'SchedulePage'
  | 'CatsPage'
  | 'PagescatPage'
  | 'SearchPage'
  | 'SessionDetailPage'
  | 'LoginPage'
  | 'SignupPage'
  | 'ForgetpassPage'
  | 'AccountPage'
  | 'SpeakerListPage'
  | 'MapPage'
  | 'AboutPage'
  | 'PopoverPage'
  | 'ScheduleFilterPage'
  | 'SpeakerDetailPage'
  | 'SupportPage';

/** Navigation parameters: named values handed to the screen that is opened or made the root. */
export type NavParamsRecord = Record<string, unknown>;
