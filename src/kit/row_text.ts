import { isMap, text, type JsonMap } from '../core/json';

// Small pieces that lists use to word their rows.

export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The texts of the keys that are present and not blank, joined by " · ". */
export function joined(row: JsonMap, keys: string[]): string {
  return keys
    .map((k) => row[k])
    .filter(present)
    .map((v) => text(v))
    .filter((s) => s.trim() !== '')
    .join(' · ');
}

/** The "name" of a nested map, else the default. */
export function nestedName(v: unknown, def: string): string {
  return isMap(v) && present(v.name) ? text(v.name) : def;
}
