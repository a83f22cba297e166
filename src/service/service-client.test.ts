import { TestBed } from '@angular/core/testing';

import { settle } from '../testing/deferred';
import { APP_SETTINGS, AppSettings } from './app-settings';
import { EARLY_REPLIES, EarlyReplies } from './early-replies';
import { ServiceClient } from './service-client';
import { TRANSPORT_FAILURE } from './transport-failure';

const settings = { url: 'https://school.example/', apiurl: 'https://school.example/app/' } as AppSettings;

function setUp(response: () => Promise<Response>, early?: EarlyReplies) {
  const fetchMock = vi.fn((_address: string, _init?: RequestInit) => response());
  vi.stubGlobal('fetch', fetchMock);
  const failures = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SETTINGS, useValue: settings },
      { provide: TRANSPORT_FAILURE, useValue: failures },
      early ? { provide: EARLY_REPLIES, useValue: early } : [],
    ],
  });
  return { client: TestBed.inject(ServiceClient), fetchMock, failures };
}

const json = (body: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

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
    const { client, failures } = setUp(json({ Message: 'رمز عبور اشتباه است' }));
    await expect(client.post('GetAuthenticate', {})).resolves.toEqual({ Message: 'رمز عبور اشتباه است' });
    expect(failures).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', json({ Success: true }, 500)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a JSON list', json([{ Success: true }])],
    ['JSON null', json(null)],
  ])('on %s it runs no reply handler and tells the app-wide hook instead', async (_name, response) => {
    const { client, failures } = setUp(response);
    const handler = vi.fn();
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
    const { client, fetchMock } = setUp(json({ Success: true, PageMaps: [] }), { takeResponse });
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
    fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('', { status: 404 })));
    await expect(client.getPackagedText('assets/data/data.json')).rejects.toThrow();
    expect(failures).not.toHaveBeenCalled();
  });
});
