/*
 * Runs ServiceClient against a stubbed global fetch, with the settings, the failure hook and,
 * where needed, the early and kept replies supplied through TestBed. The first group covers single
 * requests: what is sent, what reaches the caller and what goes to the hook. The second covers
 * `read`, where a kept reply and a live one race and a successful live reply rules out a kept one
 * still pending. A request that fails before a reply leaves its promise pending forever, so those
 * tests wait on something else.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../testing/deferred';
import { APP_SETTINGS, AppSettings } from './app-settings';
import { EARLY_REPLIES, EarlyReplies } from './early-replies';
import { KEPT_REPLIES, KeptReplies } from './kept-replies';
import { ServiceClient } from './service-client';
import { TRANSPORT_FAILURE } from './transport-failure';

/**
 * The cast allows a partial object; the client reads only `apiurl`, to which it appends the
 * operation name.
 */
const settings = { url: 'https://school.example/', apiurl: 'https://school.example/app/' } as AppSettings;

/**
 * `response` is a function rather than a finished promise because a Response body can be read only
 * once and some tests send several requests. Without `early` or `kept` an empty array stands in
 * the provider list, which Angular flattens to nothing, so the token is not overridden. The module
 * is configured before the injection, since the client takes its dependencies when it is
 * constructed.
 */
function setUp(response: () => Promise<Response>, early?: EarlyReplies, kept?: KeptReplies) {
  const fetchMock = vi.fn((_address: string, _init?: RequestInit) => response());
  vi.stubGlobal('fetch', fetchMock);
  const failures = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: TRANSPORT_FAILURE, useValue: failures },
      early ? { provide: EARLY_REPLIES, useValue: early } : [],
      kept ? { provide: KEPT_REPLIES, useValue: kept } : [],
    ],
  });
  return { client: TestBed.inject(ServiceClient), fetchMock, failures };
}

const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

// Puts the real fetch back, so that no test runs against the mock of the one before.
afterEach(() => vi.unstubAllGlobals());

describe('ServiceClient', () => {
  it('posts one JSON object to apiurl + operation, declared as JSON and with no other header', async () => {
    const { client, fetchMock } = setUp(json({ Success: true, PageMaps: [] }));
    const reply = await client.post('GetPageCatTb_listbyUsernameDepID', { pcount: 5 });
    expect(reply).toEqual({ Success: true, PageMaps: [] });
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('https://school.example/app/GetPageCatTb_listbyUsernameDepID');
    expect(init).toEqual({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"pcount":5}' });
  });

  it('sends an empty body as an empty object, and a get with no body at all', async () => {
    const { client, fetchMock } = setUp(json({ Success: true }));
    await client.post('GetPageCatTb_listbyUsernameDepID', {});
    await client.get('DepartmentTb_List');
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{}');
    expect(fetchMock.mock.calls[1]).toEqual(['https://school.example/app/DepartmentTb_List', { method: 'GET' }]);
  });

  it('hands an unsuccessful reply to the caller like any other', async () => {
    // With no `Success` the reply counts as unsuccessful, but `post` never looks at that: only a
    // null from `send` reaches the hook.
    const { client, failures } = setUp(json({ Message: 'رمز عبور اشتباه است' }));
    await expect(client.post('GetAuthenticate', {})).resolves.toEqual({ Message: 'رمز عبور اشتباه است' });
    expect(failures).not.toHaveBeenCalled();
  });

  // Each case ends as null inside the client by a different way. The 500 carries a successful body
  // to show that the status decides first, and the list and null are valid JSON but not objects.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', json({ Success: true }, 500)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a JSON list', json([{ Success: true }])],
    ['JSON null', json(null)],
  ])('on %s it runs no reply handler and tells the app-wide hook instead', async (_name, response) => {
    const { client, failures } = setUp(response);
    const handler = vi.fn();
    // The handler stands for both outcomes, so a rejection would be noticed as well as a reply.
    // Awaiting this promise would hang the test.
    void client.post('GetPageCatTb_list', { PageTypeID: 3 }).then(handler, handler);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('takes the response the start-up already has for the very same request, and sends every other', async () => {
    const early = Promise.resolve(new Response(JSON.stringify({ Success: true, PageMaps: [{ PageID: 1 }] })));
    let given = false;
    const takeResponse = vi.fn((address: string, init: { body?: string }) => {
      if (given || address !== 'https://school.example/app/GetPageCatTb_listbyUsernameDepID' || init.body !== '{"pcount":5}') {
        return null;
      }
      given = true;
      return early;
    });
    // The two sources differ in their lists: PageID 1 can only come from the early response, the
    // empty list only from fetch.
    const { client, fetchMock } = setUp(json({ Success: true, PageMaps: [] }), { takeResponse, takeKept: () => null });
    await expect(client.post('GetPageCatTb_listbyUsernameDepID', { pcount: 5 })).resolves.toEqual({ Success: true, PageMaps: [{ PageID: 1 }] });
    expect(fetchMock).not.toHaveBeenCalled();
    await client.post('GetPageCatTb_list', { PageTypeID: 3 });
    await client.post('GetPageCatTb_listbyUsernameDepID', { pcount: 5 });
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([
      'https://school.example/app/GetPageCatTb_list',
      'https://school.example/app/GetPageCatTb_listbyUsernameDepID',
    ]);
  });

  it('reads a packaged file by its relative address and rejects when it cannot', async () => {
    const { client, fetchMock, failures } = setUp(() => Promise.resolve(new Response('{"map":[]}')));
    await expect(client.getPackagedText('assets/data/data.json')).resolves.toBe('{"map":[]}');
    expect(fetchMock.mock.calls[0][0]).toBe('assets/data/data.json');
    // fetch resolves on a 404, so the rejection comes from the client's own check of `ok`. The
    // hook stays silent because this method does not pass through `settled`.
    fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('', { status: 404 })));
    await expect(client.getPackagedText('assets/data/data.json')).rejects.toThrow();
    expect(failures).not.toHaveBeenCalled();
  });
});

