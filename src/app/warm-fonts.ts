/** The weights of the Persian face that the first pages after the splash draw their text in. */
const FIRST_WEIGHTS = [400, 500, 600, 700];

/**
 * Loads the app's Persian face while the splash shows. A face is otherwise fetched only when a
 * page first lays text out in it, and that first layout then looks up a system font to stand in
 * for it meanwhile: on a slow phone, a long task on the login page's first showing.
 */
export function warmFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const weight of FIRST_WEIGHTS) {
    // A face that fails to load leaves the stand-in font in place, as without this.
    fonts.load(`${weight} 1em IranSANS`, 'ب').catch(() => undefined);
  }
}
