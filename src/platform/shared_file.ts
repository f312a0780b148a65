import { copyText } from './clipboard';
import { isNative } from './native';

// Files fetched from an outside address and handed to the share sheet. The name comes from whoever sent the file,
// so only a plain base name of safe characters is ever used, and on Android the file lands in the app's cache
// folder and nowhere else.

const MAX_NAME = 100;

/** A name that cannot leave the folder it is written to: "../../x.pdf" gives "x.pdf", "a b?.txt" gives "a_b_.txt". */
export function safeBaseName(name: string, fallback = 'file'): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  let safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[.]+/, '');
  if (safe.length > MAX_NAME) {
    const dot = safe.lastIndexOf('.');
    const ending = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME - ending.length) + ending;
  }
  return /[A-Za-z0-9]/.test(safe) ? safe : fallback;
}

export interface FetchedFile {
  file: File;
  /** Where the file lies on the device (Android), for the share sheet. */
  uri?: string;
}

/** Bytes as base64, in chunks small enough for one call's argument list. */
export function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The address fetched with a plain request (no token, no cookies); rejects on any failure. */
export async function fetchToCache(url: string, name: string): Promise<FetchedFile> {
  const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const blob = await res.blob();
  const file = new File([blob], safeBaseName(name), { type: blob.type });
  if (!isNative()) return { file };
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const written = await Filesystem.writeFile({ path: file.name, data: base64Of(bytes), directory: Directory.Cache });
  return { file, uri: written.uri };
}

/** The browser's download of a file made on the page. */
export function saveDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export type ShareOutcome = 'shared' | 'downloaded' | 'copied' | 'cancelled';

/** The share sheet with a file (and a text), or a text alone; a browser that cannot share the file downloads it. */
export async function shareFile(o: { file?: FetchedFile; text?: string }): Promise<ShareOutcome> {
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: o.text || undefined, files: o.file?.uri ? [o.file.uri] : undefined });
    return 'shared';
  }
  const data: ShareData = { ...(o.text ? { text: o.text } : {}), ...(o.file ? { files: [o.file.file] } : {}) };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? !o.file)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      if (!o.file) throw e;
    }
  }
  if (!o.file) {
    // No share sheet at all: the text goes to the clipboard instead.
    if (!(await copyText(o.text ?? ''))) throw new Error('Nothing could take the text.');
    return 'copied';
  }
  saveDownload(o.file.file, o.file.file.name);
  return 'downloaded';
}
