import { isMap, type JsonMap } from '../../core/json';

// Reading the administrators' replies: every value shown is its text, and "null" counts as nothing.

/** A value's text: empty for null, nothing or the word "null"; else the value written out (12, true). */
export function adminText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const s = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
  return s === 'null' ? '' : s;
}

/** The "YYYY-MM-DD" part of a date-time's text; a shorter text as it is. */
export function adminDate(v: unknown): string {
  const s = adminText(v);
  return s.length >= 10 ? s.slice(0, 10) : s;
}

/** A figure of the administrators' replies: the value's text read as a whole number, 0 when it is not one ("12.5" too). */
export function adminCount(v: unknown): number {
  const s = adminText(v).trim();
  return /^[-+]?\d+$/.test(s) ? Number(s) : 0;
}

/** The maps of a list, none when it is not one. */
export function adminList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/** Room kept under a tab's content for the floating bar. */
export const BAR_SPACE = 'calc(env(safe-area-inset-bottom, 0px) + 86px)';
