// Lenient readers for the service's JSON: one place, so every screen reads values the same way.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A copy of v with text keys when it is a map, else an empty map. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? { ...v } : {};
}

/** v when it is a list, else an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The map elements of a list, in order; anything else gives an empty list. */
export function mapsOf(v: unknown): JsonMap[] {
  return asList(v).filter(isMap).map((m) => ({ ...m }));
}

/** The value's text; def for nothing (undefined or null). */
export function text(v: unknown, def = ''): string {
  if (v === undefined || v === null) return def;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return def;
  }
}

/** The value's text for display: empty for nothing and for the word "null", which some replies send for an empty field. */
export function shownText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

/** A number parsed from the value's text, so "12", 12 and 12.0 are the same; def when it does not parse. */
export function num(v: unknown, def = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v === 'boolean' || v === undefined || v === null) return def;
  const s = text(v).trim();
  if (s === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(s)) return def;
  const n = Number(s);
  return Number.isFinite(n) ? n : def;
}

/** A whole number: parsed like num, then truncated toward zero. */
export function int(v: unknown, def = 0): number {
  const n = num(v, Number.NaN);
  return Number.isNaN(n) ? def : Math.trunc(n);
}

/** True for true or 1; withWords also takes "1", "true" and "active" (the back office's forms). */
export function flag(v: unknown, withWords = false): boolean {
  if (v === true || v === 1) return true;
  if (!withWords) return false;
  const s = text(v).trim().toLowerCase();
  return s === '1' || s === 'true' || s === 'active';
}

/** The first of the keys whose value is present (not undefined or null). */
export function firstKey(m: JsonMap, keys: string[]): unknown {
  for (const k of keys) {
    const v = m[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** An id as the service wants it back: an integer when it parses as one, else its text. */
export function idOut(v: unknown): number | string {
  const s = text(v).trim();
  if (/^[-+]?\d+$/.test(s)) {
    const n = Number(s);
    if (Number.isSafeInteger(n)) return n;
  }
  return s;
}

/** A whole number from the value's text, for counts and quantities; undefined when the text is not one ("12.5" is not). */
export function wholeNumber(v: unknown): number | undefined {
  const out = idOut(v);
  return typeof out === 'number' ? out : undefined;
}

/** An integer id, the one way ids are read: a number is truncated, a text must hold a whole number; else undefined. */
export function idNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  return wholeNumber(v);
}

/** An id as a key: its text, empty for nothing, so 5 and "5" are the same key. */
export function idText(v: unknown): string {
  return text(v);
}

/** Ids are compared as their texts, so 5 and "5" match. */
export function sameId(a: unknown, b: unknown): boolean {
  return idText(a) === idText(b);
}
