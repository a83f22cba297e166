import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../events/app-events';
import { CredentialStore } from '../device/credential-store';
import { KeyValueStore } from '../device/key-value-store';
import { MessageBox } from '../device/message-box';
import { KEPT_REPLIES } from '../service/kept-replies';
import { ServiceClient } from '../service/service-client';
import { isSuccess, replyMessage, replyRecord } from '../service/service-reply';
import { Operation, RegistrationBody, UserProfileMap } from '../service/service-records';
import { CREDENTIAL_KEYS, StoreKey, StoreKeyName } from './store-keys';

/** Told when the service refuses a registration, since the screen that sent it is gone by then. */
export const REGISTRATION_REFUSED_TEXT = 'ثبت اطلاعات انجام نشد. لطفا دوباره تلاش کنید';

/**
 * The session store: login state, user name, registration and logout, over the key-value
 * store and, for `login`, protected credential storage. Values are kept as JSON. Every
 * operation is applied strictly in the order issued, although the plugins answer
 * asynchronously, so a read issued after a write answers with what was written.
 * Nothing is held in memory: each answer is read from the store.
 */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly events = inject(AppEvents);
  private readonly service = inject(ServiceClient);
  private readonly messageBox = inject(MessageBox);
  private readonly keptReplies = inject(KEPT_REPLIES);
  private queue: Promise<unknown> = Promise.resolve();

  signup(body: RegistrationBody): void {
    void this.service.post(Operation.register, body).then((reply) => {
      if (!isSuccess(reply)) {
        void this.messageBox.show(replyMessage(reply) ?? REGISTRATION_REFUSED_TEXT);
        return;
      }
      this.setbykeyInStorage(StoreKey.hasLoggedIn, true);
      this.setUsername((body as { UserName?: string }).UserName ?? null);
      const detail = replyRecord<{ UserProfileMap?: UserProfileMap }>(reply, 'UserMapDetail');
      this.setbykeyInStorage(StoreKey.userMapDetail, detail?.UserProfileMap ?? null);
      this.events.publish('user:signup');
    });
  }

  logout(): void {
    this.removeFromStorage(StoreKey.hasLoggedIn);
    this.removeFromStorage(StoreKey.username);
    // A parent's messages kept on the phone go with the parent.
    this.keptReplies.keepOnlyFor(null);
    this.events.publish('user:logout');
  }

  /** Stores the user name; the replies kept for anyone else go, so no other parent's show. */
  setUsername(username: string | null): void {
    this.setbykeyInStorage(StoreKey.username, username);
    this.keptReplies.keepOnlyFor(username);
  }

  async getUsername(): Promise<string | null> {
    const value = await this.getbykeyfromStorage(StoreKey.username);
    return typeof value === 'string' ? value : null;
  }

  async hasLoggedIn(): Promise<boolean> {
    return (await this.getbykeyfromStorage(StoreKey.hasLoggedIn)) === true;
  }

  /** The value stored under the key, or null when none is stored or the stored text is not JSON. */
  getbykeyfromStorage(key: StoreKeyName): Promise<unknown> {
    const backend = this.backendFor(key);
    return this.inOrder(async () => {
      try {
        return parseStored(await backend.get(key));
      } catch {
        return null;
      }
    });
  }

  /** Stores the value as JSON; issued and not waited for, like every store write. */
  setbykeyInStorage(key: StoreKeyName, value: unknown): void {
    const backend = this.backendFor(key);
    const text = JSON.stringify(value ?? null);
    void this.inOrder(() => backend.set(key, text));
  }

  removeFromStorage(key: StoreKeyName): void {
    const backend = this.backendFor(key);
    void this.inOrder(() => backend.remove(key));
  }

  private backendFor(key: string): KeyValueStore | CredentialStore {
    return CREDENTIAL_KEYS.has(key) ? this.credentials : this.store;
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    // One failed operation must not stall the ones issued after it.
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function parseStored(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
