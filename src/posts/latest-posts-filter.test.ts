/*
 * Checks the filter over a small set of posts: which ones a search text selects, and that the
 * shortcuts behind it do not change the answer. Those shortcuts are the reuse of recent results,
 * the search without lower-cased copies and the indexing in parts. Results are compared by PageID,
 * so the order counts as well.
 */
import { PageMap } from '../service/service-records';
import { filterPosts, indexMore, indexPosts, openIndex } from './latest-posts-filter';

/**
 * Posts 4 and 5 lack a title or a body. Post 6 has a number and an object there, which the index
 * takes as empty texts, so only a blank search selects it.
 */
const posts: PageMap[] = [
  { PageID: 1, PageTitle: 'Science Olympiad', PagNDesc: '<p>نتایج المپیاد</p>' },
  { PageID: 2, PageTitle: 'جلسه اولیا', PagNDesc: '<table><tr><td>ساعت ۱۰</td></tr></table>' },
  { PageID: 3, PageTitle: 'اردوی science', PagNDesc: 'برنامه اردو' },
  { PageID: 4, PagNDesc: 'خبر بی‌عنوان olympiad' },
  { PageID: 5, PageTitle: 'فقط عنوان' },
  { PageID: 6, PageTitle: 42 as unknown as string, PagNDesc: { text: 'x' } as unknown as string },
];

const ids = (found: readonly PageMap[]) => found.map((post) => post.PageID);

describe('latest posts filter', () => {
  // The spaces decide two cases: "science " finds post 1, where "Olympiad" follows, but not post
  // 3, whose title ends with the word.
  it.each([
    ['an empty text shows all', '', [1, 2, 3, 4, 5, 6]],
    ['white space only shows all', ' \t\n ', [1, 2, 3, 4, 5, 6]],
    ['capital Latin letters match small ones', 'SCIENCE', [1, 3]],
    ['small Latin letters match capital ones', 'olympiad', [1, 4]],
    ['Persian letters compare unchanged', 'اردو', [3]],
    ['markup of the body matches too', 'table', [2]],
    ['an attribute-free tag name matches', '<td>', [2]],
    ['a trailing space must follow the text', 'science ', [1]],
    ['a leading space must precede the text', ' olympiad', [1, 4]],
    ['a post without a title matches on its body', 'بی‌عنوان', [4]],
    ['a post without a body matches on its title', 'فقط', [5]],
    ['fields that are not texts never match', '42', []],
    ['nothing matches', 'ناموجود', []],
  ])('%s', (_case, text, expected) => {
    // A new index for each case, so no result can come from an earlier search.
    expect(ids(filterPosts(indexPosts(posts), text))).toEqual(expected);
  });

  it('keeps the order of the reply and hands back the records themselves', () => {
    // Post 2 is found through the "e" in its `<table>` markup.
    const found = filterPosts(indexPosts(posts), 'e');
    expect(ids(found)).toEqual([1, 2, 3]);
    expect(found[0]).toBe(posts[0]);
  });

  it('narrows and widens as one types, with the same results as a fresh search', () => {
    const index = indexPosts(posts);
    // Goes through each path of the recent results: "sc" searches only the two posts that "s"
    // found, the second "sci" is answered from the map, the empty text bypasses it, and "ا"
    // contains none of the earlier texts and so starts from all posts.
    const typed = ['s', 'sc', 'sci', 'sci', 'sc', 's', 'sa', 's', '', 'ا', 'ار', 'ا'];
    for (const text of typed) {
      expect(ids(filterPosts(index, text))).toEqual(ids(filterPosts(indexPosts(posts), text)));
    }
  });

  it('searches the posts\' own texts: lower-cases the search text, and only the rare text that must be', () => {
    const withDottedCapital = [...posts, { PageID: 7, PageTitle: 'İzmir', PagNDesc: 'Olympiad' }];
    const index = indexPosts(withDottedCapital);
    // The spy still calls the real method, so the searches work as usual while each string it is
    // called on is recorded.
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    expect(ids(filterPosts(index, 'O'))).toEqual([1, 4, 7]);
    expect(ids(filterPosts(index, 'Ol'))).toEqual([1, 4, 7]);
    // "İ" lower-cases to "i" and a combining dot, so in the lower-cased title the dot stands
    // between "i" and "z": "iz" does not match, and the text with the dot does.
    expect(ids(filterPosts(index, 'iz'))).toEqual([]);
    expect(ids(filterPosts(index, 'i̇z'))).toEqual([7]);
    // Of the posts' texts, only the title and body of the one with "İ" were lower-cased.
    const lowered = new Set(lower.mock.contexts.map(String));
    lower.mockRestore();
    const texts = withDottedCapital.flatMap((post) => [post.PageTitle, post.PagNDesc]).filter((text) => typeof text === 'string');
    // The recorded strings include the search texts and their characters; going through the posts'
    // texts leaves those out.
    expect(texts.filter((text) => lowered.has(text))).toEqual(['İzmir', 'Olympiad']);
  });

  it('indexes a part at a time, and a keystroke before the end still searches every post', () => {
    const index = openIndex(posts);
    expect(indexMore(index, 4)).toBe(false);
    expect(index.entries).toHaveLength(4);
    // Post 5 lies beyond the four indexed so far, so it is found only because the search completes
    // the index first. That is why the next `indexMore` has nothing to add and returns true.
    expect(ids(filterPosts(index, 'فقط'))).toEqual([5]);
    expect(indexMore(index, 4)).toBe(true);

    const stepwise = openIndex(posts);
    // With six posts the call returns false five times and true on the sixth, which ends the loop.
    while (!indexMore(stepwise, 1)) {
      // one post per step, as between frames
    }
    expect(ids(filterPosts(stepwise, 'olympiad'))).toEqual([1, 4]);
  });
});
