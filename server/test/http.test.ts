import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { connect } from 'node:net';

import { BODY_LIMIT_BYTES } from '../src/http/request-body';
import { TestService, rawExchange, rawRequest, startTestService } from './support/test-service';

let demo: TestService;
let appDir: string;
/**
 * A valid script of 5,016 characters, nearly all the same letter, so that compression has an
 * obvious effect.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * Placed in the page's meta tag below; the tests expect the service to read it from there and
 * repeat it as a header.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self' 'sha256-AAAA'";

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'school-demo-app-'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>app</title><script src="main-ABCD1234.js"></script>${' '.repeat(2000)}`,
  );
  // The part after the dash looks like a build hash, which is what the test on caching for good
  // relies on.
  writeFileSync(join(appDir, 'main-ABCD1234.js'), bundle);
  // Only the headers of these files are checked, so an empty object is content enough.
  for (const name of ['app-worker.js', 'ngsw.json', 'manifest.webmanifest']) {
    writeFileSync(join(appDir, name), '{}');
  }
  mkdirSync(join(appDir, 'assets'));
  // Its address differs from the service's own, so a test can tell whether this file or the
  // service's settings were sent.
  writeFileSync(join(appDir, 'assets', 'settings.json'), '{"url":"https://packaged.example/"}');
  // Started once the folder is complete, so it does not matter when the service reads the files.
  demo = await startTestService({ DEMO_APP_DIR: appDir });
});
afterAll(async () => {
  await demo.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Sends the path exactly as written. A URL parser would resolve '..' and '%2e%2e' before sending,
 * and the path tests would then ask for something harmless.
 */
const raw = (path: string, headers: Record<string, string> = {}) => rawRequest(`${demo.url}`, { rawPath: path, headers });

