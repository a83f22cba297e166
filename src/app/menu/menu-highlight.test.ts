/*
 * Runs `menuHighlight` on entries of the real menu tables, with the root screen and the selected
 * tab's root given per row.
 */
import { menuHighlight } from './menu-highlight';
import { buildAppPages, buildLoggedInPages, buildLoggedOutPages } from './menu-tables';

/**
 * Taken by position, so reordering the tables changes which entries these names hold.
 */
const [home, latest] = buildAppPages();
const [account, logout] = buildLoggedInPages();
const [login] = buildLoggedOutPages();

describe('menu highlight', () => {
  it.each([
    ['the selected tab entry while the tab bar shows', home, 'TabsPage', 'HomePage', 'primary'],
    ['another tab entry while the tab bar shows', latest, 'TabsPage', 'HomePage', undefined],
    ['the logout entry while the tab bar shows', logout, 'TabsPage', 'HomePage', undefined],
    ['the login entry with the login screen as root', login, 'LoginPage', null, 'primary'],
    ['a tab entry with the login screen as root', home, 'LoginPage', null, undefined],
    ['the profile entry with the profile screen as root', account, 'AccountPage', null, 'primary'],
    ['anything before the root stack has a screen', login, null, null, undefined],
  ] as const)('%s', (_name, entry, rootScreen, tabRoot, expected) => {
    // The logout entry's component equals the root screen `TabsPage`, yet it gets undefined: under
    // the tab bar only `tabComponent` counts, and it has none.
    expect(menuHighlight(entry, rootScreen, tabRoot)).toBe(expected);
  });
});
