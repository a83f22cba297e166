/*
 * Fixes what the reply readers make of sound, refused and malformed replies. Null and an empty
 * list mean different things here: null says that there is no usable answer, an empty list that
 * the service answered with nothing to show. The tables feed in shapes that the types forbid,
 * because replies come from outside the program.
 */
import { categoriesOf, commentsOf, postsOf, unseenCountOf } from './post-replies';

describe('reading replies', () => {
  it.each([
    ['a successful reply', { Success: true, PageMaps: [{ PageID: 1 }, { PageID: 2 }] }, [{ PageID: 1 }, { PageID: 2 }]],
    ['a successful reply without a list', { Success: true }, []],
    ['a list that is not a list', { Success: true, PageMaps: 'none' }, []],
    ['entries that are not records', { Success: true, PageMaps: [null, 3, 'x', [1], { PageID: 4 }] }, [{ PageID: 4 }]],
    ['a refused reply', { Success: false, PageMaps: [{ PageID: 1 }] }, null],
    ['a reply without Success', { PageMaps: [{ PageID: 1 }] }, null],
    ['a Success that is not true', { Success: 'true', PageMaps: [{ PageID: 1 }] }, null],
  ])('posts of %s', (_case, reply, expected) => {
    // The cast lets malformed replies past the compiler. Only a `Success` of exactly true counts,
    // so the text `'true'` gives null even though a list is present.
    expect(postsOf(reply as never)).toEqual(expected);
  });

  it('reads categories by the same rules', () => {
    expect(categoriesOf({ Success: true, PageCatMaps: [{ PageCatID: 3 }, 7] })).toEqual([{ PageCatID: 3 }]);
    expect(categoriesOf({ Success: false })).toBeNull();
  });

  it.each([
    ['a count with messages', { Success: true, NotificationMaps: [{}], NotSeenCount: 2 }, 2],
    ['a zero count', { Success: true, NotificationMaps: [{}], NotSeenCount: 0 }, 0],
    ['an empty message list', { Success: true, NotificationMaps: [], NotSeenCount: 2 }, null],
    ['no message list', { Success: true, NotSeenCount: 2 }, null],
    ['a refused reply', { Success: false, NotificationMaps: [{}], NotSeenCount: 2 }, null],
    ['a count in text', { Success: true, NotificationMaps: [{}], NotSeenCount: '2' }, null],
    ['a fractional count', { Success: true, NotificationMaps: [{}], NotSeenCount: 1.5 }, null],
    ['a negative count', { Success: true, NotificationMaps: [{}], NotSeenCount: -1 }, null],
  ])('unseen count of %s', (_case, reply, expected) => {
    // Zero must stay distinct from null: it is a real count for the bell, whereas null changes
    // nothing there.
    expect(unseenCountOf(reply as never)).toBe(expected);
  });

  it.each([
    ['a list', [{ User: 'a' }, null, { User: 'b' }], [{ User: 'a' }, { User: 'b' }]],
    ['an empty list', [], []],
    ['null', null, null],
    ['no list', undefined, null],
    ['a value that is not a list', 'x', null],
  ])('comments of a post with %s', (_case, list, expected) => {
    // Unlike `postsOf`, a missing list gives null rather than an empty one, so a caller can tell
    // "no comments" from "none carried".
    expect(commentsOf({ PageID: 1, PageCommentMaps: list as never })).toEqual(expected);
  });
});