describe('the app and its settings', () => {
  it('answers the app page at "/" and at its screens\' addresses, never cached', async () => {
    // '/tabs/home' is no file in the folder; it is a screen of the app, so opening or reloading
    // that address must return the page.
    for (const path of ['/', '/index.html', '/tabs/home']) {
      const response = await raw(path);
      expect(response.status).toBe(200);
      expect(response.body.toString()).toContain('main-ABCD1234.js');
      // With no-cache a browser asks again before using its copy. The page names the hashed
      // bundles, so an old copy would keep asking for those of an earlier build.
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  it('sends the worker, its list of the build and the manifest never cached, the manifest as one', async () => {
    for (const path of ['/app-worker.js', '/ngsw.json', '/manifest.webmanifest']) {
      expect((await raw(path)).headers['cache-control']).toBe('no-cache');
    }
    expect((await raw('/manifest.webmanifest')).headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  it('sends the page with its own policy as a header too, where it also forbids framing', async () => {
    for (const path of ['/', '/index.html', '/tabs/home']) {
      // Browsers ignore frame-ancestors in a meta tag, so it takes a header to forbid framing.
      expect((await raw(path)).headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    }
    expect((await raw('/main-ABCD1234.js')).headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('sends hashed bundles compressed and cached for good', async () => {
    const br = await raw('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    // 31,536,000 seconds are 365 days. That is acceptable because changed content gets a new file
    // name, so a cached bundle cannot go stale.
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(br.body).toString()).toBe(bundle);
    // A tenth of 5,016 is 501.6, so the compressed body has to stay within 501 bytes.
    expect(br.body.length).toBeLessThan(bundle.length / 10);

    const gz = await raw('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(bundle);

    // q=0 means the client does not accept that encoding; a search for 'br' in the header would
    // pick it all the same.
    const refused = await raw('/main-ABCD1234.js', { 'Accept-Encoding': 'br;q=0, gzip;q=0.5' });
    expect(refused.headers['content-encoding']).toBe('gzip');

    // A request without Accept-Encoding gets the bytes as they are, since the client has not said
    // it can unpack anything.
    const plain = await raw('/main-ABCD1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundle);

    // Sends back the tag of the uncompressed reply, again without Accept-Encoding, so both
    // requests concern the same form of the file.
    const again = await raw('/main-ABCD1234.js', { 'If-None-Match': String(plain.headers['etag']) });
    expect(again.status).toBe(304);
  });

  it.each(['localhost', '127.0.0.1'])('hands the app settings on the address the page was opened from, here %s, in place of the packaged ones', async (name) => {
    // The port is known only once the service runs, so it is read from there inside the test.
    const host = `${name}:${demo.service.port}`;
    const settings = JSON.parse((await raw('/assets/settings.json', { Host: host })).body.toString()) as Record<string, string>;
    expect(settings['url']).toBe(`http://${host}/`);
    expect(settings['apiurl']).toBe(`http://${host}/app/`);
    expect(settings['institutionName']).toEqual(expect.any(String));
    expect(settings['pushAppId']).toEqual(expect.any(String));
  });

  it('compresses large replies of the operations', async () => {
    const response = await rawRequest(`${demo.url}app/GetPageCatTb_listbyUsernameDepID`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: '{}',
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    // The body `{}` asks for no particular number of posts, and 20 come back.
    expect(JSON.parse(gunzipSync(response.body).toString())['PageMaps']).toHaveLength(20);
  });
});

describe('the hosts the service answers to', () => {
  // The second name begins with 'localhost', so comparing only the beginning would let it in. The
  // third address does belong to this machine, but it is not among the names the service answers
  // to.
  it.each([
    ['another site\'s name pointed at this machine', 'rebound.example:8100'],
    ['a name with this machine\'s name in it', 'localhost.rebound.example'],
    ['an address of this machine the service does not name', '[::1]:8100'],
  ])('refuses %s with 421 in the envelope, on every route', async (_case, host) => {
    // The page, the settings, an operation and a picture: the host has to be checked before any of
    // these routes answers.
    for (const path of ['/', '/assets/settings.json', '/app/DepartmentTb_List', '/upload/Page/thumb/post-1.png']) {
      const response = await raw(path, { Host: host });
      expect(response.status).toBe(421);
      expect(JSON.parse(response.body.toString())).toEqual({ Success: false, Message: expect.stringMatching(/[\u0600-\u06FF]/) });
    }
  });

  it('refuses a request that names no host', async () => {
    // HTTP/1.0 allows a request without Host. Under 1.1 Node's own server would by default turn it
    // away with a 400 before the service saw it.
    const { status, body } = await rawExchange(demo.url, 'GET /assets/settings.json HTTP/1.0\r\n\r\n');
    expect(status).toBe(421);
    expect(JSON.parse(body)['Success']).toBe(false);
  });

  it('answers the public address, and tells the app that address when the page came through it', async () => {
    // The public address is fixed when a service starts, so this needs a second one.
    const behind = await startTestService({ DEMO_PUBLIC_URL: 'https://school.example.org/' });
    try {
      const settings = await rawRequest(behind.url, { rawPath: '/assets/settings.json', headers: { Host: 'school.example.org' } });
      // The scheme comes from the configured address: the app is told https although this request
      // arrived over plain HTTP.
      expect(JSON.parse(settings.body.toString())['apiurl']).toBe('https://school.example.org/app/');
      const local = await rawRequest(behind.url, { rawPath: '/assets/settings.json', headers: { Host: `127.0.0.1:${behind.service.port}` } });
      expect(JSON.parse(local.body.toString())['url']).toBe(`http://127.0.0.1:${behind.service.port}/`);
      // Naming a public address adds that one host and does not open the service to others.
      expect((await rawRequest(behind.url, { rawPath: '/', headers: { Host: 'other.example.org' } })).status).toBe(421);
    } finally {
      await behind.close();
    }
  });

  it('sends the page headers on every route, refusals included', async () => {
    // Includes a picture that does not exist and a host that is refused, since error replies are
    // easily sent on a path that skips the headers.
    for (const [path, headers] of [
      ['/', {}],
      ['/main-ABCD1234.js', {}],
      ['/assets/settings.json', {}],
      ['/upload/Page/thumb/post-1.png', {}],
      ['/upload/Page/thumb/none.png', {}],
      ['/home/Pageview/32/x', {}],
      ['/app/DepartmentTb_List', {}],
      ['/', { Host: 'rebound.example' }],
    ] as const) {
      const response = await raw(path, headers);
      expect(response.headers['x-frame-options'], path).toBe('DENY');
      expect(response.headers['x-content-type-options'], path).toBe('nosniff');
      // Only part of the policy is compared, because the page, the post pages and the other routes
      // each have a longer or shorter one.
      expect(response.headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
    }
  });
});

describe('pictures', () => {
  it('serves the post and category pictures as PNG', async () => {
    for (const path of ['/upload/Page/thumb/post-1.png', '/img/PageCat/1/cat-1.png']) {
      const response = await raw(path);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show
      // that the content is a picture and not just labelled as one.
      expect(response.body.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  // Several spellings of a way out of the folder: plain dots, encoded slashes, encoded dots,
  // encoded backslashes, an absolute path and a NUL before a second extension. The hidden file,
  // the database's own name and the broken escape try names inside the folder that must not be
  // served either.
  it.each([
    '/upload/Page/thumb/../../../school.sqlite',
    '/upload/Page/thumb/..%2F..%2F..%2Fschool.sqlite',
    '/upload/Page/thumb/%2e%2e%2f%2e%2e%2f%2e%2e%2fschool.sqlite',
    '/upload/Page/thumb/..%5c..%5c..%5cschool.sqlite',
    '/upload/Page/thumb/%2Fetc%2Fpasswd',
    '/upload/Page/thumb/post-1.png%00.png',
    '/upload/Page/thumb/.hidden.png',
    '/img/PageCat/..%2F..%2F..%2Fschool.sqlite/x.png',
    '/img/PageCat/1/..%2F..%2F..%2F..%2Fschool.sqlite',
    '/upload/Page/thumb/school.sqlite',
    '/upload/Page/thumb/%E0%A4%A.png',
  ])('reaches nothing outside the picture folder: %s', async (path) => {
    const response = await raw(path);
    expect([400, 404]).toContain(response.status);
    // An SQLite file begins with the text 'SQLite format 3', so this would notice the database in
    // a reply whatever its status.
    expect(response.body.toString()).not.toContain('SQLite');
  });
});

describe('post pages', () => {
  it('shows the post right to left, its body under a policy that forbids scripts', async () => {
    // The Persian title in the address has to be percent-encoded; the post itself is found by the
    // number 32.
    const response = await fetch(`${demo.url}home/Pageview/32/${encodeURIComponent('آغاز-ثبت-نام')}`);
    expect(response.status).toBe(200);
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'none'");
    expect(csp).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('<h1>آغاز ثبت نام سال تحصیلی جدید</h1>');
    expect(html).toContain('<table>');
  });

  it('escapes what the families wrote', async () => {
    // Stored with SQL and already approved, because a comment that is still waiting would not
    // appear on the page.
    demo.service.db
      .prepare("INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (31, 1, ?, 'approved', ?)")
      .run('<img src=x onerror=alert(1)>', new Date().toISOString());
    const html = await (await fetch(`${demo.url}home/Pageview/31/`)).text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped form being there does not rule out a second, raw copy, so that is checked as
    // well.
    expect(html).not.toContain('<img src=x');
  });

  it('shows a post body only as the allow-list leaves it: no refresh moves the reader on, no picture comes from elsewhere', async () => {
    // The body goes straight into the database, so it can only be cleaned when the page is built.
    demo.service.db
      .prepare('UPDATE Page SET PagNDesc = ? WHERE PageID = 30')
      .run('<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><p>متن خبر</p><img src="https://elsewhere.example/t.png"><img src="/upload/Page/thumb/post-30.png">');
    const html = await (await fetch(`${demo.url}home/Pageview/30/x`)).text();
    expect(html).toContain('<p>متن خبر</p>');
    // The closing ' />' shows that the tag was written anew by the filter and not copied from the
    // stored text.
    expect(html).toContain('<img src="/upload/Page/thumb/post-30.png" />');
    expect(html).not.toMatch(/http-equiv|elsewhere\.example/);
  });

  // The second path decodes to '1 OR 1=1'. A lenient number parser would read 1 and show that
  // post, so the whole segment has to be a number.
  it.each(['/home/Pageview/9999/x', '/home/Pageview/1%20OR%201=1/x', '/home/Pageview/abc'])('answers 404 for %s', async (path) => {
    expect((await raw(path)).status).toBe(404);
  });
});

describe('request checks', () => {
  // Takes the body as text and sends it unchanged, which broken JSON and other content types need.
  const postRaw = (operation: string, body: string | Buffer, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    rawRequest(`${demo.url}app/${operation}`, { method: 'POST', headers, body });

  it('refuses a body over the limit, declared or not', async () => {
    // Each letter takes two bytes in UTF-8, so the body is about twice the limit, which is counted
    // in bytes.
    const huge = JSON.stringify({ word: 'ب'.repeat(BODY_LIMIT_BYTES) });
    const declared = await postRaw('GetPageCatTb_listbyUsernameDepID', huge);
    expect(declared.status).toBe(413);
    expect(JSON.parse(declared.body.toString())).toEqual({ Success: false, Message: expect.stringMatching(/[\u0600-\u06FF]/) });

    // A chunked request declares no length, so the service has to count while it reads and stop at
    // the limit.
    const chunked = await postRaw('GetPageCatTb_listbyUsernameDepID', huge, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' });
    expect(chunked.status).toBe(413);
    // The service keeps answering afterwards.
    expect((await demo.post('GetPageCatTb_listbyUsernameDepID', { pcount: 1 }))['Success']).toBe(true);
  });

  // The list and the text are valid JSON but not objects, and operations read named fields. The
  // plain-text row holds a correct `{}` and is still refused, because a web page can send form and
  // plain-text posts to another origin without a preflight. The nested body is well-formed too and
  // must not exhaust the stack.
  it.each([
    ['a body that is not JSON', '{"pcount": 5', { 'Content-Type': 'application/json' }, 400],
    ['a JSON list', '[1, 2]', { 'Content-Type': 'application/json' }, 400],
    ['a JSON text', '"hello"', { 'Content-Type': 'application/json' }, 400],
    ['a form post', 'pcount=5', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a plain-text post', '{}', { 'Content-Type': 'text/plain' }, 415],
    ['a body nested 5,000 deep', `{"word":${'['.repeat(5000)}${']'.repeat(5000)}}`, { 'Content-Type': 'application/json' }, 400],
  ])('answers %s with the envelope and no internals', async (_case, body, headers, status) => {
    const response = await postRaw('GetPageCatTb_listbyUsernameDepID', body, headers);
    expect(response.status).toBe(status);
    const reply = JSON.parse(response.body.toString());
    // toEqual admits no further field, so a stack trace or an error name added to the envelope
    // would fail.
    expect(reply).toEqual({ Success: false, Message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  // 'constructor' and '__proto__' are found on an ordinary object through its prototype, so
  // operations must be looked up among the service's own names only. A known operation asked with
  // the wrong method gets 405, not 404.
  it.each([
    ['an unknown operation', '/app/DropTables', 'POST', 404],
    ['a name every object has', '/app/constructor', 'POST', 404],
    ['a prototype name', '/app/__proto__', 'GET', 404],
    ['a further path', '/app/GetAuthenticate/x', 'POST', 404],
    ['a get of a post operation', '/app/GetAuthenticate', 'GET', 405],
  ])('answers %s with the envelope', async (_case, path, method, status) => {
    const response = await rawRequest(demo.url, { rawPath: path, method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(status);
    expect(JSON.parse(response.body.toString())['Success']).toBe(false);
  });
});

describe('malformed requests', () => {
  // Several of these fail in Node's HTTP parser, before there is a request to handle, and a
  // CONNECT arrives as an event of its own. The large header is beyond Node's default limit of 16
  // KB. Each path has to produce the envelope separately.
  it.each([
    ['an absolute-form target that does not parse', 'GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['an absolute-form target to an operation that does not parse', 'POST http://[::1/app/GetAuthenticate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}'],
    ['a target with a broken escape', 'GET /app/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n'],
    ['a control character in the target', 'GET /a\x01b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n'],
    ['a proxy request', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
    ['a header too large', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a length that is not a number', 'POST /app/GetAuthenticate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: abc\r\n\r\n{}'],
  ])('answers %s with a 4xx in the envelope', async (_case, bytes) => {
    const { status, body } = await rawExchange(demo.url, bytes);
    // The exact status differs from row to row, so only the range from 400 to 499 is required.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(JSON.parse(body)).toEqual({ Success: false, Message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('answers an unparsable target with 400 and keeps answering', async () => {
    expect((await rawExchange(demo.url, 'GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')).status).toBe(400);
    // An exception while parsing the target could end the whole process, so an ordinary request
    // afterwards is part of the check.
    expect((await demo.post('GetPageCatTb_listbyUsernameDepID', { pcount: 1 }))['Success']).toBe(true);
  });
});

describe('held connections', () => {
  /** A connection that sends half a request and waits; settles with whether the service closed it, and what it said. */
  function halfRequest(url: string, from: string, waitMs: number): Promise<{ closed: boolean; reply: string }> {
    const target = new URL(url);
    return new Promise((resolve) => {
      const socket = connect({ port: Number(target.port), host: target.hostname, localAddress: from }, () =>
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
      );
      let reply = '';
      const timer = setTimeout(() => {
        // destroy also leads to a close event, but by then the promise has been resolved with
        // closed: false, and a second resolve has no effect.
        socket.destroy();
        resolve({ closed: false, reply });
      }, waitMs);
      socket.on('data', (part: Buffer) => (reply += part.toString()));
      // A socket error without a listener would be thrown and end the test run. Nothing else is
      // needed, as a close event follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ closed: true, reply });
      });
    });
  }

  it('from one client are capped, and the service keeps answering everyone else', async () => {
    // The header timeout of ten seconds is far longer than any wait in this test, so a connection
    // that gets closed was closed by a cap.
    const capped = await startTestService({}, undefined, { connections: { total: 12, perAddress: 4, headersTimeoutMs: 10_000 } });
    try {
      const held = await Promise.all(Array.from({ length: 10 }, () => halfRequest(capped.url, '127.0.21.1', 800)));
      // Ten connections from one address against a cap of four: four are held until their own
      // timer ends, six are closed.
      expect(held.filter((connection) => connection.closed)).toHaveLength(6);
      expect((await capped.postFrom('127.0.21.2', 'GetPageCatTb_listbyUsernameDepID', { pcount: 1 }))['Success']).toBe(true);
      // The total holds too: four clients of four fill it, and a fifth is turned away.
      const filling = Array.from({ length: 3 }, (_, i) => Array.from({ length: 4 }, () => halfRequest(capped.url, `127.0.22.${i + 1}`, 1500))).flat();
      // Gives the connections time to arrive: three addresses with four each make 12, the total
      // allowed. They hold for 1,500 ms, longer than this pause and the 500 ms of the next attempt
      // together.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Comes from an address with no other connection, so the cap per address cannot be what
      // closes it.
      const extra = await halfRequest(capped.url, '127.0.23.1', 500);
      expect(extra.closed).toBe(true);
      // Those already connected must keep their places when the total is reached; one closed
      // connection among the twelve is tolerated.
      expect((await Promise.all(filling)).filter((connection) => connection.closed).length).toBeLessThanOrEqual(1);
    } finally {
      await capped.close();
    }
  });

  it('are closed with a 408 once their headers are late', async () => {
    const quick = await startTestService({}, undefined, { connections: { total: 100, perAddress: 10, headersTimeoutMs: 500 } });
    try {
      const started = Date.now();
      // Waits up to 5,000 ms, ten times the header timeout, so that it is the service that ends
      // the connection.
      const held = await halfRequest(quick.url, '127.0.24.1', 5000);
      expect(held.closed).toBe(true);
      expect(held.reply).toMatch(/^HTTP\/1\.1 408/);
      // Leaves room above the 500 ms for the service to notice, while still proving that the
      // configured timeout is in force.
      expect(Date.now() - started).toBeLessThan(2500);
    } finally {
      await quick.close();
    }
  });
});
