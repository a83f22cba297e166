import { isJsonObject } from '../service/json-values';
import { ServiceReply, isSuccess, replyList } from '../service/service-reply';
import { PageCatMap, PageCommentMap, PageMap } from '../service/service-records';

/**
 * The posts of a successful reply; null for a reply without `Success`. A missing list counts
 * as empty, and entries that are not records are left out so that no row breaks on them.
 */
export function postsOf(reply: ServiceReply): PageMap[] | null {
  return isSuccess(reply) ? recordsOf<PageMap>(reply, 'PageMaps') : null;
}

/** The categories of a successful reply; null for a reply without `Success`. */
export function categoriesOf(reply: ServiceReply): PageCatMap[] | null {
  return isSuccess(reply) ? recordsOf<PageCatMap>(reply, 'PageCatMaps') : null;
}

/**
 * The unseen-message count for the bell: only from a successful reply whose message list is
 * not empty, and only when the count is a whole number; null leaves the bell as it was.
 */
export function unseenCountOf(reply: ServiceReply): number | null {
  if (!isSuccess(reply) || (replyList(reply, 'NotificationMaps')?.length ?? 0) === 0) {
    return null;
  }
  const count = reply['NotSeenCount'];
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

/** The comments that a post carries; null when it carries no list. */
export function commentsOf(post: PageMap): PageCommentMap[] | null {
  const list = post.PageCommentMaps;
  return Array.isArray(list) ? list.filter(isJsonObject) : null;
}

function recordsOf<T>(reply: ServiceReply, field: string): T[] {
  return (replyList<unknown>(reply, field) ?? []).filter(isJsonObject) as T[];
}
