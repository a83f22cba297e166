/*
 * Checks both directions of the hash addresses: `parseAddress` from text to a screen or tab,
 * `segmentFor` from a screen and its parameters to text. The last test joins the two.
 */
import { parseAddress, segmentFor } from './addresses';

describe('app addresses', () => {
  it.each([
    ['', { kind: 'none' }],
    ['#/', { kind: 'none' }],
    ['#/nowhere', { kind: 'none' }],
    ['#/tabs-page', { kind: 'tabs', tabIndex: -1, screen: null }],
    ['#/tabs-page/SchedulePage', { kind: 'tabs', tabIndex: 3, screen: null }],
    ['#/tabs-page/AboutPage', { kind: 'tabs', tabIndex: 0, screen: null }],
  ])('%s', (hash, expected) => {
    expect(parseAddress(hash)).toEqual(expected);
  });

  it('reads a screen on the root stack with its parameters, undoing the escaping', () => {
    const parsed = parseAddress('#/page-search/%D8%B9%D9%84%D9%85%20');
    // The `kind` check narrows the union for the compiler; with another kind the expression is
    // false and the expectation fails.
    expect(parsed.kind === 'root' && parsed.screen.route.name).toBe('SearchPage');
    expect(parsed.kind === 'root' && parsed.screen.params).toEqual({ word: 'علم ' });
  });

  it('keeps an empty parameter and gives the post detail its home screen beneath', () => {
    // The trailing slash leaves an empty second part, which must be kept: the route's pattern has
    // two parts and matches only an equal count.
    const search = parseAddress('#/page-search/');
    expect(search.kind === 'root' && search.screen.params).toEqual({ word: '' });
    const detail = parseAddress('#/sessionDetail/12');
    expect(detail.kind === 'root' && detail.screen.route.defaultHistory).toEqual(['HomePage']);
    expect(detail.kind === 'root' && detail.screen.params).toEqual({ sessionId: '12' });
  });

  it('reads a screen on a tab stack', () => {
    // `CatsPage` picks the tab, and the parts after it are matched against the same routes as a
    // root screen's.
    const parsed = parseAddress('#/tabs-page/CatsPage/page-pagescat/7');
    expect(parsed).toMatchObject({ kind: 'tabs', tabIndex: 2, screen: { params: { PageCatID: '7' } } });
  });

  it('writes segments with their parameters escaped, and a round trip gives them back', () => {
    expect(segmentFor('SessionDetailPage', { sessionId: 12 })).toBe('sessionDetail/12');
    // Unescaped, the slash would split the word into two parts and no longer fit the route.
    expect(segmentFor('SearchPage', { word: 'a/b' })).toBe('page-search/a%2Fb');
    expect(segmentFor('SchedulePage', {})).toBe('schedule');
    expect(segmentFor('PopoverPage', {})).toBeNull();
    const parsed = parseAddress('#/' + segmentFor('SearchPage', { word: 'a/b ?' }));
    expect(parsed.kind === 'root' && parsed.screen.params).toEqual({ word: 'a/b ?' });
  });
});
