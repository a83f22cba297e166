/*
 * How the app uses the toolkit's elements. Everything the toolkit's Angular package reaches
 * through its index is bundled up front, so that index would put every screen's controls,
 * and the select's dialogs, into the first download. The shell, the home tab and the shared
 * fields and lists therefore use the toolkit's core custom elements (templates with
 * `CUSTOM_ELEMENTS_SCHEMA`) and register each element they use through `defineElements`;
 * elements nobody needs at start-up (the overlays, pull-to-refresh) are imported when first
 * needed and registered the same way, and every overlay opens through `overlays/`. The
 * screens after the first one come in their own bundles and may use the package's
 * standalone components; an element such a screen takes from the core it registers here too.
 */

/** A toolkit element's registration, as each element module exports it (`defineCustomElement`). */
export type ElementDefinition = () => void;

/** Registers the given elements with the browser; an element already registered stays as it is. */
export function defineElements(...definitions: ElementDefinition[]): void {
  for (const define of definitions) define();
}
