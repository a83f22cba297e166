let added = false;

/**
 * The bold vazir face. Where the home screen comes first it is declared only once the first
 * content is on screen, so that it does not compete with the first requests; until then bold
 * text is drawn from the regular face. Declaring it a second time does nothing.
 */
export function addBoldFace(): void {
  if (added || typeof FontFace === 'undefined' || !document.fonts) {
    return;
  }
  added = true;
  const face = new FontFace(
    'vazir',
    "url('/assets/fonts/Vazir-Bold.woff2') format('woff2'), url('/assets/fonts/Vazir-Bold.woff') format('woff'), url('/assets/fonts/Vazir-Bold.ttf') format('truetype')",
    { style: 'normal', weight: 'bold', display: 'swap' },
  );
  document.fonts.add(face);
  // Fetched now rather than when bold text is first drawn, which would draw that text twice.
  face.load().catch(() => undefined);
}
