import { Api } from '../core/api';
import { pickImage, ImagePickFailed, type ImageSource } from '../platform/image_picker';
import { uploadedAddress } from './form_rules';

// Pictures of the back office: picked from the gallery or the camera, at most 1600 wide, sent at once.

const UPLOAD_PATH = 'cms_menu/upload-image';
const MAX_WIDTH = 1600;
const MAX_BYTES = 2 * 1024 * 1024;
export const TOO_BIG = 'Could not upload the picture (max 2 MB).';

export type Picked = { file: File } | { none: true } | { error: string };

/** The picture the user picked, none, or why the camera or the photos could not be opened. */
export async function choosePicture(source: ImageSource, quality: number, maxWidth = MAX_WIDTH): Promise<Picked> {
  try {
    const file = await pickImage({ source, quality, maxWidth });
    return file ? { file } : { none: true };
  } catch (e) {
    if (e instanceof ImagePickFailed) return { error: 'Could not open the camera or the photos.' };
    throw e;
  }
}

/** Uploads the picture: its address on the service, or the message to show. */
export async function uploadPicture(file: File): Promise<{ address: string } | { error: string }> {
  // Too big to be taken: nothing is sent.
  if (file.size > MAX_BYTES) return { error: TOO_BIG };
  const r = await Api.instance.upload(UPLOAD_PATH, 'image', file);
  if (!r.ok) return { error: r.error };
  const address = uploadedAddress(r.map);
  return address === '' ? { error: TOO_BIG } : { address };
}
