/*
 * Applies one decision to a batch of comments inside a single transaction, with an audit entry for
 * each one the repository reports as decided.
 */
import { Db } from '../database';
import { Repository } from '../repository/repository';
import { recordAction } from './audit-log';

export type Decision = 'approved' | 'rejected';

/** Publishes or turns down waiting comments; answers how many were still waiting. */
export function decideComments(db: Db, actor: string, commentIds: number[], decision: Decision, now = new Date()): number {
  const repository = Repository.of(db);
  return repository.transaction(() => {
    let decided = 0;
    // The set drops repeats: [4, 4, 9] tries 4 and 9 once each.
    for (const id of new Set(commentIds)) {
      if (repository.posts.decideComment(id, decision, actor, now.toISOString())) {
        decided++;
        recordAction(db, actor, decision === 'approved' ? 'comment-approved' : 'comment-rejected', `#${id}`, now);
      }
    }
    return decided;
  });
}
