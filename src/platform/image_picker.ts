import { pickFile } from './file_picker';
import { isNative } from './native';

// One picture from the gallery or the camera, made no wider than asked and saved as a JPEG of the asked
// quality. In a browser: a file input (its "capture" opens the camera on phones), shrunk on a canvas.
// On Android: the Capacitor Camera plugin, which scales and compresses on the device itself.

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest width in pixels. */
  maxWidth: number;
}

/** The camera or the photos could not be opened (a refused permission, no camera). */
export class ImagePickFailed extends Error {}

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return pickFile({ types: ['image/*'], capture: source === 'camera' ? 'environment' : undefined });
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/** The picture redrawn at most maxWidth wide as a JPEG; a file that is no picture goes as it is, for the service to judge. */
async function shrink(file: File, maxWidth: number, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    // JPEG has no transparency: a see-through picture gets a white ground instead of a black one.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file;
  } finally {
    bitmap.close();
  }
}

async function nativePick(o: PickImageOptions): Promise<File | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: o.quality,
      width: o.maxWidth,
      correctOrientation: true,
    });
    webPath = photo.webPath;
  } catch (e) {
    if (/cancel/i.test(String(e))) return undefined;
    throw new ImagePickFailed(String(e));
  }
  if (webPath === undefined) return undefined;
  const blob = await (await fetch(webPath)).blob();
  return new File([blob], 'photo.jpg', { type: blob.type || 'image/jpeg' });
}

/** The picked picture, ready to upload; undefined when the user picked none. Rejects with ImagePickFailed. */
export async function pickImage(o: PickImageOptions): Promise<File | undefined> {
  if (isNative()) return nativePick(o);
  const file = await chooseFile(o.source);
  return file ? shrink(file, o.maxWidth, o.quality) : undefined;
}
