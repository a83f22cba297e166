/*
 * Sends an office message by turning an audience into a list of user ids, storing the message for
 * them and recording who sent it. The audience is read twice, once for the ids and once for the
 * words kept with the message and in the audit log. All of it runs in one transaction, and the
 * caller gets the ids back with the message's number.
 */
import { Db } from '../database';
import { persianDigits } from '../persian-text';
import { Repository } from '../repository/repository';
import { recordAction } from './audit-log';
import { OfficeRefusal } from './office-refusal';

/** Messages from the office to one parent, to the parents of some grades, or to everyone. */

export type Audience = { kind: 'parent'; userId: number } | { kind: 'departments'; departmentIds: number[] } | { kind: 'all' };

export interface SentMessage {
  notificationId: number;
  recipients: number[];
}

/** The audience in the words the message list shows. */
function audienceWords(db: Db, audience: Audience): string {
  const accounts = Repository.of(db).accounts;
  switch (audience.kind) {
    case 'all':
      return 'همه اولیا';
    case 'parent': {
      const parent = accounts.parentById(audience.userId);
      return parent ? `${parent.FirstName} ${parent.LastName} (${parent.UserName})` : '';
    }
    case 'departments': {
      const titles = new Map(accounts.departments().map((d) => [d.DepartmentID, d.DepartmentTitle]));
      // A grade without a known title is named by its number in Persian digits, so no chosen grade
      // drops out of the words.
      return `اولیای ${audience.departmentIds.map((id) => titles.get(id) ?? persianDigits(id)).join('، ')}`;
    }
  }
}

/**
 * An unknown parent gives an empty list and not an error; sendParentMessage turns that into its
 * refusal.
 */
function recipientsOf(db: Db, audience: Audience): number[] {
  const accounts = Repository.of(db).accounts;
  switch (audience.kind) {
    case 'all':
      return accounts.userIds();
    case 'parent':
      return accounts.parentById(audience.userId) ? [audience.userId] : [];
    case 'departments':
      return accounts.userIdsInDepartments(audience.departmentIds);
  }
}

/** Stores the message for every parent of the audience; refuses an audience of nobody. */
export function sendParentMessage(db: Db, actor: string, audience: Audience, text: string, now = new Date()): SentMessage {
  const repository = Repository.of(db);
  return repository.transaction(() => {
    // Checked before the first write, so a refused message leaves nothing behind.
    const recipients = recipientsOf(db, audience);
    if (recipients.length === 0) {
      throw new OfficeRefusal(audience.kind === 'parent' ? 'این ولی پیدا نشد' : 'هیچ ولی‌ای در این گروه نیست');
    }
    const words = audienceWords(db, audience);
    const notificationId = repository.messages.addMessage(
      text,
      now.toISOString(),
      recipients.map((userId) => ({ userId, seen: false })),
    );
    repository.messages.setSender(notificationId, actor, words);
    // Uses the same `now` as the stored message, so the log entry and the message agree on the
    // time.
    recordAction(db, actor, 'message-sent', `#${notificationId} ${words}: ${text}`, now);
    return { notificationId, recipients };
  });
}
