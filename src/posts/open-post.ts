import { PageMap } from '../service/service-records';

/** The stack a post is opened on: that of the screen whose row was tapped. */
export interface PostOpener {
  open(screen: 'SessionDetailPage', params: { pagetb: PageMap; sessionId: PageMap['PageID'] }): Promise<boolean>;
}

/**
 * Opens the post screen with the post as its list had it, so that it shows at once; its id
 * goes along for the screen's address.
 */
export function openPost(stack: PostOpener, post: PageMap): Promise<boolean> {
  return stack.open('SessionDetailPage', { pagetb: post, sessionId: post.PageID });
}
