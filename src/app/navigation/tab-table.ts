import { ScreenName } from './screen-names';

export interface TabEntry {
  readonly index: number;
  readonly title: string;
  readonly icon: string;
  readonly root: ScreenName;
  /** The tab's address path. */
  readonly path: string;
}

/** The five tabs, laid out left to right in index order, so that home is at the right end. */
export const TABS: readonly TabEntry[] = [
  { index: 0, title: 'تماس با ما', icon: 'information-circle', root: 'AboutPage', path: 'AboutPage' },
  { index: 1, title: 'نقشه', icon: 'map', root: 'MapPage', path: 'MapPage' },
  { index: 2, title: 'دسته بندی', icon: 'md-albums', root: 'CatsPage', path: 'CatsPage' },
  { index: 3, title: 'تازه ها', icon: 'calendar', root: 'SchedulePage', path: 'SchedulePage' },
  { index: 4, title: 'صفحه اصلی', icon: 'home', root: 'HomePage', path: 'HomePage' },
];

export const HOME_TAB_INDEX = 4;
