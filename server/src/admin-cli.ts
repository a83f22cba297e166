/*
 * Turns command-line arguments into one office operation on the database, prints the outcome and
 * answers an exit code. The first argument picks the branch and the rest are checked there before
 * the database functions are called. Bad arguments and operations that found nothing to act on
 * give 1, while an empty listing still counts as success. The database is opened for the one
 * command and closed on every way out, including a thrown error. Account commands are handed to a
 * second switch that shares the same connection and writer.
 */
import { decideComment, outbox, pendingComments, sendMessage } from './admin';
import { configFromEnvironment } from './config';
import { hasControlCharacters, terminalText } from './control-characters';
import { Db, openDatabase } from './database';
import { addOfficeUser, officeUsers, removeOfficeUser } from './office/office-accounts';
import { OfficeRefusal } from './office/office-refusal';

const USAGE = `School office commands (npm run admin -- <command>):
  pending                       list the comments waiting for approval
  approve <comment number>      publish a waiting comment
  reject <comment number>       turn a waiting comment down
  message <mobile|all> <text>   send a message to one user or to everyone
  outbox [count]                show the latest mails (password resets), newest first
  office-user add <name>        make an account for the office's console; prints its password once
  office-user list              list the console's accounts
  office-user remove <name>     remove an account and end its sessions
The data folder is DEMO_DATA_DIR, or server/data when unset.`;

function wholeNumber(text: string | undefined): number | null {
  // At most 15 digits keeps the value below 2^53, so Number holds it exactly. "007" gives 7; "-1",
  // "1.5", an empty text and a missing argument give null.
  return text !== undefined && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Runs one command; answers the exit code. Output goes to `write`, a line at a time, every line
 * through `terminalText`: what parents typed is printed, and must not command the terminal.
 */
export function runAdmin(args: string[], writeLine: (line: string) => void = console.log, dataDir = configFromEnvironment().dataDir): number {
  const write = (text: string) => text.split('\n').forEach((line) => writeLine(terminalText(line)));
  const [command, ...rest] = args;
  // Answered before the database is opened. Asking for help is a success, while giving no command
  // prints the same text but exits with 1.
  if (!command || command === 'help' || command === '--help') {
    write(USAGE);
    return command ? 0 : 1;
  }
  const db = openDatabase(dataDir);
  try {
    switch (command) {
      case 'pending': {
        const comments = pendingComments(db);
        if (comments.length === 0) {
          write('No comment is waiting.');
        }
        for (const c of comments) {
          write(`#${c.PageCommentID}  post ${c.PageID} «${c.PageTitle}»  by ${c.Author} (${c.UserName})  ${c.CreatedAt}`);
          // Folds line breaks and runs of spaces into one space, so a comment typed over several
          // lines stays on one indented line under its heading.
          write(`    ${c.PageCommentNDesc.replace(/\s+/g, ' ')}`);
        }
        return 0;
      }
      case 'approve':
      case 'reject': {
        const id = wholeNumber(rest[0]);
        if (id === null) {
          write(`Usage: npm run admin -- ${command} <comment number>`);
          return 1;
        }
        // False means that no comment with this number is waiting, so approving the same comment a
        // second time ends here with 1.
        if (!decideComment(db, id, command === 'approve' ? 'approved' : 'rejected')) {
          write(`No waiting comment #${id}.`);
          return 1;
        }
        write(command === 'approve' ? `Comment #${id} is published.` : `Comment #${id} is turned down.`);
        return 0;
      }
      case 'message': {
        const [to, ...words] = rest;
        // The shell has split unquoted text into words, which are joined again with single spaces:
        // `message all See you` sends "See you".
        const text = words.join(' ').trim();
        // A mobile number is 09 and nine more digits, 11 in all; the only other receiver accepted
        // is the word "all". Text of nothing but spaces was trimmed to empty and is refused too.
        if (!to || text === '' || (to !== 'all' && !/^09[0-9]{9}$/.test(to))) {
          write('Usage: npm run admin -- message <mobile|all> <text>');
          return 1;
        }
        // sendMessage throws for such text; checking here first gives a readable line and exit
        // code 1 instead of a stack trace. Line breaks and tabs count as control characters here.
        if (hasControlCharacters(text)) {
          write('The message holds a control character; type it as plain text.');
          return 1;
        }
        const count = sendMessage(db, to, text);
        write(count === 0 ? `No user ${to}.` : `Sent to ${count} user(s).`);
        return count === 0 ? 1 : 0;
      }
      case 'outbox': {
        // A missing or unreadable count falls back to 20; a typed 0 is a valid number and is
        // passed on as 0.
        const mails = outbox(db, wholeNumber(rest[0]) ?? 20);
        if (mails.length === 0) {
          write('The outbox is empty.');
        }
        for (const mail of mails) {
          write(`#${mail.OutboxID}  to ${mail.ToAddress}  ${mail.CreatedAt}  «${mail.Subject}»`);
          // Split here so that every line of the body gets the indent; `write` would split the
          // text as well, but only the first line would be indented.
          for (const line of mail.Body.split('\n')) {
            write(`    ${line}`);
          }
        }
        return 0;
      }
      case 'office-user':
        return officeUserCommand(db, rest, write);
      default:
        write(`Unknown command "${command}".\n${USAGE}`);
        return 1;
    }
  } finally {
    // Runs after the returns inside the switch too. The commands are synchronous, so none is still
    // using the database at this point.
    db.close();
  }
}

/** The console's accounts; every line it prints goes through `say`, the command line's escaping writer. */
function officeUserCommand(db: Db, [action, name]: string[], say: (line: string) => void): number {
  switch (action) {
    case 'add': {
      if (!name) {
        say('Usage: npm run admin -- office-user add <name>');
        return 1;
      }
      try {
        // The plain password exists for the office only in this return value, so it has to be
        // printed now; the list command shows names and dates.
        const password = addOfficeUser(db, name);
        say(`Office account "${name}" is made. Its password, shown only this once:`);
        say(`    ${password}`);
        say('Hand it to its owner in person; it is stored only as a hash.');
        return 0;
      } catch (error) {
        // A refusal is an expected answer, shown with its own wording and exit code 1. Anything
        // else is thrown on, and runAdmin still closes the database.
        if (error instanceof OfficeRefusal) {
          say(`Not made: ${error.userMessage}.`);
          return 1;
        }
        throw error;
      }
    }
    case 'list': {
      const users = officeUsers(db);
      if (users.length === 0) {
        say('There is no office account.');
      }
      for (const user of users) {
        say(`${user.Name}  since ${user.CreatedAt}`);
      }
      return 0;
    }
    case 'remove': {
      if (!name) {
        say('Usage: npm run admin -- office-user remove <name>');
        return 1;
      }
      if (!removeOfficeUser(db, name)) {
        say(`No office account "${name}".`);
        return 1;
      }
      say(`Office account "${name}" is removed; its sessions have ended.`);
      return 0;
    }
    // Also reached when no action was typed, since `action` is then undefined.
    default:
      say('Usage: npm run admin -- office-user add|list|remove [name]');
      return 1;
  }
}
