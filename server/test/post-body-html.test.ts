/*
 * Passes HTML through sanitisePostBody and compares the exact string that comes back, so quoting
 * and the way an empty element is closed matter as well. The first group takes one construct at a
 * time, both dropped and kept, and adds a seeded post. The second tries bodies from the office's
 * console, often with several constructs in one string. Both call the same function, so a change
 * to its allow-list can show up in either.
 */
import { describe, expect, it } from 'vitest';

import { sanitisePostBody } from '../src/post-body-html';
import { postBody } from '../src/seed-content';

describe('a post body on the service', () => {
  // What is dropped leaves different things behind. A script or style takes its content along, a
  // refused link address leaves a bare a around its words, and a picture without an accepted src
  // disappears whole. The address starting with // is refused because it would take the page's
  // scheme and lead to another host. An unwanted srcset goes while the good src beside it stays.
  it.each([
    ['a script', '<p>خبر</p><script>alert(1)</script>', '<p>خبر</p>'],
    ['a refresh that moves the reader on', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><p>خبر</p>', '<p>خبر</p>'],
    ['a base address', '<base href="https://elsewhere.example/"><a href="x">پیوند</a>', '<a href="x">پیوند</a>'],
    ['an event handler', '<p onclick="alert(1)">خبر</p>', '<p>خبر</p>'],
    ['a style attribute and element', '<p style="background:url(https://elsewhere.example/t.png)">خبر</p><style>p{}</style>', '<p>خبر</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">پیوند</a>', '<a>پیوند</a>'],
    ['a data: link', '<a href="data:text/html,x">پیوند</a>', '<a>پیوند</a>'],
    ['a link without a scheme of its own', '<a href="//elsewhere.example/">پیوند</a>', '<a>پیوند</a>'],
    ['a picture from elsewhere', '<img src="https://elsewhere.example/track.png"><p>خبر</p>', '<p>خبر</p>'],
    ['a picture by a data: address', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture outside the picture folders', '<img src="/assets/settings.json.png"><img src="/upload/../x.png">', ''],
    ['a set of pictures from elsewhere', '<img src="/upload/Page/thumb/a.png" srcset="https://elsewhere.example/big.png 2x">', '<img src="/upload/Page/thumb/a.png" />'],
    ['a video and an audio from elsewhere', '<video src="https://elsewhere.example/v.mp4" poster="https://elsewhere.example/p.png"></video><audio src="https://elsewhere.example/a.mp3"></audio>', ''],
    ['a frame, a form and an object', '<iframe src="https://elsewhere.example/"></iframe><form action="https://elsewhere.example/"><input></form><object data="x"></object>', ''],
    ['an svg', '<svg onload="alert(1)"><circle r="4"/></svg>', ''],
    ['the value of a direction that is not one (an empty one sets nothing)', '<p dir="x">خبر</p>', '<p dir>خبر</p>'],
  ])('drops %s', (_case, html, kept) => {
    expect(sanitisePostBody(html)).toBe(kept);
  });

  // Input and expected output are the same string here, so a row has to be written the way the
  // sanitiser writes it, for example with the picture closed by " />".
  it.each([
    ['headings, emphasis and lists', '<h2>عنوان</h2><p dir="rtl"><strong>مهم</strong> و <em>تاکید</em></p><ol><li>یک</li></ol><ul><li>دو</li></ul>'],
    ['a table', '<table><caption>برنامه</caption><thead><tr><th scope="col">روز</th></tr></thead><tbody><tr><td colspan="2">شنبه</td></tr></tbody></table>'],
    ['links of the four kinds', '<a href="https://www.example.com/">وب</a> <a href="http://example.com/">وب</a> <a href="mailto:info@example.com">نامه</a> <a href="tel:02112345678">تلفن</a>'],
    ['a picture of the service', '<img src="/img/PageCat/3/cat-3.png" alt="عکس" width="640" height="240" />'],
  ])('keeps %s', (_case, html) => {
    expect(sanitisePostBody(html)).toBe(html);
  });

  it("keeps the demo school's own posts as they are", () => {
    const body = postBody(0, 'آغاز ثبت نام', 'متن', 'https://www.example.com/');
    // The sanitiser closes pictures with " />" where the seeded body has ">". The replacement
    // makes that one change to the expected text: <img src="a"> becomes <img src="a" />, and any
    // other difference fails the test.
    expect(sanitisePostBody(body)).toBe(body.replace(/(<img [^>]*?)>/g, '$1 />'));
  });
});

describe("a post body as the office's console saves it", () => {
  // The path with ../../../ begins with an allowed folder and then climbs out of it, so comparing
  // the beginning alone would let it through. The scheme in mixed case must be recognised like the
  // plain one. A heading of the first level becomes one of the second and keeps its words.
  it.each([
    ['keeps headings, emphasis, lists, tables and links of the web, mail and phone', '<h2>ت</h2><p><strong>ب</strong> <em>ک</em></p><ol><li>۱</li></ol><table><thead><tr><th>س</th></tr></thead><tbody><tr><td colspan="2">د</td></tr></tbody></table><p><a href="mailto:a@b.ir">م</a> <a href="tel:+982100">ت</a></p>', '<h2>ت</h2><p><strong>ب</strong> <em>ک</em></p><ol><li>۱</li></ol><table><thead><tr><th>س</th></tr></thead><tbody><tr><td colspan="2">د</td></tr></tbody></table><p><a href="mailto:a@b.ir">م</a> <a href="tel:+982100">ت</a></p>'],
    ['takes the title level down', '<h1>عنوان</h1>', '<h2>عنوان</h2>'],
    ['drops scripts, handlers and styles', '<p onclick="x()" style="color:red">م<script>alert(1)</script><style>p{}</style></p>', '<p>م</p>'],
    ['drops javascript and data links, keeping their words', '<a href="javascript:alert(1)">ب</a><a href="data:text/html,x">د</a><a href="JaVaScRiPt:x">ج</a>', '<a>ب</a><a>د</a><a>ج</a>'],
    ['keeps only pictures of its own folders', '<img src="/upload/Page/thumb/post-1.png" alt="ع"><img src="/img/PageCat/2/cat-2.png"><img src="https://x.example/t.png"><img src="//x.example/t.png"><img src="/upload/Page/thumb/../../../etc/passwd"><img src="data:image/png;base64,AA">', '<img src="/upload/Page/thumb/post-1.png" alt="ع" /><img src="/img/PageCat/2/cat-2.png" />'],
    ['drops frames, forms, objects, SVG and anything that redirects', '<iframe src="https://x"></iframe><form action="https://x"><input name="p"></form><object data="x"></object><svg><a href="x">s</a></svg><meta http-equiv="refresh" content="0;url=https://x"><base href="https://x">', ''],
  ])('%s', (_case, body, expected) => {
    expect(sanitisePostBody(body)).toBe(expected);
  });
});
