import { escapeHtml } from '../post-page';

/**
 * Markup for the console's pages. Every value put into an `html` template is escaped unless it is
 * markup itself (from another `html` template, or `trustedHtml` for a body the sanitiser made),
 * so that nothing a parent or an office member typed can change a page.
 */
export class Markup {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

type Value = Markup | string | number | null | undefined | false | readonly Value[];

function render(value: Value): string {
  if (value === null || value === undefined || value === false) {
    return '';
  }
  if (value instanceof Markup) {
    return value.text;
  }
  if (Array.isArray(value)) {
    return value.map(render).join('');
  }
  return escapeHtml(String(value));
}

export function html(parts: TemplateStringsArray, ...values: Value[]): Markup {
  let text = parts[0];
  values.forEach((value, index) => {
    text += render(value) + parts[index + 1];
  });
  return new Markup(text);
}

/** Markup already made safe: only for post bodies that have passed the sanitiser. */
export function trustedHtml(text: string): Markup {
  return new Markup(text);
}
