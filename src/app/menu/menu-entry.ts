import { RouteName } from '../navigation/route-table';
import { ScreenName } from '../navigation/screen-names';

/** One row of a side-menu table. */
export interface MenuEntry {
  readonly title: string;
  /** Route name of the screen that the entry makes the root. */
  readonly name: RouteName;
  readonly component: ScreenName;
  /** Root screen of the tab that a tab entry stands for; used for highlighting. */
  readonly tabComponent?: ScreenName;
  /** The tab to select. */
  readonly index?: number;
  readonly icon: string;
  readonly logsOut?: boolean;
}
