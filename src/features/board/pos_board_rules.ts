import { dateKey } from '../../core/calendar';
import { int, isMap, mapsOf, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { hasBoardRider, isPaid, isSet } from '../../core/order_record';
import { tone } from '../../core/theme';

// The order board's rules: its five groups, what each card's buttons say and do, and the query it sends.

export type BoardStatus = 'new' | 'preparing' | 'ready' | 'out_for_delivery' | 'awaiting_payment';

export interface BoardCol {
  status: BoardStatus;
  title: string;
  nextStatus?: string;
  actionLabel: string;
}

export const BOARD_COLS: readonly BoardCol[] = [
  { status: 'new', title: 'New', nextStatus: 'preparing', actionLabel: 'Start cooking' },
  { status: 'preparing', title: 'Preparing', nextStatus: 'preparation-done', actionLabel: 'Mark ready' },
  { status: 'ready', title: 'Ready', nextStatus: 'processing', actionLabel: 'Mark served' },
  { status: 'out_for_delivery', title: 'Out for delivery', nextStatus: 'completed', actionLabel: 'Mark delivered' },
  { status: 'awaiting_payment', title: 'Awaiting payment', actionLabel: 'Collect payment' },
];

export const ORDER_TYPE_FILTERS = ['', 'dine-in', 'takeaway', 'delivery'];

/** The first date the picker offers. */
export const FIRST_BOARD_DATE = new Date(2024, 0, 1);

export function isToday(d: Date, now: Date = new Date()): boolean {
  return dateKey(d) === dateKey(now);
}

/** The date button: "Today", else day/month without leading zeros. */
export function dateButtonLabel(d: Date, now: Date = new Date()): string {
  return isToday(d, now) ? t('Today') : `${d.getDate()}/${d.getMonth() + 1}`;
}

export function boardQuery(date: Date, search: string, orderType: string): Record<string, string> {
  const q: Record<string, string> = { date: dateKey(date) };
  const s = search.trim();
  if (s !== '') q.search = s;
  if (orderType !== '') q.order_type = orderType;
  return q;
}

/** The orders of one group of the reply, maps only, in the service's order. */
export function groupOrders(reply: unknown, status: string): JsonMap[] {
  const grouped = isMap(reply) && isMap(reply.grouped) ? reply.grouped : {};
  return mapsOf(grouped[status]);
}

/** A group's count from the reply's "counts"; 0 when missing. */
export function groupCount(reply: unknown, status: string): number {
  const counts = isMap(reply) && isMap(reply.counts) ? reply.counts : {};
  return int(counts[status], 0);
}

const isDelivery = (order: JsonMap) => order.order_type === 'delivery';

export function withRider(status: string, order: JsonMap): boolean {
  return status === 'out_for_delivery' && hasBoardRider(order);
}

export function needsPay(status: string, order: JsonMap): boolean {
  if (status === 'awaiting_payment') return true;
  return status === 'ready' && !isDelivery(order) && !isPaid(order);
}

/** The untranslated label of a card's main button. */
export function mainLabel(col: BoardCol, order: JsonMap): string {
  if (withRider(col.status, order)) return 'With rider';
  if (col.status === 'ready' && isDelivery(order)) return hasBoardRider(order) ? 'Send delivery' : 'Assign rider';
  if (needsPay(col.status, order)) return 'Collect payment';
  return col.actionLabel;
}

export type MainAction =
  | { kind: 'confirm-close' }
  | { kind: 'pay' }
  | { kind: 'assign' }
  | { kind: 'advance'; status: string };

export function mainAction(col: BoardCol, order: JsonMap): MainAction {
  if (withRider(col.status, order)) return { kind: 'confirm-close' };
  if (needsPay(col.status, order)) return { kind: 'pay' };
  if (col.status === 'ready' && isDelivery(order)) {
    return hasBoardRider(order) ? { kind: 'advance', status: 'processing' } : { kind: 'assign' };
  }
  return { kind: 'advance', status: col.nextStatus ?? 'completed' };
}

/** A served dine-in or takeaway order is closed in one step; a delivery order goes out with its rider. */
export function statusToSend(order: JsonMap, status: string): string {
  return status === 'processing' && !isDelivery(order) ? 'completed' : status;
}

/** Main buttons on another day only for orders still to be paid. */
export function mainOffered(today: boolean, status: string): boolean {
  return today || status === 'awaiting_payment';
}

/** The early rider button of a new or cooking delivery order without a rider. */
export function riderOffered(today: boolean, status: string, order: JsonMap, canAssign: boolean): boolean {
  return today && (status === 'new' || status === 'preparing') && isDelivery(order) && !hasBoardRider(order) && canAssign;
}

export type MoreChoice = 'print' | 'edit' | 'pay' | 'rider' | 'cancel';

export function moreEntries(order: JsonMap, canAssign: boolean): Array<{ choice: MoreChoice; label: string }> {
  const paid = isPaid(order);
  const out: Array<{ choice: MoreChoice; label: string }> = [{ choice: 'print', label: 'Print receipt' }];
  if (!paid) out.push({ choice: 'edit', label: 'Edit order' }, { choice: 'pay', label: 'Take payment' });
  if (isDelivery(order) && canAssign) {
    out.push({ choice: 'rider', label: hasBoardRider(order) ? 'Change rider' : 'Assign rider' });
  }
  if (!paid) out.push({ choice: 'cancel', label: 'Cancel order' });
  return out;
}

export const WAIT_GREEN = tone.success;
export const WAIT_AMBER = tone.warning;
export const WAIT_RED = tone.danger;

/** The waiting chip: its colour, and its text (45m, 2h 15m). */
export function waitChip(minutes: number): { colour: string; label: string } {
  const colour = minutes < 15 ? WAIT_GREEN : minutes < 30 ? WAIT_AMBER : WAIT_RED;
  const label = minutes < 60 ? `${minutes}m` : `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  return { colour, label };
}

/** Table (dine-in only), guest and order taker, joined by " · "; empty when none is there. */
export function guestLine(order: JsonMap): string {
  const parts: string[] = [];
  const table = text(order.table_number);
  if (order.order_type === 'dine-in' && table !== '') parts.push(`Table ${table}`);
  const guest = text(order.customer_name);
  if (guest !== '') parts.push(guest);
  const waiter = text(order.waiter_name);
  if (waiter !== '') parts.push(`${t('By')} ${waiter}`);
  return parts.join(' · ');
}

/** One line of the card: quantity × name (serving). */
export function itemRow(line: JsonMap): string {
  const serving = text(line.serving_label);
  const suffix = serving !== '' && serving !== 'Full' ? ` (${serving})` : '';
  return `${text(line.quantity)} × ${text(line.name)}${suffix}`;
}

/** The rider's name on a delivery card, when there is one. */
export function riderLine(order: JsonMap): string | undefined {
  return isDelivery(order) && isSet(order.delivery_boy_name) ? `${t('Rider')}: ${text(order.delivery_boy_name)}` : undefined;
}
