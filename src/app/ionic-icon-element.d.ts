/**
 * The toolkit's own build of the icon element, on the toolkit's runtime; the icon package's
 * build brings a second runtime of its own. The toolkit ships no types for this file.
 */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
