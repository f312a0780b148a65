import { randomBytes } from 'node:crypto';
import type { JsonObject, Row, Store } from '../../store';

// Orders live in one collection, "orders", shared by the till's and the board's routes.
// Each row is kept as the board shows it (OrderRecord), lines under "items".

export const ORDERS = 'orders';

export interface OrderRow extends Row {
  branch_id?: number | string;
  status: string;
  payment_status: string;
  created_at: string;
  items: JsonObject[];
}

/** The branch a request names ("branch_id" of the query or body), or undefined for every branch. */
export function branchOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

export function sameBranch(row: Row, branch: string | undefined): boolean {
  return branch === undefined || row.branch_id === undefined || String(row.branch_id) === branch;
}

/** Local "YYYY-MM-DD" of an ISO date-time. */
export function dayOf(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function ordersOf(store: Store): OrderRow[] {
  return store.rows<OrderRow>(ORDERS);
}

export interface BoardQuery {
  branch?: string;
  date?: string;
  search?: string;
  orderType?: string;
}

/** Newest first, filtered as the board asks. */
export function boardOrders(store: Store, q: BoardQuery): OrderRow[] {
  const search = q.search?.trim().toLowerCase() ?? '';
  return ordersOf(store)
    .filter((o) => sameBranch(o, q.branch))
    .filter((o) => q.date === undefined || dayOf(o.created_at) === q.date)
    .filter((o) => q.orderType === undefined || o.order_type === q.orderType)
    .filter(
      (o) =>
        search === '' ||
        [o.order_number, o.tracking_id, o.customer_name, o.customer_phone, o.table_number, o.id].some((v) =>
          String(v ?? '').toLowerCase().includes(search),
        ),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** A delivery's public tracking id: random (64 bits), so that no one can walk from one delivery to the next. */
export function newTrackingId(): string {
  return `TRK-${randomBytes(8).toString('hex').toUpperCase()}`;
}
