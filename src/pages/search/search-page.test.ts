/*
 * Checks that the search screen uses the word exactly as typed, in both its title and its request,
 * and that only a successful reply fills the list.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';
import { SearchPage } from './search-page';

quietToolkit();

function createSearch(doubles: ScreenDoubles, params: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: screenProviders(doubles, params) });
  const fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('SearchPage', () => {
  // The prefix ends in a space of its own, so a word with a leading space gives two in a row. An
  // empty word is still sent.
  it.each([
    ['a word', 'مسابقه', 'جستجو : مسابقه'],
    ['a word with outer spaces', ' مسابقه ', 'جستجو :  مسابقه '],
    ['an empty word', '', 'جستجو : '],
  ])('titles and sends %s as typed', (_case, word, title) => {
    const doubles = screenDoubles();
    const screen = createSearch(doubles, { word });
    expect(screen.pagetitle()).toBe(title);
    expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ word }]);
  });

  it('lists the posts found, and nothing on a refused reply', async () => {
    const doubles = screenDoubles();
    const found = createSearch(doubles, { word: 'x' });
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [{ PageID: 1 }, { PageID: 2 }] });
    await settle();
    expect(found.newslist()).toEqual([{ PageID: 1 }, { PageID: 2 }]);

    // Providers cannot be configured again once a component has been created, so the test bed is
    // reset before the second screen gets its own doubles.
    TestBed.resetTestingModule();
    const refused = screenDoubles();
    const empty = createSearch(refused, { word: 'x' });
    refused.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: false, PageMaps: [{ PageID: 1 }] });
    await settle();
    expect(empty.newslist()).toEqual([]);
    expect(refused.toasts.shown).toEqual([]);
  });
});
