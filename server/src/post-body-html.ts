import sanitizeHtml from 'sanitize-html';

/**
 * The allow-list a school's news post needs: headings, paragraphs, emphasis, lists, quotes,
 * tables, links to the web, mail and phone, and pictures from the service's own picture folders.
 * Nothing that can run, load from elsewhere, restyle the page or send the reader on by itself
 * survives: no script, style, form, frame, event handler or `javascript:` address.
 */

/** A picture the service serves itself, by the address the app and the post page resolve against the site. */
const OWN_PICTURE = /^\/(?:upload\/Page\/thumb|img\/PageCat\/[0-9]{1,9})\/[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(?:png|jpe?g|gif|webp)$/i;

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'h2', 'h3', 'h4', 'p', 'br', 'hr', 'strong', 'b', 'em', 'i', 'u', 's', 'blockquote',
    'ul', 'ol', 'li', 'a', 'img',
    'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  ],
  allowedAttributes: {
    // rel is the service's own, set below whatever the body said.
    a: ['href', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['colspan', 'rowspan', 'scope'],
    td: ['colspan', 'rowspan'],
    ol: ['start'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: [] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // A level-one heading is the post's title; one in the body becomes the next level down.
  transformTags: {
    h1: 'h2',
    a: (tagName, attribs) => ({ tagName, attribs: { ...attribs, rel: 'noopener noreferrer' } }),
  },
  exclusiveFilter: (frame) => frame.tag === 'img' && !OWN_PICTURE.test(frame.attribs['src'] ?? ''),
  nonTextTags: ['style', 'script', 'textarea', 'option', 'noscript', 'title', 'template', 'iframe', 'object', 'svg', 'math'],
};

/** The body as it may be stored and shown: only what the allow-list keeps. */
export function sanitisePostBody(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}
