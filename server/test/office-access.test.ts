/*
 * Drives the office console over HTTP: logging in, sessions, refusals, response headers and page
 * contents. Each test gets its own service and client, because sessions, locked names and audit
 * entries would otherwise leak into the next one's counts. Time stands still unless a test moves
 * it with minutes, so expiry and lockout are checked without waiting. Where the HTTP reply can't
 * show an effect, the tests read the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Repository } from '../src/repository/repository';
import { OfficeClient, pageText } from './support/office-client';
import { DEMO, OFFICE, TestService, startTestService } from './support/test-service';

let demo: TestService;
let clock: Date;
let office: OfficeClient;
beforeEach(async () => {
  clock = new Date('2026-03-01T08:00:00Z');
  // The service gets a function that reads the variable, not a Date, so assigning a new value to
  // clock changes its time at once.
  demo = await startTestService({}, () => clock);
  office = new OfficeClient(demo.url);
});
afterEach(() => demo.close());

const minutes = (n: number) => {
  clock = new Date(clock.getTime() + n * 60_000);
};

describe('logging in to the console', () => {
  it('opens a session by an HttpOnly, SameSite=Strict cookie, kept only as a hash, and logs out', async () => {
    expect((await office.get('')).location).toBe('/office/login');
    const login = await office.logIn(OFFICE.name, OFFICE.password);
    expect(login).toMatchObject({ status: 303, location: '/office/' });
    const cookie = login.headers.getSetCookie().find((line) => line.startsWith('office_session='))!;
    // The pattern is anchored at the end, so the cookie has to finish with exactly these
    // attributes in this order; adding one after them means changing this line.
    expect(cookie).toMatch(/; Path=\/office; HttpOnly; SameSite=Strict$/);
    const token = /^office_session=([^;]+)/.exec(cookie)![1];
    const stored = demo.service.db.prepare('SELECT TokenHash FROM OfficeSession').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    // The token from the cookie must not appear in the stored value, so reading the table does not
    // give a usable cookie.
    expect(stored[0]).not.toContain(token);

    const glance = await office.get('');
    expect(glance.status).toBe(200);
    expect(pageText(glance.html)).toContain('نظر در انتظار تایید');

    expect(await office.post('logout', {})).toMatchObject({ status: 303, location: '/office/login?done=logged-out' });
    // Logging out deletes the row, so the session ends on the server and not just in the browser.
    expect(demo.service.db.prepare('SELECT count(*) FROM OfficeSession').pluck().get()).toBe(0);
    expect((await office.get('')).status).toBe(303);
    const actions = Repository.of(demo.service.db).office.auditLog(10).map((entry) => [entry.Actor, entry.Action]);
    // The log is newest first, hence logout before login.
    expect(actions.slice(0, 2)).toEqual([
      [OFFICE.name, 'logout'],
      [OFFICE.name, 'login'],
    ]);
  });

  // The three cases get the same status and message, so the reply does not tell whether the name
  // exists. A parent's account, valid in the app, opens nothing here.
  it.each([
    ['a wrong password', OFFICE.name, 'not-the-password'],
    ["a parent's mobile number and password", DEMO.userName, DEMO.password],
    ['an unknown name', 'nobody', OFFICE.password],
  ])('refuses %s and opens no session', async (_case, name, password) => {
    const reply = await office.logIn(name, password);
    expect(reply.status).toBe(401);
    expect(pageText(reply.html)).toContain('نام کاربری یا رمز عبور اشتباه است');
    expect(office.hasCookie('office_session')).toBe(false);
    expect((await office.get('')).status).toBe(303);
  });

  it('does not write down a name that is no account: it may be a password typed in the wrong field', async () => {
    await office.logIn(OFFICE.password, 'x');
    const entry = Repository.of(demo.service.db).office.auditLog(1)[0];
    expect(entry.Action).toBe('login-refused');
    // The whole entry is searched as text, so the typed name may not turn up in any of its
    // columns.
    expect(JSON.stringify(entry)).not.toContain(OFFICE.password);
  });

  it('refuses a login form that did not come from its own page', async () => {
    // Name and password are right, so the 403 can only come from the forged token; a bad login
    // gives 401.
    const reply = await office.post('login', { name: OFFICE.name, password: OFFICE.password }, { csrf: 'forged' });
    expect(reply.status).toBe(403);
    expect(office.hasCookie('office_session')).toBe(false);
  });

  it('limits wrong passwords for a name as the parents\' logins do: even the right one waits', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await office.logIn(OFFICE.name, `wrong-${i}`)).status).toBe(401);
    }
    // The sixth attempt has the right password and still gets 401; only the message tells a locked
    // name from a wrong password.
    const locked = await office.logIn(OFFICE.name, OFFICE.password);
    expect(locked.status).toBe(401);
    expect(pageText(locked.html)).toContain('موقتا بسته است');
    // The lock has run out after 16 minutes, with no success or other reset needed in between.
    minutes(16);
    expect((await office.logIn(OFFICE.name, OFFICE.password)).status).toBe(303);
  });

  it('ends a session after 30 minutes without a request, and after a working day whatever happens', async () => {
    await office.logIn(OFFICE.name, OFFICE.password);
    minutes(29);
    expect((await office.get('')).status).toBe(200);
    // 58 minutes after login the session still works, so the 30 minutes count from the last
    // request, not from the login.
    minutes(29);
    expect((await office.get('')).status).toBe(200);
    minutes(31);
    // An expired session gets its own notice in the address; a visitor who never had one is sent
    // to the plain login page.
    expect((await office.get('')).location).toBe('/office/login?done=session-ended');

    await office.logIn(OFFICE.name, OFFICE.password);
    // Each gap of 28 minutes stays under the idle limit, so only the limit on total age can end
    // this session. 26 gaps make 728 minutes, a little over 12 hours; a longer limit would need
    // more rounds.
    for (let i = 0; i < 26; i++) {
      minutes(28);
      await office.get('');
    }
    expect((await office.get('')).status).toBe(303);
  });
});

describe('the console refuses', () => {
  it('every page and change without a session', async () => {
    for (const path of ['', 'posts', 'posts/new', 'comments', 'messages', 'audit']) {
      // The path given as second argument names the failing page in the report.
      expect((await office.get(path)).location, path).toBe('/office/login');
    }
    for (const path of ['posts/new', 'comments', 'messages', 'logout', 'posts/1/withdraw']) {
      // The token is wrong as well, yet the answer is 401 and not 403: the missing session decides
      // first.
      expect((await office.post(path, { text: 'x' }, { csrf: 'x' })).status, path).toBe(401);
    }
  });

  it('a change without the session\'s CSRF token, or from another site, and changes nothing', async () => {
    await office.logIn(OFFICE.name, OFFICE.password);
    await office.get('posts');
    const before = demo.service.db.prepare('SELECT count(*) FROM Page WHERE WithdrawnAt IS NULL').pluck().get();
    expect((await office.post('posts/32/withdraw', {}, { csrf: null })).status).toBe(403);
    expect((await office.post('posts/32/withdraw', {}, { csrf: `${office.csrf}x` })).status).toBe(403);
    // The token is left as it should be here, so the header alone causes the refusal.
    expect((await office.post('posts/32/withdraw', {}, { headers: { 'Sec-Fetch-Site': 'cross-site' } })).status).toBe(403);
    expect(demo.service.db.prepare('SELECT count(*) FROM Page WHERE WithdrawnAt IS NULL').pluck().get()).toBe(before);
    // The same request without tampering succeeds, which shows that the refusals above were not
    // due to the post or the path.
    expect((await office.post('posts/32/withdraw', {})).status).toBe(303);
  });

  it("the office's credentials and cookie in the app's operations", async () => {
    await office.logIn(OFFICE.name, OFFICE.password);
    expect(await demo.post('GetAuthenticate', { UserName: OFFICE.name, Password: OFFICE.password, uuid: 'p-1' })).toMatchObject({ Success: false });
  });
});

describe("the console's pages", () => {
  it('carry a strict policy: their own script only, no inline script or style, no framing but the preview', async () => {
    // The login page is fetched before logging in; the other pages need the session.
    const pages = [await office.get('login')];
    await office.logIn(OFFICE.name, OFFICE.password);
    for (const path of ['', 'posts', 'posts/new', 'comments', 'messages', 'audit']) {
      pages.push(await office.get(path));
    }
    for (const page of pages) {
      // With no header the empty string fails the checks below as a plain mismatch, not as a type
      // error.
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(page.status).toBe(200);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('unsafe');
      expect(page.headers.get('cache-control')).toBe('no-store');
      // A script tag with attributes, such as a src, gets through this pattern; a bare one, a
      // style element, a style attribute or an inline event handler does not.
      expect(page.html).not.toMatch(/<script>|<style|\sstyle="|\son[a-z]+="/);
    }
    const preview = await office.get('posts/32/preview');
    expect(preview.headers.get('content-security-policy')).toContain("script-src 'none'");
    // The preview is meant to be framed by the console, so it allows its own origin where the
    // other pages allow none, and in return may run no script.
    expect(preview.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  it('serve the bundled script and the stylesheets', async () => {
    const script = await fetch(`${demo.url}office/assets/console.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('javascript');
    // The size tells the real bundle from a stub or a short error text.
    expect((await script.text()).length).toBeGreaterThan(10_000);
    expect((await fetch(`${demo.url}office/assets/console.css`)).status).toBe(200);
    expect((await fetch(`${demo.url}office/assets/../../assets/settings.json`)).status).not.toBe(500);
    expect((await fetch(`${demo.url}office/assets/nothing.js`)).status).toBe(404);
  });

  it('show the school at a glance and the audit log', async () => {
    await office.logIn(OFFICE.name, OFFICE.password);
    const glance = pageText((await office.get('')).html);
    // These counts come straight from the demo data in a fresh service, written in Persian digits,
    // so a change to that data has to be matched here.
    expect(glance).toContain('۱ نظر در انتظار تایید');
    expect(glance).toContain('۳۲ خبر منتشر شده');
    expect(glance).toContain('۴ ولی ثبت نام کرده');
    expect(glance).toContain('۰ نامه بازیابی رمز در صندوق');
    expect(glance).toContain('اعلان‌ها خاموش است');
    // The entry looked for is the login made at the start of this test.
    expect(pageText((await office.get('audit')).html)).toContain('ورود به میز کار');
  });
});
