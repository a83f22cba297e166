import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS, AppSettings } from './app-settings';
import { EARLY_REPLIES } from './early-replies';
import { isJsonObject } from './json-values';
import { PlainRequest, fetchApart, parseReplyBody } from './reply-parsing';
import { ServiceReply } from './service-reply';
import { Operation, OperationName } from './service-records';
import { TRANSPORT_FAILURE } from './transport-failure';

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

  post(operation: OperationName, body: object): Promise<ServiceReply> {
    return this.request(operation, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  get(operation: OperationName): Promise<ServiceReply> {
    return this.request(operation, { method: 'GET' });
  }

  /** Reads one of the app's own packaged files by its relative address; rejects when it cannot. */
  async getPackagedText(relativeAddress: string): Promise<string> {
    const response = await fetch(relativeAddress);
    if (!response.ok) {
      throw new Error(`${relativeAddress}: ${response.status}`);
    }
    return response.text();
  }

  private async request(operation: OperationName, init: PlainRequest): Promise<ServiceReply> {
    const address = this.settings.apiurl + operation;
    // The home screen's first request may already be on its way from the start-up.
    const reply = await readReply(address, init, operation, this.early.takeResponse(address, init));
    if (reply === null) {
      this.onTransportFailure();
      return new Promise<never>(() => undefined);
    }
    return reply;
  }
}

/** Operations whose replies grow with the archive or the parent's messages, to megabytes. */
const LONG_REPLIES: readonly string[] = [Operation.posts, Operation.messages];

/** The reply as a JSON object, or null for no connection, an error status or a body that is not one. */
async function readReply(
  address: string,
  init: PlainRequest,
  operation: OperationName,
  early: Promise<Response> | null,
): Promise<ServiceReply | null> {
  try {
    if (!early && LONG_REPLIES.includes(operation)) {
      const apart = await fetchApart(address, init);
      if (apart.done) {
        return 'value' in apart && isJsonObject(apart.value) ? (apart.value as ServiceReply) : null;
      }
    }
    const response = await (early ?? fetch(address, init));
    if (!response.ok) {
      return null;
    }
    const parsed = await parseReplyBody(response);
    return isJsonObject(parsed) ? (parsed as ServiceReply) : null;
  } catch {
    return null;
  }
}
