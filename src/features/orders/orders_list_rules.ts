import { t } from '../../core/lang';
import { type JsonMap, sameId, text, wholeNumber } from '../../core/json';
import { customerName, detailLines } from '../../core/order_record';
import { Session } from '../../core/session';
import { niceTime } from '../../ui/format';
import { shortBranchName } from '../../ui/top_bar/branch_popover';

// The orders list's query, its tiles' texts and the count of old open orders.

export const STATUS_FILTERS = ['', 'pending', 'confirmed', 'preparing', 'ready', 'completed', 'cancelled'];
export const TYPE_FILTERS = ['', 'dine-in', 'takeaway', 'delivery'];

export const PER_PAGE = 50;

export interface ListFilters {
  /** All branches chosen and allowed. */
  showAll: boolean;
  status: string;
  type: string;
  search: string;
}

/** An owner with two branches or more may see them all. */
export function canSeeAllBranches(): boolean {
  return Session.instance.hasRole(['owner']) && Session.instance.branches.length >= 2;
}

/** The list call's query; "branch_id" "all" makes the client name no branch. */
export function listQuery(f: ListFilters): JsonMap {
  const q: JsonMap = { per_page: PER_PAGE };
  if (f.showAll) q.branch_id = 'all';
  if (f.status !== '') q.status = f.status;
  if (f.type !== '') q.order_type = f.type;
  const search = f.search.trim();
  if (search !== '') q.search = search;
  return q;
}

/** The count of old open orders: a whole number, else 0. */
export function oldCount(reply: JsonMap): number {
  return wholeNumber(reply.count) ?? 0;
}

/** The short name of the order's branch among the session's; empty when none matches. */
export function branchNameOf(order: JsonMap, branches: readonly JsonMap[] = Session.instance.branches): string {
  const branch = branches.find((b) => sameId(b.id, order.branch_id));
  return branch === undefined ? '' : shortBranchName(branch);
}

/** "1 item", "3 items". */
export function itemCount(n: number): string {
  return `${n} ${t(n === 1 ? 'item' : 'items')}`;
}

/** The tile's second line: customer, line count and time, the empty customer left out. */
export function tileDetails(order: JsonMap): string {
  const parts = [customerName(order), itemCount(detailLines(order).length), niceTime(order.created_at)];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The type's icon name: a table, a scooter or a bag. */
export function typeIconOf(order: JsonMap): 'dine-in' | 'delivery' | 'other' {
  const type = text(order.order_type);
  return type === 'dine-in' || type === 'delivery' ? type : 'other';
}
