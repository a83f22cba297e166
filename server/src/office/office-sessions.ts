import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { IncomingMessage } from 'node:http';

import { Db } from '../database';
import { Repository } from '../repository/repository';

/**
 * Console sessions. The browser holds a random token in an HttpOnly, SameSite=Strict cookie; the
 * database holds only the token's hash, so a copy of it opens nothing. A session ends after a
 * spell of inactivity, after a working day whatever happens, at logout, and when its account is
 * removed. Every change a page asks for carries the session's CSRF token, which is derived from
 * the cookie's token and so is stored nowhere.
 */

export const SESSION_COOKIE = 'office_session';
/** Before logging in: the login form's own token, checked against this cookie. */
export const LOGIN_COOKIE = 'office_login';
export const IDLE_MINUTES = 30;
const LIFETIME_HOURS = 12;
/** A session's last-seen time is written at most this often. */
const TOUCH_EVERY_MS = 60_000;

export interface OfficeSession {
  officeUserId: number;
  name: string;
  /** The token every form of this session must send back. */
  csrf: string;
  tokenHash: string;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/** The CSRF token that goes with a cookie's token. */
export function csrfFor(token: string): string {
  return createHmac('sha256', token).update('office csrf').digest('base64url');
}

export function sameSecret(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') {
    return false;
  }
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The request's cookies by name; a malformed one is left out. */
export function cookiesOf(request: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of String(request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) {
      const value = part.slice(at + 1).trim();
      if (/^[A-Za-z0-9_-]{1,100}$/.test(value)) {
        cookies.set(part.slice(0, at).trim(), value);
      }
    }
  }
  return cookies;
}

/** A Set-Cookie header for the console's path; `secure` where the console is reached over https. */
export function cookieHeader(name: string, value: string, secure: boolean, maxAgeSeconds?: number): string {
  return [
    `${name}=${value}`,
    'Path=/office',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
    ...(maxAgeSeconds !== undefined ? [`Max-Age=${maxAgeSeconds}`] : []),
  ].join('; ');
}

export class OfficeSessions {
  private readonly repository: Repository;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.repository = Repository.of(db);
  }

  /** Starts a session; answers the cookie's token. */
  start(officeUserId: number): string {
    this.endExpired();
    const token = newToken();
    this.repository.office.addSession(hashOf(token), officeUserId, this.now().toISOString());
    return token;
  }

  /** The session the request's cookie names, while it lasts; its inactivity clock starts again. */
  find(request: IncomingMessage): OfficeSession | null {
    const token = cookiesOf(request).get(SESSION_COOKIE);
    if (!token) {
      return null;
    }
    const tokenHash = hashOf(token);
    const row = this.repository.office.session(tokenHash);
    if (!row) {
      return null;
    }
    const now = this.now().getTime();
    const lastSeen = new Date(row.LastSeenAt).getTime();
    if (now - lastSeen > IDLE_MINUTES * 60_000 || now - new Date(row.CreatedAt).getTime() > LIFETIME_HOURS * 3_600_000) {
      this.repository.office.removeSession(tokenHash);
      return null;
    }
    if (now - lastSeen > TOUCH_EVERY_MS) {
      this.repository.office.touchSession(tokenHash, this.now().toISOString());
    }
    return { officeUserId: row.OfficeUserID, name: row.Name, csrf: csrfFor(token), tokenHash };
  }

  end(session: OfficeSession): void {
    this.repository.office.removeSession(session.tokenHash);
  }

  private endExpired(): void {
    const now = this.now().getTime();
    this.repository.office.removeEndedSessions(
      new Date(now - IDLE_MINUTES * 60_000).toISOString(),
      new Date(now - LIFETIME_HOURS * 3_600_000).toISOString(),
    );
  }
}
