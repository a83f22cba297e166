/*
 * Pins down how a post's HTML is rewritten before it is shown, and how a tap inside it turns into
 * an address to open. The rewriting is compared as text in and text out, while the link functions
 * get real elements because they read attributes and ancestors. `tappedLink` yields the kind of
 * element that `linkToOpen` takes, so the two lead from a tap to an address or to null.
 */
import { linkToOpen, preparePostBody, tappedLink } from './post-body';

const SITE = 'https://school.example/site/';

describe('preparePostBody', () => {
  it.each([
    ['a relative picture', '<img src="upload/a.jpg">', '<img src="https://school.example/site/upload/a.jpg">'],
    ['a picture from the site root', '<img src="/upload/a.jpg">', '<img src="https://school.example/upload/a.jpg">'],
    ['a relative link', '<a href="files/plan.pdf">x</a>', '<a href="https://school.example/site/files/plan.pdf">x</a>'],
    ['a protocol-relative link', '<a href="//cdn.example/x">x</a>', '<a href="https://cdn.example/x">x</a>'],
    ['an absolute link, unchanged', '<a href="http://other.example/p?q=1">x</a>', '<a href="http://other.example/p?q=1">x</a>'],
    ['an in-page link, unchanged', '<a href="#part2">x</a>', '<a href="#part2">x</a>'],
    ['a table, which may scroll, given a tab stop', '<table><tbody><tr><td>شنبه</td></tr></tbody></table>', '<table tabindex="0"><tbody><tr><td>شنبه</td></tr></tbody></table>'],
    ['text without markup', 'سلام', 'سلام'],
    ['nothing', '', ''],
  ])('%s', (_case, html, expected) => {
    // Relative addresses resolve against `SITE`, whose trailing slash matters: `upload/a.jpg`
    // lands under `/site/`, `/upload/a.jpg` replaces the whole path, and `//cdn.example/x` takes
    // over only the scheme.
    expect(preparePostBody(html, SITE)).toBe(expected);
  });

  it('leaves the removal of what may run to the sanitiser, and runs nothing itself', () => {
    (window as unknown as { ran?: boolean }).ran = false;
    const prepared = preparePostBody('<img src="x" onerror="window.ran = true"><script>window.ran = true</script>', SITE);
    expect((window as unknown as { ran?: boolean }).ran).toBe(false);
    expect(prepared).toContain('https://school.example/site/x');
  });
});

function bodyWith(html: string): HTMLElement {
  const body = document.createElement('div');
  body.innerHTML = html;
  return body;
}

describe('linkToOpen', () => {
  it.each([
    ['a web link', '<a href="https://school.example/a"><b>x</b></a>', 'https://school.example/a'],
    ['a mail link', '<a href="mailto:office@school.example">x</a>', 'mailto:office@school.example'],
    ['a telephone link', '<a href="tel:+982112345678">x</a>', 'tel:+982112345678'],
    ['a link the sanitiser marked unsafe', '<a href="unsafe:javascript:alert(1)">x</a>', null],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', null],
    ['a data: link', '<a href="data:text/html,x">x</a>', null],
    ['an in-page link', '<a href="#top">x</a>', null],
    ['a link without an address', '<a>x</a>', null],
  ])('%s', (_case, html, expected) => {
    // The raw `href` is parsed without a base, so its own scheme decides:
    // `unsafe:javascript:alert(1)` has the scheme `unsafe:`, which is not in the openable set, and
    // gives null.
    expect(linkToOpen(bodyWith(html).querySelector('a')!)).toBe(expected);
  });
});

describe('tappedLink', () => {
  it('finds the link around the element or the text tapped', () => {
    const body = bodyWith('<p><a href="https://school.example/"><b>پررنگ</b> ساده</a></p>');
    const link = body.querySelector('a');
    expect(tappedLink(body.querySelector('b'), body)).toBe(link);
    // The last child is a text node, which has no `closest`, so the search starts at its parent
    // element.
    expect(tappedLink(link!.lastChild, body)).toBe(link);
  });

  it('ignores taps outside links and links around the body', () => {
    const outer = bodyWith('<a href="https://school.example/"><div class="inner"><p>متن</p></div></a>');
    const inner = outer.querySelector('.inner') as HTMLElement;
    // `closest` climbs past `inner` and does find the outer link; the null comes from the check
    // that the body contains it.
    expect(tappedLink(inner.querySelector('p'), inner)).toBeNull();
    expect(tappedLink(null, inner)).toBeNull();
  });
});
