/*
 * Checks how the category screen turns its navigation parameters and the service's reply into a
 * title and a list. Each case creates the screen with its own doubles, answers the posts request
 * by hand, and waits for the reply to be handled before reading the screen's signals.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';
import { PagescatPage } from './pagescat-page';

quietToolkit();

function createPagescat(doubles: ScreenDoubles, params: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: screenProviders(doubles, params) });
  const fixture = TestBed.createComponent(PagescatPage);
  // The first change detection runs `ngOnInit`, which sends the request, so a test can look at the
  // request body as soon as this helper returns.
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('PagescatPage', () => {
  it('loads the posts of the category and takes the title from its record', async () => {
    const doubles = screenDoubles();
    const screen = createPagescat(doubles, { PageCatID: 9, pagecat: { PageCatID: 9, PageCatTitle: 'دبیرستان' } });
    expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ PageCatID: 9 }]);
    // The title waits for a successful reply even though the record holding it was there from the
    // start.
    expect(screen.pagetitle()).toBe('');
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [] });
    await settle();
    expect(screen.pagetitle()).toBe('دبیرستان');
    expect(screen.newslist()).toEqual([]);
  });

  it('keeps the title empty when reached by its address, with the id alone', async () => {
    const doubles = screenDoubles();
    // An id taken from an address is text, and it is sent as such: '12' is not turned into the
    // number 12.
    const screen = createPagescat(doubles, { PageCatID: '12' });
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: true, PageMaps: [{ PageID: 1 }] });
    await settle();
    expect(doubles.service.bodies('GetPageCatTb_listbyUsernameDepID')).toEqual([{ PageCatID: '12' }]);
    expect(screen.pagetitle()).toBe('');
    expect(screen.newslist()).toEqual([{ PageID: 1 }]);
  });

  it('changes nothing on a refused reply', async () => {
    const doubles = screenDoubles();
    const screen = createPagescat(doubles, { PageCatID: 9, pagecat: { PageCatID: 9, PageCatTitle: 'دبیرستان' } });
    // The refused reply carries a row on purpose, so an empty list shows that `Success` decides
    // and not the presence of `PageMaps`.
    doubles.service.reply('GetPageCatTb_listbyUsernameDepID', { Success: false, PageMaps: [{ PageID: 1 }] });
    await settle();
    expect(screen.pagetitle()).toBe('');
    expect(screen.newslist()).toEqual([]);
    // Opening a post needs no loaded list: the given record is passed on, and its `PageID` 4
    // becomes `sessionId`.
    screen.goToSessionDetail({ PageID: 4 });
    expect(doubles.stack.opened).toEqual([{ screen: 'SessionDetailPage', params: { pagetb: { PageID: 4 }, sessionId: 4 } }]);
  });
});