describe('ServiceClient.read: the kept reply, then the live one', () => {
  // A key is the operation, a space and the body as JSON, so an empty body gives a key ending in
  // "{}".
  const POSTS_KEY = 'GetPageCatTb_listbyUsernameDepID {"pcount":5}';
  const keptReply = { reply: { Success: true, PageMaps: [{ PageID: 1 }] }, time: 1000 };

  // The client calls only `read` and `keep`. Passing another `read` lets a test choose when the
  // kept reply arrives, or that there is none.
  function keeper(read: () => Promise<typeof keptReply | null> = async () => keptReply) {
    return { read: vi.fn(read), keep: vi.fn(), keepOnlyFor: vi.fn() };
  }

  it('hands the kept reply before the live one, and keeps the live reply’s text', async () => {
    const kept = keeper();
    const { client } = setUp(json({ Success: true, PageMaps: [{ PageID: 2 }] }), undefined, kept);
    const order: string[] = [];
    const read = client.read('GetPageCatTb_listbyUsernameDepID', { pcount: 5 });
    void read.kept.then((reply) => order.push(`kept ${reply?.time}`));
    void read.live.then(() => order.push('live'));
    await read.live;
    // Lets the two recording handlers finish before their order is compared.
    await settle();
    expect(order).toEqual(['kept 1000', 'live']);
    expect(kept.read).toHaveBeenCalledWith(POSTS_KEY);
    expect(kept.keep).toHaveBeenCalledWith(POSTS_KEY, JSON.stringify({ Success: true, PageMaps: [{ PageID: 2 }] }), null);
  });

  it('gives no kept reply once a successful live one has come', async () => {
    // The promise executor replaces this with its `resolve` as soon as the client asks for the
    // kept reply, so the test can answer it after the live one.
    let answerKept: (reply: typeof keptReply) => void = () => undefined;
    const kept = keeper(() => new Promise((resolve) => (answerKept = resolve)));
    const { client } = setUp(json({ Success: true, PageMaps: [] }), undefined, kept);
    const read = client.read('GetPageCatTb_list', { PageTypeID: 3 });
    await read.live;
    // By now the live reply has marked the kept one as replaced, so this late answer is turned
    // into null.
    answerKept(keptReply);
    await expect(read.kept).resolves.toBeNull();
  });

  it.each([
    ['refused', json({ Success: false, Message: 'x' })],
    ['failed before a reply', () => Promise.reject(new TypeError('offline'))],
  ])('still gives the kept reply after a live one %s, and keeps nothing', async (_, response) => {
    // The 20 ms delay brings the kept reply after the live outcome. Neither a refusal nor a
    // failure marks it as replaced, so it still gets through.
    const kept = keeper(() => new Promise((resolve) => setTimeout(() => resolve(keptReply), 20)));
    const { client } = setUp(response, undefined, kept);
    const read = client.read('GetPageCatTb_list', { PageTypeID: 3 });
    await expect(read.kept).resolves.toEqual(keptReply);
    expect(kept.keep).not.toHaveBeenCalled();
  });

  it('tells a failure before a reply through `failed` and the app-wide hook, and never runs the live handler', async () => {
    const { client, failures } = setUp(() => Promise.reject(new TypeError('offline')), undefined, keeper(async () => null));
    const read = client.read('GetPageCatTb_listbyUsernameDepID', {});
    const handler = vi.fn();
    void read.live.then(handler);
    // `live` never settles here, so `failed` is the promise to wait on; it settles before the hook
    // is told, hence the extra `settle`.
    await read.failed;
    await settle();
    expect(failures).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('asks for nothing kept on a reload, and keeps nothing of a request that is not kept', async () => {
    const kept = keeper();
    const { client } = setUp(json({ Success: true, PageMaps: [] }), undefined, kept);
    // The false skips only the reading of a kept reply; the successful live reply is still kept.
    const reload = client.read('GetPageCatTb_listbyUsernameDepID', {}, false);
    await expect(reload.kept).resolves.toBeNull();
    // A search by `word` is not a kept request, so nothing is read for it although `withKept` is
    // left at true.
    const search = client.read('GetPageCatTb_listbyUsernameDepID', { word: 'اردو' });
    await search.live;
    await expect(search.kept).resolves.toBeNull();
    expect(kept.read).not.toHaveBeenCalled();
    // The single call belongs to the reload, as its key with the empty body shows.
    expect(kept.keep).toHaveBeenCalledTimes(1);
    expect(kept.keep.mock.calls[0][0]).toBe('GetPageCatTb_listbyUsernameDepID {}');
  });

  it('takes the kept reply that the start-up already read instead of reading it again', async () => {
    const kept = keeper();
    // Time 7 instead of 1000 tells the start-up's reply from the keeper's. A null for any other
    // key would send the client on to the keeper.
    const early: EarlyReplies = { takeResponse: () => null, takeKept: (key) => (key === POSTS_KEY ? Promise.resolve({ ...keptReply, time: 7 }) : null) };
    const { client } = setUp(json({ Success: true, PageMaps: [] }), early, kept);
    await expect(client.read('GetPageCatTb_listbyUsernameDepID', { pcount: 5 }).kept).resolves.toEqual({ ...keptReply, time: 7 });
    expect(kept.read).not.toHaveBeenCalled();
  });
});
