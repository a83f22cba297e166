import { ScreenName } from '../navigation/screen-names';
import { MenuEntry } from './menu-entry';

/**
 * "primary" for the entry of what is shown: with the tab bar on top of the root stack, the
 * entry of the selected tab; otherwise the entry whose screen is on top of the root stack.
 */
export function menuHighlight(
  entry: MenuEntry,
  rootScreen: ScreenName | null,
  selectedTabRoot: ScreenName | null,
): 'primary' | undefined {
  if (rootScreen === 'TabsPage') {
    return entry.tabComponent !== undefined && entry.tabComponent === selectedTabRoot ? 'primary' : undefined;
  }
  return rootScreen !== null && entry.component === rootScreen ? 'primary' : undefined;
}
