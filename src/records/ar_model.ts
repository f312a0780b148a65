import { text, type JsonMap } from '../core/json';

// A 3D dish model as the service sends it (read only), and the rules both the restaurant's and the
// administrators' 3D screens share: media addresses, the viewer's address, upload names and the plate width.

export type ArModelRecord = JsonMap;

/** The plate width a blank or unreadable field falls back to. */
export const DEFAULT_PLATE_CM = 20;

/** A text value of a model or request: null and the text "null" read as empty. */
export function arText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

/** The service's origin: its base address without the closing "/api/" or "/api/tenant/". */
export function arOrigin(baseUrl: string): string {
  return baseUrl.replace(/\/api\/(tenant\/)?$/, '');
}

/** The absolute address of a media value: absolute ones as they are, paths on the origin. */
export function arAbs(origin: string, v: unknown): string {
  const s = arText(v);
  if (s === '') return '';
  return s.startsWith('http') ? s : origin + s;
}

/** A file value as a path on the origin: an absolute address keeps only its path. */
function mediaPath(v: unknown): string {
  const s = arText(v);
  if (!s.startsWith('http')) return s;
  try {
    return new URL(s).pathname;
  } catch {
    return '';
  }
}

/** The web viewer's address for a model, or undefined when it has no GLB file. */
export function viewerAddress(origin: string, glb: unknown, title: string, usdz: unknown): string | undefined {
  const src = mediaPath(glb);
  if (src === '') return undefined;
  const q = new URLSearchParams({ src });
  const ios = mediaPath(usdz);
  if (ios !== '') q.set('ios', ios);
  q.set('t', title);
  return `${origin}/3d/index.html?${q.toString()}`;
}

/** The plate width in centimetres: the field read as a whole number, else the default (also for 20.5). */
export function plateWidthCm(input: string): number {
  const s = input.trim();
  if (!/^[+-]?\d+$/.test(s)) return DEFAULT_PLATE_CM;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : DEFAULT_PLATE_CM;
}

/** Whether the file name ends with the type, in any case ("dish.GLB" is a GLB file). */
export function hasEnding(name: string, ending: '.glb' | '.usdz'): boolean {
  return name.toLowerCase().endsWith(ending);
}

const MAX_NAME = 100;

/**
 * A file name fit for a multipart header: its last path part, with anything but letters, digits, dots, dashes
 * and underscores made "_", no leading dots, at most 100 characters keeping the ending; the fallback when
 * nothing is left.
 */
export function safeUploadName(name: string, fallback: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  if (base.replace(/[._]/g, '') === '') return fallback;
  if (base.length <= MAX_NAME) return base;
  const dot = base.lastIndexOf('.');
  const ending = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
  return base.slice(0, MAX_NAME - ending.length) + ending;
}

/** The file under a safe name, ready for a multipart upload. */
export function safeUploadFile(file: File, fallback: string): File {
  const name = safeUploadName(file.name, fallback);
  return name === file.name ? file : new File([file], name, { type: file.type });
}
