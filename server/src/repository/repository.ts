import { Db } from '../database';
import { AccountRepository } from './account-repository';
import { MessageRepository } from './message-repository';
import { OfficeRepository } from './office-repository';
import { OutboxRepository } from './outbox-repository';
import { PostRepository } from './post-repository';
import { StatementCache } from './statement-cache';

const opened = new WeakMap<Db, Repository>();

/**
 * Every SQL statement the service runs against its data (the schema steps aside), by table group.
 * One per connection, so that its statements are compiled once whoever asks.
 */
export class Repository {
  readonly posts: PostRepository;
  readonly accounts: AccountRepository;
  readonly messages: MessageRepository;
  readonly outbox: OutboxRepository;
  readonly office: OfficeRepository;
  private readonly statements: StatementCache;

  private constructor(private readonly db: Db) {
    this.statements = new StatementCache(db);
    this.posts = new PostRepository(this.statements);
    this.accounts = new AccountRepository(this.statements);
    this.messages = new MessageRepository(this.statements);
    this.outbox = new OutboxRepository(this.statements, db);
    this.office = new OfficeRepository(this.statements);
  }

  static of(db: Db): Repository {
    let repository = opened.get(db);
    if (!repository) {
      repository = new Repository(db);
      opened.set(db, repository);
    }
    return repository;
  }

  /** Runs `work` as one transaction (a savepoint inside another). */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Counts every change to what the shared replies show; kept up by the database's triggers. */
  contentVersion(): number {
    return this.statements.prepare('SELECT Version FROM ContentVersion').pluck().get() as number;
  }
}
