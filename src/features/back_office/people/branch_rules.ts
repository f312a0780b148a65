import { isMap, text, type JsonMap } from '../../../core/json';

// The branches list's texts and the reach sheet's rules.

export function branchSubtitle(row: JsonMap): string {
  return `${text(row.address)}  ${text(row.opens_at)}–${text(row.closes_at)}`;
}

/** A location is set when the row has a latitude that is neither blank nor the text "null". */
export function hasLocation(row: JsonMap): boolean {
  const lat = text(row.latitude).trim();
  return lat !== '' && lat !== 'null';
}

/** The branch's own rules from a "branches/<id>/rules" reply; undefined when the reply is not one. */
export function ownRules(reply: JsonMap): JsonMap | undefined {
  const d = reply.data;
  if (!isMap(d)) return undefined;
  return isMap(d.own) ? { ...d.own } : {};
}

/** The range field's first text: the rules' range with every "null" taken out. */
export function rangeText(rules: JsonMap): string {
  return text(rules.delivery_radius_km).replaceAll('null', '');
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The typed range in km when it is a number above 0 and at most 100: an integer when it is one. */
export function typedRange(typed: string): number | undefined {
  const s = typed.trim();
  if (!NUMBER.test(s)) return undefined;
  const n = Number(s);
  if (!Number.isFinite(n) || n <= 0 || n > 100) return undefined;
  return n;
}

/** The rules sent back: every key as it came, the range set. */
export function rulesWithRange(rules: JsonMap, km: number): JsonMap {
  return { ...rules, delivery_radius_km: km };
}
