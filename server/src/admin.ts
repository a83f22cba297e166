import { hasControlCharacters } from './control-characters';
import { Db } from './database';
import { redactExpiredMails } from './operations/recovery-mail';
import { OutboxMail } from './repository/outbox-repository';
import { PendingComment } from './repository/post-repository';
import { Repository } from './repository/repository';

/** What the school office does with the service's database. */

export function pendingComments(db: Db): PendingComment[] {
  return Repository.of(db).posts.pendingComments();
}

/** Publishes or turns down a waiting comment; false when no comment with that number waits. */
export function decideComment(db: Db, commentId: number, decision: 'approved' | 'rejected'): boolean {
  return Repository.of(db).posts.decideComment(commentId, decision);
}

/** Sends a message to one user (by mobile number) or to everyone; answers how many received it. */
export function sendMessage(db: Db, to: string | 'all', text: string, now = new Date()): number {
  const title = text.trim();
  if (title === '') {
    throw new Error('the message is empty');
  }
  if (hasControlCharacters(title)) {
    throw new Error('the message holds a control character');
  }
  const repository = Repository.of(db);
  return repository.transaction(() => {
    const one = to === 'all' ? undefined : repository.accounts.userByName(to);
    const users = to === 'all' ? repository.accounts.userIds() : one ? [one.UserID] : [];
    if (users.length === 0) {
      return 0;
    }
    repository.messages.addMessage(title, now.toISOString(), users.map((userId) => ({ userId, seen: false })));
    return users.length;
  });
}

/** The latest mails; temporary passwords that have run out are cleared from them first. */
export function outbox(db: Db, limit = 20, now = new Date()): OutboxMail[] {
  redactExpiredMails(db, now);
  return Repository.of(db).outbox.latest(limit);
}
