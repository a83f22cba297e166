import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../app/navigation/nav-params';

import { SCREEN_STACK } from '../../app/navigation/inject-screen-stack';
import { ConferenceData } from '../../providers/conference-data';
import { EXCLUDED_TRACKS, ON_DISMISS, ScheduleFilterPage } from './schedule-filter-page';

describe('ScheduleFilterPage', () => {
  async function open(params: Record<string, unknown>, canGoBack = true) {
    const stack = { canGoBack: vi.fn(async () => canGoBack), back: vi.fn(async () => true), makeRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConferenceData, useValue: { getTracks: async () => ['A', 'a', 'b'] } },
        { provide: NavParams, useValue: { get: (key: string) => params[key] } },
        { provide: SCREEN_STACK, useValue: stack },
      ],
    });
    // The constructor and the field initialisers call `inject`, which works only inside an
    // injection context.
    const screen = TestBed.runInInjectionContext(() => new ScheduleFilterPage());
    // The rows are set in a `then` after the `getTracks` promise resolves, so pending microtasks
    // must run before the rows can be read.
    await Promise.resolve();
    await Promise.resolve();
    const rows = () => screen['tracks']().map((row) => [row.name, row.isChecked]);
    // Closing awaits `canGoBack` before it moves the stack; a timer task runs after those pending
    // promise steps.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    return { screen, stack, rows, settle };
  }

  it('starts the excluded tracks off, ignoring names that are no track', async () => {
    // Names are compared with their case: 'a' switches off the second row and leaves 'A' on, while
    // 'Z' matches no row.
    const { rows } = await open({ [EXCLUDED_TRACKS]: ['a', 'Z'] });
    expect(rows()).toEqual([['A', true], ['a', false], ['b', true]]);
  });

  it.each([
    ['a list that is not one', 'a'],
    ['no list', undefined],
  ])('excludes nothing when given %s', async (_name, excluded) => {
    // The text 'a' is also a track name, so this shows that a bare text is not treated as a list
    // of one.
    const { rows } = await open({ [EXCLUDED_TRACKS]: excluded });
    expect(rows().every(([, on]) => on)).toBe(true);
  });

  it('hands back the rows switched off, in row order, on "Done", and goes back', async () => {
    const handed: unknown[] = [];
    const { screen, stack, settle } = await open({ [EXCLUDED_TRACKS]: ['b'], [ON_DISMISS]: (list: unknown) => handed.push(list) });
    // Row 0 is 'A' and 'b' started off, so the result follows the rows, not the order of
    // switching.
    screen['setChecked'](0, false);
    screen.applyFilters();
    await settle();
    expect(handed).toEqual([['A', 'b']]);
    expect(stack.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Done"', (s: ScheduleFilterPage) => s.applyFilters(), [[]]],
    ['"Cancel"', (s: ScheduleFilterPage) => s.dismiss(), [undefined]],
  ])('after "Reset All Filters", %s hands back %o', async (_name, close, expected) => {
    const handed: unknown[] = [];
    const { screen } = await open({ [EXCLUDED_TRACKS]: ['A', 'b'], [ON_DISMISS]: (list: unknown) => handed.push(list) });
    screen.resetFilters();
    // The callback is called before the first await of closing, so no settling is needed here.
    // "Done" hands over one empty list, "Cancel" one undefined.
    close(screen);
    expect(handed).toEqual(expected);
  });

  it('alone on its stack, closing makes the tabs the root', async () => {
    const { screen, stack, settle } = await open({}, false);
    screen.applyFilters();
    await settle();
    expect(stack.back).not.toHaveBeenCalled();
    expect(stack.makeRoot).toHaveBeenCalledWith('TabsPage');
  });
});
