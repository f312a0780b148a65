// The two shipped fonts, bundled with the app: never fetched at run time.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2?url';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';

/** The sign-in's own face (formLook.font), in the weights its first screen sets its texts in. */
export const SIGN_IN_FONT_FILES: readonly string[] = [poppins400, poppins600, poppins700];

/** The Urdu-capable font, fetched with its own small chunk only once Urdu is chosen. */
export async function loadUrduFont(): Promise<void> {
  const { addUrduFaces } = await import('./urdu_font');
  addUrduFaces();
}
