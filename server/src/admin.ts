import { hasControlCharacters } from './control-characters';
import { Db } from './database';
import { redactExpiredMails } from './operations/recovery-mail';
import { COMMAND_LINE_ACTOR } from './office/audit-log';
import { decideComments } from './office/comment-moderation';
import { OfficeRefusal } from './office/office-refusal';
import { sendParentMessage } from './office/parent-messages';
import { OutboxMail } from './repository/outbox-repository';
import { PendingComment } from './repository/post-repository';
import { Repository } from './repository/repository';

/** What the school office does with the service's database from the command line: the console's own operations. */

export function pendingComments(db: Db): PendingComment[] {
  return Repository.of(db).posts.pendingComments();
}

/** Publishes or turns down a waiting comment; false when no comment with that number waits. */
export function decideComment(db: Db, commentId: number, decision: 'approved' | 'rejected'): boolean {
  return decideComments(db, COMMAND_LINE_ACTOR, [commentId], decision) === 1;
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
  const one = to === 'all' ? undefined : Repository.of(db).accounts.userByName(to);
  if (to !== 'all' && !one) {
    return 0;
  }
  try {
    return sendParentMessage(db, COMMAND_LINE_ACTOR, one ? { kind: 'parent', userId: one.UserID } : { kind: 'all' }, title, now).recipients.length;
  } catch (error) {
    if (error instanceof OfficeRefusal) {
      return 0;
    }
    throw error;
  }
}

/** The latest mails; temporary passwords that have run out are cleared from them first. */
export function outbox(db: Db, limit = 20, now = new Date()): OutboxMail[] {
  redactExpiredMails(db, now);
  return Repository.of(db).outbox.latest(limit);
}
