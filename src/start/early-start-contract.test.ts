/*
 * Checks the one-time hand-over from `window.earlyStart` to the app: the posts response, the kept
 * reply and the tapped row. Each is given once, and a request or key that does not match takes
 * nothing, so the item remains for the right one.
 */
import { EarlyStart, takeEarlyKept, takeEarlyResponse, takeEarlyTap } from './early-start-contract';

const ADDRESS = 'https://school.test/app/GetPageCatTb_listbyUsernameDepID';
/**
 * Bodies are compared as text, so this must equal what JSON.stringify makes of the body, spacing
 * included.
 */
const BODY = '{"pcount":5}';

function install(): { start: EarlyStart; response: Promise<Response> } {
  const response = Promise.resolve(new Response('{}'));
  const start: EarlyStart = {
    settings: Promise.resolve(new Response('{}')),
    homeFirst: true,
    posts: { address: ADDRESS, body: BODY, response, taken: false },
    kept: null,
    tapped: 2,
    rows: 'live',
    release: () => undefined,
    installPrompt: null,
    onInstallPrompt: null,
  };
  window.earlyStart = start;
  return { start, response };
}

// The start lives on `window`, and a later test begins by expecting none.
afterEach(() => delete window.earlyStart);

describe('the hand-over of the early posts request', () => {
  it('gives the early response once, to the very same request', () => {
    const { response } = install();
    // `toBe` demands the very promise the start holds, not an equal response.
    expect(takeEarlyResponse(ADDRESS, { method: 'POST', body: BODY })).toBe(response);
    expect(takeEarlyResponse(ADDRESS, { method: 'POST', body: BODY })).toBeNull();
  });

  it.each([
    ['another body', ADDRESS, { method: 'POST', body: '{"pcount":6}' }],
    ['another operation', 'https://school.test/app/GetPageCatTb_list', { method: 'POST', body: BODY }],
    ['a get', ADDRESS, { method: 'GET' }],
  ])('leaves %s to go out on its own', (_case, address, init) => {
    const { start } = install();
    expect(takeEarlyResponse(address, init)).toBeNull();
    // A refused request must not use up the early response.
    expect(start.posts?.taken).toBe(false);
  });

  it('has nothing to give without an early start, and a tapped row is taken once', () => {
    expect(takeEarlyResponse(ADDRESS, { method: 'POST', body: BODY })).toBeNull();
    expect(takeEarlyTap()).toBeNull();
    install();
    expect(takeEarlyTap()).toBe(2);
    expect(takeEarlyTap()).toBeNull();
  });
});

describe('the hand-over of the kept five latest', () => {
  it('gives the early start’s read once, for its own key only', () => {
    const { start } = install();
    const reply = Promise.resolve({ reply: { Success: true }, time: 5 });
    start.kept = { key: 'posts {"pcount":5}', reply, taken: false };
    // The wrong key leaves `taken` false, which is why the next call still succeeds.
    expect(takeEarlyKept('posts {}')).toBeNull();
    expect(takeEarlyKept('posts {"pcount":5}')).toBe(reply);
    expect(takeEarlyKept('posts {"pcount":5}')).toBeNull();
  });
});

