/*
 * Checks the categories tab against doubles for the service, overlays, toasts and screen stack. A
 * request stays open until the test replies to it, so the state before and after a reply can be
 * looked at separately. The reload test also replaces the timers, because the pull ends on a
 * delay.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenDoubles, quietToolkit, screenDoubles, screenProviders, settle } from '../../testing/screen-doubles';
import { CatsPage } from './cats-page';

quietToolkit();

/**
 * One id is a number and the other is text, so the tests cover both kinds.
 */
const categories = [
  { PageCatID: 7, PageCatTitle: 'دبستان', PagePicThumb: 'c7.png' },
  { PageCatID: 'b9', PageCatTitle: 'دبیرستان', PagePicThumb: 'c9.png' },
];

function createCats(doubles: ScreenDoubles) {
  TestBed.configureTestingModule({ providers: screenProviders(doubles) });
  // Creating the component does not load anything yet; ngOnInit, and with it the request, runs at
  // the first detectChanges.
  const fixture = TestBed.createComponent(CatsPage);
  return { fixture, cats: fixture.componentInstance };
}

describe('CatsPage', () => {
  it('loads the categories under an overlay that stays until the reply', async () => {
    const doubles = screenDoubles();
    const { fixture, cats } = createCats(doubles);
    fixture.detectChanges();
    expect(doubles.service.bodies('GetPageCatTb_list')).toEqual([{ PageTypeID: 3 }]);
    expect(doubles.overlays.overlays).toEqual([{ options: {}, dismissed: false }]);

    doubles.service.reply('GetPageCatTb_list', { Success: true, PageCatMaps: categories });
    await settle();
    expect(doubles.overlays.open).toBe(0);
    expect(cats.newslist()).toEqual(categories);

    await fixture.whenStable();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.category');
    expect(Array.from(rows, (row) => row.querySelector('h3')?.textContent)).toEqual(['دبستان', 'دبیرستان']);
    // The address holds the category id as a folder and then the picture name: id b9 with c9.png
    // gives PageCat/b9/c9.png.
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('https://school.example/img/PageCat/b9/c9.png');
  });

  it('keeps the categories on a refused reload, dismisses the overlay and ends the pull after 1000 ms', async () => {
    // Must come before the pull, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const doubles = screenDoubles();
      const { fixture, cats } = createCats(doubles);
      fixture.detectChanges();
      doubles.service.reply('GetPageCatTb_list', { Success: true, PageCatMaps: categories });
      // Advancing by 0 ms lets waiting promise callbacks run without moving the clock towards the
      // end of the pull.
      await vi.advanceTimersByTimeAsync(0);

      const complete = vi.fn();
      cats.dorefresh({ target: { complete } } as unknown as Event);
      expect(doubles.overlays.open).toBe(1);
      // A reply without Success counts as refused, even though it carries a message.
      doubles.service.reply('GetPageCatTb_list', { Message: 'خطا' });
      await vi.advanceTimersByTimeAsync(0);
      expect(doubles.overlays.open).toBe(0);
      expect(cats.newslist()).toEqual(categories);
      expect(doubles.toasts.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('opens the posts of a category with its id and record', () => {
    const doubles = screenDoubles();
    const { cats } = createCats(doubles);
    // Needs no loaded list, since the method works from the record it is given.
    cats.goToSessionDetail(categories[1]);
    expect(doubles.stack.opened).toEqual([{ screen: 'PagescatPage', params: { PageCatID: 'b9', pagecat: categories[1] } }]);
  });
});
