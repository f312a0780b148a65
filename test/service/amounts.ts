import { invalid, type Reply } from './reply';

// Money and quantities as the service takes them: a finite number (or numeric text) within what it can store.

/** The largest amount or quantity the service stores. */
export const AMOUNT_MAX = 1e12;

const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A JSON number or numeric text as a number; undefined for anything else, Infinity and NaN included. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !NUMERIC.test(v.trim())) return undefined;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : undefined;
}

export interface AmountRule {
  /** The amount must be above 0, not just 0 or more. */
  positive?: boolean;
  /** Only a JSON number will do, not numeric text. */
  numberOnly?: boolean;
}

/** The field's amount, or the 422 that refuses it: not a number, below 0 (or 0 where it must be above), beyond the range. */
export function amountField(body: Record<string, unknown>, key: string, rule: AmountRule = {}): number | Reply {
  const v = body[key];
  const n = rule.numberOnly && typeof v !== 'number' ? undefined : numberOf(v);
  const label = key.replaceAll('_', ' ');
  if (n === undefined) return invalid({ [key]: [`The ${label} must be a number.`] });
  if (rule.positive ? n <= 0 : n < 0) return invalid({ [key]: [`The ${label} must be ${rule.positive ? 'above 0' : '0 or more'}.`] });
  if (n > AMOUNT_MAX) return invalid({ [key]: [`The ${label} may not be more than ${AMOUNT_MAX}.`] });
  return n;
}

export function isReply(v: number | Reply): v is Reply {
  return typeof v !== 'number';
}
