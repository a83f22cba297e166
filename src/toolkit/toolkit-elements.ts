/*
 * How the app uses the toolkit's elements. Everything the toolkit's Angular package reaches
 * through its index is bundled up front, so no template uses the package's components: each
 * takes the toolkit's core custom elements (`CUSTOM_ELEMENTS_SCHEMA`), and each component
 * registers, in its constructor, every element its own template shows, those inside `@if`
 * and `@for` blocks too, through `defineElements` with the `defineCustomElement` of each
 * element's module (`@ionic/core/components/ion-….js`). The elements of the shell and the
 * home tab are registered before start (`app/shell-elements.ts`); elements nobody needs at
 * start-up (the overlays, pull-to-refresh) are imported when first needed and registered the
 * same way. Every overlay opens through `overlays/`, where the popover alone takes the
 * package's Angular delegate, to draw its component.
 */

/** A toolkit element's registration, as each element module exports it (`defineCustomElement`). */
export type ElementDefinition = () => void;

/** Registers the given elements with the browser; an element already registered stays as it is. */
export function defineElements(...definitions: ElementDefinition[]): void {
  for (const define of definitions) define();
}
