import sanitizeHtml from 'sanitize-html';

/**
 * A news post's body as the service shows it on a web page and as the office's console saves
 * it: what a school's post needs (headings, paragraphs, emphasis, lists, links, tables, the
 * service's own pictures) and nothing that can run, load from elsewhere or move the reader on:
 * no script, style, frame, form, media or meta element, no event or style attribute, no
 * javascript: or data: address.
 */

/** A picture from the service's own picture folders, by its address on the service. */
const OWN_PICTURE = /^\/(?:upload|img)\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(?:png|jpe?g|gif|webp)$/i;

const DIRECTION = { name: 'dir', multiple: false, values: ['rtl', 'ltr', 'auto'] };

const TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'blockquote', 'div', 'span',
  'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup',
  'ul', 'ol', 'li',
  'a',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption',
];

/** Beside a direction, which any of them may set. */
const ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  th: ['colspan', 'rowspan', 'scope'],
  td: ['colspan', 'rowspan'],
  col: ['span'],
  colgroup: ['span'],
};

const POST_BODY: sanitizeHtml.IOptions = {
  allowedTags: TAGS,
  // A value list holds only per element, not for all of them at once.
  allowedAttributes: Object.fromEntries(TAGS.map((tag) => [tag, [DIRECTION, ...(ATTRIBUTES[tag] ?? [])]])),
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  // A picture's address names no scheme at all: it is one of the service's own.
  allowedSchemesByTag: { img: [] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // The text inside these is never a post's text either.
  nonTextTags: ['style', 'script', 'textarea', 'option', 'noscript', 'title', 'template', 'iframe', 'object', 'svg', 'math'],
  // A level-one heading is the post's title; one in the body becomes the next level down.
  transformTags: { h1: 'h2' },
  exclusiveFilter: (frame) => frame.tag === 'img' && !OWN_PICTURE.test(frame.attribs['src'] ?? ''),
};

export function sanitisePostBody(html: string): string {
  return sanitizeHtml(html, POST_BODY).trim();
}
