/**
 * A post's HTML body, made ready to be shown. It is parsed on an inert document (nothing in
 * it loads or runs there) and addresses relative to the service's site are made absolute, so
 * that pictures load from the site rather than from the app's own files. Tables take a tab
 * stop, since a wide one scrolls on its own and the keyboard must reach it. What may run as
 * script is removed afterwards by Angular's sanitiser when the result is bound.
 */
export function preparePostBody(html: string, siteUrl: string): string {
  if (html === '') {
    return '';
  }
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(document.body.querySelectorAll('[src], [href]'))) {
    for (const name of ['src', 'href']) {
      const value = element.getAttribute(name);
      if (value !== null) {
        element.setAttribute(name, absoluteAddress(value, siteUrl));
      }
    }
  }
  for (const table of Array.from(document.body.querySelectorAll('table'))) {
    table.setAttribute('tabindex', '0');
  }
  return document.body.innerHTML;
}

/** Schemes that a tap on a link of a body may hand to the system browser. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The link of the body that a tap fell on, if any. */
export function tappedLink(target: EventTarget | null, body: Element): Element | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const link = element?.closest('a, area') ?? null;
  return link && body.contains(link) ? link : null;
}

/** The address that a tap on the link opens: one that a browser may safely open, or null. */
export function linkToOpen(link: Element): string | null {
  const address = link.getAttribute('href') ?? '';
  if (address === '' || address.startsWith('#')) {
    return null;
  }
  try {
    return OPENABLE.has(new URL(address).protocol) ? address : null;
  } catch {
    return null;
  }
}

function absoluteAddress(value: string, siteUrl: string): string {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.startsWith('#')) {
    return value;
  }
  try {
    return new URL(trimmed, siteUrl).href;
  } catch {
    return value;
  }
}
