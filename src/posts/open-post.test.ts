/*
 * Checks against a stubbed stack that opening a post passes on the listed record with its
 * `PageID`, and that the stack's answer, here false, comes back unchanged.
 */
import { PageMap } from '../service/service-records';
import { openPost } from './open-post';

describe('opening a post', () => {
  it('opens the post screen with the listed post and its id, and answers what the stack answers', async () => {
    const post: PageMap = { PageID: 7, PageTitle: 'خبر' } as PageMap;
    const open = vi.fn(async () => false);
    await expect(openPost({ open }, post)).resolves.toBe(false);
    expect(open).toHaveBeenCalledExactlyOnceWith('SessionDetailPage', { pagetb: post, sessionId: 7 });
  });
});
