import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS, AppSettings } from './app-settings';
import { EARLY_REPLIES } from './early-replies';
import { isJsonObject } from './json-values';
import { KEPT_REPLIES, KEPT_TEXT_LIMIT, KeptReply } from './kept-replies';
import { KeptRequest, keptRequest } from './kept-requests';
import { PlainRequest, fetchApart, parseReply } from './reply-parsing';
import { ServiceReply, isSuccess } from './service-reply';
import { Operation, OperationName } from './service-records';
import { TRANSPORT_FAILURE } from './transport-failure';

/**
 * A request whose successful replies are kept for later runs: the reply kept from an earlier
 * one first, then the live one.
 */
export interface KeptRead {
  /**
   * The kept reply, when one is kept and no successful live reply has come before it; null
   * otherwise. It always comes before the live reply that would replace it.
   */
  readonly kept: Promise<KeptReply | null>;
  /** The live reply, exactly as `post` answers it: it never settles when the request fails before a reply. */
  readonly live: Promise<ServiceReply>;
  /** Settles when the request failed before a reply could be read. */
  readonly failed: Promise<void>;
}

/**
 * Every request to the web service. A reply arrives as a `ServiceReply`; a request that fails
 * before a reply can be read never settles, so its caller's handler does not run, and the
 * app-wide transport-failure hook is told instead. Nothing has a time-out, retry or cancel.
 */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly settings: AppSettings = inject(APP_SETTINGS);
  private readonly onTransportFailure = inject(TRANSPORT_FAILURE);
  private readonly early = inject(EARLY_REPLIES);
  private readonly keptReplies = inject(KEPT_REPLIES);

  post(operation: OperationName, body: object): Promise<ServiceReply> {
    return this.settled(this.send(operation, postInit(body), null));
  }

  get(operation: OperationName): Promise<ServiceReply> {
    return this.settled(this.send(operation, { method: 'GET' }, null));
  }

  /**
   * Posts a request whose successful reply is kept (the post lists, the categories, a parent's
   * messages; other requests go out as `post` sends them). With `withKept`, the reply kept by an
   * earlier request comes first, so that a screen shows what it showed last until the live one.
   */
  read(operation: OperationName, body: object, withKept = true): KeptRead {
    const request = keptRequest(operation, body);
    let replaced = false;
    let markFailed: () => void = () => undefined;
    const failed = new Promise<void>((resolve) => (markFailed = resolve));
    const live = this.send(operation, postInit(body), request).then((reply) => {
      if (reply === null) {
        markFailed();
      } else if (isSuccess(reply)) {
        replaced = true;
      }
      return reply;
    });
    const stored = withKept && request ? (this.early.takeKept(request.key) ?? this.keptReplies.read(request.key)) : null;
    const kept = (stored ?? Promise.resolve(null)).then((reply) => (replaced ? null : reply));
    return { kept, live: this.settled(live), failed };
  }

  /** Reads one of the app's own packaged files by its relative address; rejects when it cannot. */
  async getPackagedText(relativeAddress: string): Promise<string> {
    const response = await fetch(relativeAddress);
    if (!response.ok) {
      throw new Error(`${relativeAddress}: ${response.status}`);
    }
    return response.text();
  }

  /** The reply, or null when the request failed before one could be read. */
  private async send(operation: OperationName, init: PlainRequest, kept: KeptRequest | null): Promise<ServiceReply | null> {
    const address = this.settings.apiurl + operation;
    // The home screen's first request may already be on its way from the start-up.
    const read = await readReply(address, init, operation, this.early.takeResponse(address, init), kept ? KEPT_TEXT_LIMIT : 0);
    if (read && kept && read.kept !== null && isSuccess(read.reply)) {
      this.keptReplies.keep(kept.key, read.kept, kept.user);
    }
    return read?.reply ?? null;
  }

  /** The reply for the caller's handler; a failure tells the app-wide hook and never settles. */
  private async settled(reply: Promise<ServiceReply | null>): Promise<ServiceReply> {
    const answer = await reply;
    if (answer === null) {
      this.onTransportFailure();
      return new Promise<never>(() => undefined);
    }
    return answer;
  }
}

function postInit(body: object): PlainRequest {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/** Operations whose replies grow with the archive or the parent's messages, to megabytes. */
const LONG_REPLIES: readonly string[] = [Operation.posts, Operation.messages];

/**
 * The reply as a JSON object with up to `keep` characters of its text to keep, or null for no
 * connection, an error status or a body that is not one.
 */
async function readReply(
  address: string,
  init: PlainRequest,
  operation: OperationName,
  early: Promise<Response> | null,
  keep: number,
): Promise<{ reply: ServiceReply; kept: string | null } | null> {
  try {
    if (!early && LONG_REPLIES.includes(operation)) {
      const apart = await fetchApart(address, init, keep);
      if (apart.done) {
        return 'value' in apart && isJsonObject(apart.value) ? { reply: apart.value as ServiceReply, kept: apart.kept } : null;
      }
    }
    const response = await (early ?? fetch(address, init));
    if (!response.ok) {
      return null;
    }
    const parsed = await parseReply(response, keep);
    return isJsonObject(parsed.value) ? { reply: parsed.value as ServiceReply, kept: parsed.kept } : null;
  } catch {
    return null;
  }
}
