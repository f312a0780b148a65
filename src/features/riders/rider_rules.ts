import { asMap, isMap, mapsOf, num, text, type JsonMap } from '../../core/json';
import type { ApiResult } from '../../core/api_result';

// The rider home's reading of its four replies and of one delivery card.

/** A card's text: empty when absent or when its trimmed text is exactly "null"; any other text stays whole. */
export function cardText(v: unknown): string {
  const s = text(v);
  return s.trim() === 'null' ? '' : s;
}

export interface StepButton {
  label: string;
  icon: 'bag' | 'bike' | 'check';
  next: string;
}

const NEXT_STEP: Record<string, StepButton> = {
  pending: { label: 'Picked up', icon: 'bag', next: 'picked_up' },
  picked_up: { label: 'On the way', icon: 'bike', next: 'out_for_delivery' },
  out_for_delivery: { label: 'Delivered', icon: 'check', next: 'delivered' },
};

/** The step a delivery stands at; "pending" when the order has none. */
export function currentStep(order: JsonMap): string {
  const v = order.delivery_step;
  return v === undefined || v === null ? 'pending' : text(v);
}

/** The button that moves a delivery on, or none past "out_for_delivery". */
export function stepButton(order: JsonMap): StepButton | undefined {
  return Object.hasOwn(NEXT_STEP, currentStep(order)) ? NEXT_STEP[currentStep(order)] : undefined;
}

/** The "data" of a reply when it is a map, else an empty map (a failed call too). */
export function dataOf(r: ApiResult): JsonMap {
  return r.ok && isMap(asMap(r.data).data) ? { ...(asMap(r.data).data as JsonMap) } : {};
}

/** The pay breakdown's rows. */
export function payRows(r: ApiResult): JsonMap[] {
  return mapsOf(dataOf(r).breakdown);
}

export interface HomeData {
  active: ApiResult;
  stats: JsonMap;
  cash: JsonMap;
  pay: JsonMap[];
}

/** The cash the rider still holds ("pendingAmount") and what was handed over but not yet confirmed. */
export interface CashLine {
  pending: number;
  waiting: number;
}

export function cashLine(cash: JsonMap): CashLine {
  const given = mapsOf(cash.pendingOrders).filter((o) => text(o.state) === 'given');
  const waiting = given.reduce((sum, o) => sum + num(o.due, 0), 0);
  return { pending: Math.max(0, num(cash.pendingAmount, 0)), waiting: Math.round(waiting * 100) / 100 };
}

export type EarnedLine = { earned: number } | { label: string; value: string } | undefined;

/** "Earned" when today's earnings are above 0, else the last pay row, else nothing. */
export function earnedLine(cash: JsonMap, pay: JsonMap[]): EarnedLine {
  const earned = num(cash.earnedToday, 0);
  if (earned > 0) return { earned };
  const last = pay.at(-1);
  return last ? { label: text(last.label), value: text(last.value) } : undefined;
}

/** A figure of the day: the value's text, "0" when absent. */
export function figure(stats: JsonMap, key: string): string {
  return text(stats[key], '0');
}
