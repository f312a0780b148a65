import { firstKey, num, text, type JsonMap } from '../../../core/json';

// An order whose cash a rider carries, as every rider-cash reply sends it ("id", "order_number", "customer",
// "address", "state", "given_to", "received_by", "due", "total_amount", "earning", "rider"), and the few rules
// the cash screens share. The service works out every amount and state; the app only shows and sums them.

export type RiderCashOrderRecord = JsonMap;

/** "#12 · Hina": the order's number and its customer (empty when absent). */
export function orderTitle(o: RiderCashOrderRecord): string {
  return `#${text(o.order_number)} · ${text(o.customer)}`;
}

/** What the desk shows and sums for an order: "due", else "total_amount"; 0 when neither reads as a number. */
export function deskAmount(o: RiderCashOrderRecord): number {
  return num(firstKey(o, ['due', 'total_amount']), 0);
}

export function deskSum(orders: RiderCashOrderRecord[]): number {
  return orders.reduce((s, o) => s + deskAmount(o), 0);
}

/** The handover's total: "due" alone of the ticked orders. */
export function handoverSum(orders: RiderCashOrderRecord[], picked: ReadonlySet<number>): number {
  return orders.filter((o) => picked.has(num(o.id, Number.NaN))).reduce((s, o) => s + num(o.due, 0), 0);
}

export function stateOf(o: RiderCashOrderRecord): string {
  return text(o.state);
}

/** The delivery-fee rule: only the value true counts as on. */
export function feeRuleOn(v: unknown): boolean {
  return v === true;
}

/** A value read as text, empty for nothing or the text "null". */
export function plainText(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

/** Parsed as a whole number when it is one, else as a decimal; unreadable counts as 0. */
export function figure(v: unknown): number {
  return num(text(v).trim(), 0);
}

/** "Rs " and the value rounded to a whole number (halves away from zero), with "," between thousands. */
export function rupees(v: unknown): string {
  const n = figure(plainText(v));
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `Rs ${whole < 0 ? '-' : ''}${Math.abs(whole).toLocaleString('en-US')}`;
}

