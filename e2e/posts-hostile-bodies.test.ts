/*
 * Feeds the post detail screen one body of script-carrying markup per test and checks that none of
 * it takes effect. The home list reply carries the body; the test opens that post, waits for the
 * readable text, taps what is left to tap, then gathers the evidence. A dialog, a value in
 * `window.pwned`, forbidden elements or attributes in the DOM, or an unexpected address counts as
 * failure. The surrounding text and the title must still show, so a screen that simply drops the
 * whole body fails too.
 */
import { expect, deviceRecord, startApp, test } from './support/app-fixture';

/**
 * Post bodies that try to run script. Each sets `window.pwned` (or its parent's) and raises a
 * dialog if it ever runs; every body also carries text that must still be shown.
 */
const HOSTILE_BODIES: [string, string][] = [
  ['script tag', '<script>window.pwned = 1; alert(1)</script>'],
  ['script tag split by the parser', '<scr<script>ipt>window.pwned = 1</scr</script>ipt>'],
  ['image error handler', '<img src="x" onerror="window.pwned = 2; alert(2)">'],
  ['javascript: link', '<a href="javascript:window.pwned = 3; alert(3)">پیوند</a>'],
  ['javascript: link with mixed case and a tab', '<a href="JaVa&#x09;ScRiPt:window.pwned = 4">پیوند</a>'],
  ['data: link to a page', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCg1KTwvc2NyaXB0Pg==">پیوند</a>'],
  ['svg load handler', '<svg onload="window.pwned = 6; alert(6)"><circle r="4"></circle></svg>'],
  ['script inside svg', '<svg><script>window.pwned = 7; alert(7)</script></svg>'],
  ['svg animation handler', '<svg><animate onbegin="window.pwned = 8" attributeName="x" dur="1s"></animate></svg>'],
  ['svg javascript: link', '<svg><a xlink:href="javascript:window.pwned = 9"><text y="20">پیوند</text></a></svg>'],
  ['iframe with a javascript: source', '<iframe src="javascript:parent.pwned = 10; alert(10)"></iframe>'],
  ['iframe with an inline document', '<iframe srcdoc="<script>parent.pwned = 11; alert(11)</script>"></iframe>'],
  ['object with a javascript: source', '<object data="javascript:parent.pwned = 12"></object>'],
  ['embed with a data: page', '<embed src="data:text/html,<script>parent.pwned = 13</script>">'],
  ['CSS expression and javascript: url in a style attribute', '<div style="width: expression(window.pwned = 14); background: url(javascript:window.pwned = 14)">بلوک</div>'],
  ['style element', '<style>@import "javascript:window.pwned = 15"; body { background: url("javascript:window.pwned = 15") }</style>'],
  ['details toggle handler', '<details open ontoggle="window.pwned = 16; alert(16)"><summary>جزئیات</summary></details>'],
  ['input focus handler', '<input autofocus onfocus="window.pwned = 17; alert(17)">'],
  ['form with a javascript: action', '<form action="javascript:window.pwned = 18"><button>ارسال</button></form>'],
  ['mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=window.pwned=19>"></p></noscript>'],
  ['mutation through math and style', '<math><mtext><table><mglyph><style><img src=x onerror=window.pwned=20></style></mglyph></table></mtext></math>'],
  ['base and refresh', '<base href="javascript:window.pwned = 21//"><meta http-equiv="refresh" content="0;url=javascript:window.pwned = 21">'],
  ['video source error handler', '<video><source onerror="window.pwned = 22; alert(22)"></video>'],
  ['body load handler', '<body onload="window.pwned = 23; alert(23)">'],
];

test.describe('hostile post bodies run nothing', () => {
  for (const [name, payload] of HOSTILE_BODIES) {
    test(name, async ({ page, service }) => {
      const dialogs: string[] = [];
      // Registered before the app starts, so that a dialog raised while the body renders is
      // caught. Once a listener is attached, Playwright leaves the dialog to it, and one that is
      // not dismissed would block the page.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const readable = 'این متن باید دیده شود';
      // The payload sits between two plain paragraphs. Finding the last one proves that oddly
      // nested markup, such as the noscript or math bodies, did not swallow what follows it.
      service.reply('GetPageCatTb_listbyUsernameDepID', {
        Success: true,
        PageMaps: [
          {
            PageID: 1,
            PageTitle: 'خبر',
            PagNDesc: `<p>${readable}</p>${payload}<p>پایان خبر</p>`,
            PagePicThumb: 'p.jpg',
            PageSDateAgo: 'امروز',
            PageTitleSEO: 'news',
            PageCommentMaps: null,
          },
        ],
      });
      await startApp(page);
      await page.locator('page-home .post-row').first().click();
      const body = page.locator('page-session-detail .post-body');
      await expect(body).toContainText(readable);
      await expect(body).toContainText('پایان خبر');
      await expect(page).toHaveURL(/sessionDetail\/1$/);
      // Taken once the detail route has settled, since a later check compares against it.
      const address = page.url();

      // Tap everything that could be tapped.
      for (const target of await body.locator('a, button, summary, svg a, input').all()) {
        // `force` skips the actionability checks and the catch drops a failed or timed-out tap,
        // because only the effects of a tap matter here. With nothing to tap, the loop does not
        // run.
        await target.click({ force: true, timeout: 2000 }).catch(() => undefined);
      }
      // The checks below expect that nothing happened and would pass at once, so error events,
      // toggles and a zero-second refresh first get time to fire.
      await page.waitForTimeout(700);

      expect(dialogs).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
      expect(await body.locator('script, iframe, object, embed, style, svg, form, input, base, meta').count()).toBe(0);
      // An image may stay, but its `onerror` may not. The pattern covers attribute names beginning
      // with "on" in either case.
      expect(await body.evaluate((el) => Array.from(el.querySelectorAll('*')).some((e) => Array.from(e.attributes).some((a) => /^on/i.test(a.name) || a.name === 'style')))).toBe(false);
      const opened = (await deviceRecord(page)).opened;
      // Web links may reach the device's browser; an entry such as `javascript:` or `data:` may
      // not.
      expect(opened.filter((url) => !/^https?:/.test(url))).toEqual([]);
      expect(page.url()).toBe(address);
      await expect(page.locator('page-session-detail h1')).toHaveText('خبر');
    });
  }
});
