/**
 * The bold vazir face, declared only once the first content is on screen so that it does not
 * compete with the first requests; until then bold text is drawn from the regular face.
 */
export function addBoldFace(): void {
  if (typeof FontFace === 'undefined' || !document.fonts) {
    return;
  }
  const face = new FontFace(
    'vazir',
    "url('/assets/fonts/Vazir-Bold.woff2') format('woff2'), url('/assets/fonts/Vazir-Bold.woff') format('woff'), url('/assets/fonts/Vazir-Bold.ttf') format('truetype')",
    { style: 'normal', weight: 'bold', display: 'swap' },
  );
  document.fonts.add(face);
}
