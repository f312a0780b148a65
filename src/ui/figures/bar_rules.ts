import { num } from '../../core/json';
import { money } from '../format';

// The sums behind a list of bars, apart from their look.

export interface BarRow {
  label: string;
  value: number;
  /** Shown after the value, " · " between. */
  note?: string;
}

/** A figure of the service as a bar's value: its text as a number, 0 when it does not read as one. */
export function barValue(v: unknown): number {
  return num(v, 0);
}

/** The largest value, starting from 0: every bar is measured against it. */
export function barScale(rows: readonly BarRow[]): number {
  return rows.reduce((max, r) => Math.max(max, r.value), 0);
}

/** How much of its track a bar fills, from 0 to 1; nothing when the scale is 0. */
export function barFill(value: number, scale: number): number {
  if (scale <= 0) return 0;
  return Math.min(1, Math.max(0, value / scale));
}

/** The text at a bar's end: money, or the number with its note. */
export function barValueText(row: BarRow, asMoney: boolean): string {
  if (asMoney) return money(row.value);
  return row.note !== undefined && row.note !== '' ? `${row.value} · ${row.note}` : String(row.value);
}
