import { Page, Route } from '@playwright/test';

/** The address of the fake web service; requests to it never leave the browser. */
export const SERVICE_URL = 'https://school.test/';
export const API_URL = `${SERVICE_URL}app/`;

export const TEST_SETTINGS = {
  url: SERVICE_URL,
  apiurl: API_URL,
  pushAppId: '8f3c2a1e-5b7d-4c9e-a2f1-0d6b3e9c7a54',
  pushSenderNumber: '41236587901',
  mapsApiKey: 'AIzaSyD-test00000000000000000000000000',
  institutionName: 'مجتمع آموزشی آزمون',
  institutionShortName: 'مجتمع آزمون',
  institutionSiteUrl: 'https://site.school.test/',
};

export interface RecordedRequest {
  operation: string;
  method: string;
  /** The parsed JSON body; undefined for a request without one. */
  body: unknown;
  contentType: string | undefined;
  headers: Record<string, string>;
}

/** A canned answer: a reply object, or a failure before a reply can be read. */
export type FakeAnswer = object | { failure: 'offline' | 'status' | 'not-json' };
type Handler = (body: unknown, request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

const DEFAULT_REPLIES: Record<string, object> = {
  GetPageCatTb_listbyUsernameDepID: { Success: true, PageMaps: [] },
  GetPageCatTb_list: { Success: true, PageCatMaps: [] },
  UserTbNotificationTarget_List: { Success: true, NotificationMaps: [], NotSeenCount: 0 },
  DepartmentTb_List: { Success: true, DepartmentMaps: [] },
};

// A 1 × 1 grey PNG for every picture of the service's site.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mM8c+bMfwAIGgN2u9FzXwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The recording fake of the web service: canned replies per operation, every request kept
 * with its exact body. Replies may be delayed or held until the test releases them.
 */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly waiters: (() => void)[] = [];
  settings: Record<string, string> = { ...TEST_SETTINGS };

  /** Answers the operation with this reply, or with what the function makes of the body. */
  reply(operation: string, answer: FakeAnswer | Handler): this {
    this.handlers.set(operation, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  /** Answers the operation with a failure before any reply can be read. */
  fail(operation: string, failure: 'offline' | 'status' | 'not-json'): this {
    return this.reply(operation, { failure });
  }

  /** The bodies sent to the operation, in order. */
  bodies(operation: string): unknown[] {
    return this.requests.filter((r) => r.operation === operation).map((r) => r.body);
  }

  count(operation: string): number {
    return this.requests.filter((r) => r.operation === operation).length;
  }

  /** Resolves once the operation has been asked `count` times in all. */
  async waitFor(operation: string, count = 1, timeoutMs = 7000): Promise<RecordedRequest> {
    const deadline = Date.now() + timeoutMs;
    while (this.count(operation) < count) {
      if (Date.now() > deadline) {
        throw new Error(`${operation} was requested ${this.count(operation)} times, not ${count}`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.requests.filter((r) => r.operation === operation)[count - 1];
  }

  /** On a page, or on a whole browser profile, whose routes also see its service worker's requests. */
  async install(page: Pick<Page, 'route'>): Promise<void> {
    await page.route('**/assets/settings.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(this.settings) }),
    );
    await page.route(`${API_URL}**`, (route) => this.answer(route));
    await page.route(`${SERVICE_URL}upload/**`, (route) => route.fulfill({ contentType: 'image/png', body: PICTURE }));
    await page.route(`${SERVICE_URL}img/**`, (route) => route.fulfill({ contentType: 'image/png', body: PICTURE }));
    // The map service is a script from outside; tests that need it serve their own fake.
    await page.route('https://maps.googleapis.com/**', (route) => route.abort());
  }

  private async answer(route: Route): Promise<void> {
    const request = route.request();
    const operation = new URL(request.url()).pathname.split('/').pop() ?? '';
    const text = request.postData();
    const headers = request.headers();
    const recorded: RecordedRequest = {
      operation,
      method: request.method(),
      body: text === null ? undefined : JSON.parse(text),
      contentType: headers['content-type'],
      headers,
    };
    this.requests.push(recorded);
    this.waiters.splice(0).forEach((wake) => wake());
    const handler = this.handlers.get(operation) ?? (() => DEFAULT_REPLIES[operation] ?? { Success: true });
    const answer = await handler(recorded.body, recorded);
    if ('failure' in answer) {
      if (answer.failure === 'offline') {
        await route.abort('internetdisconnected');
      } else if (answer.failure === 'status') {
        await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' });
      } else {
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not json</html>' });
      }
      return;
    }
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(answer),
    });
  }
}
