/*
 * Gathers the counts for the console's first page from the account, post and outbox repositories
 * into one plain object, without changing anything.
 */
import { Db } from '../database';
import { Repository } from '../repository/repository';

export interface SchoolGlance {
  parents: number;
  devices: number;
  pendingComments: number;
  publishedPosts: number;
  withdrawnPosts: number;
  outboxMails: number;
  /** Recovery mails whose temporary password can still log in. */
  outboxPending: number;
}

/** The counts the console's first page shows. */
export function schoolGlance(db: Db): SchoolGlance {
  const repository = Repository.of(db);
  // Published and withdrawn come from one call, as do the two outbox numbers below, so each pair
  // is counted together.
  const posts = repository.posts.postCounts();
  const outbox = repository.outbox.counts();
  return {
    parents: repository.accounts.parentCount(),
    devices: repository.accounts.deviceCount(),
    pendingComments: repository.posts.pendingCount(),
    publishedPosts: posts.published,
    withdrawnPosts: posts.withdrawn,
    outboxMails: outbox.mails,
    outboxPending: outbox.pending,
  };
}
