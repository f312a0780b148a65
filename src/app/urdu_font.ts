import regular from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url';
import bold from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url';

// The Urdu letters (ہ, ے …) in a font shipped with the app, for devices without one. The faces take the names of the
// app's own fonts for the Arabic-script ranges only, so every text set in Inter or Poppins draws its Urdu in Naskh
// without a second font stack; the files are fetched only when such a letter is drawn.

const ARABIC_SCRIPT = 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF, U+200C-200F, U+25CC';
const FACES: ReadonlyArray<readonly [file: string, weight: string]> = [
  [regular, '100 500'],
  [bold, '600 900'],
];
export const URDU_FAMILIES = ['Inter', 'Poppins', 'Noto Naskh Arabic'];

let added = false;

/** Adds the faces once; a browser without the font loading interface keeps its own fonts. */
export function addUrduFaces(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  added = true;
  for (const family of URDU_FAMILIES) {
    for (const [file, weight] of FACES) {
      document.fonts.add(new FontFace(family, `url(${file}) format('woff2')`, { weight, unicodeRange: ARABIC_SCRIPT, display: 'swap' }));
    }
  }
}
