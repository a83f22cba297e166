import { html } from '../html';
import { PageFrame, consolePage } from './layout';

/** A page that says one thing (a refusal, an ending session) and where to go from there. */
export function messagePage(frame: PageFrame, text: string, link: { href: string; label: string }): string {
  return consolePage(frame, html`<p>${text}</p><p><a class="button" href="${link.href}">${link.label}</a></p>`);
}
