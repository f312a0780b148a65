import { isMap, mapsOf, num, text, type JsonMap } from '../../core/json';

// The business day of a branch as the service returns it: "id", "started_at", "opening_cash", "closed_at"
// (null while open) and "closing_cash"; and the replies of closing it.

export type BusinessDayRecord = JsonMap;

/** The body of PATCH "business-day/<id>/close"; "force" only when closing over open orders. */
export function closeBody(closingCash: number, force: boolean): JsonMap {
  return force ? { closing_cash: closingCash, force: true } : { closing_cash: closingCash };
}

export interface RiderCashLine {
  name: string;
  total: string;
  orders: string;
}

export interface RidersCash {
  /** As the service sent it. */
  total: string;
  riders: RiderCashLine[];
}

/** Cash still with riders after a close, or undefined when there is none to collect. */
export function ridersCashOf(reply: JsonMap): RidersCash | undefined {
  const cash = reply.riders_cash;
  if (!isMap(cash) || num(cash.total, 0) <= 0) return undefined;
  const riders = mapsOf(cash.riders).map((r) => ({ name: text(r.name), total: text(r.total), orders: text(r.orders) }));
  return { total: text(cash.total), riders };
}

/** The service refused the close because orders are still open. */
export function refusedForOpenOrders(body: unknown): boolean {
  return isMap(body) && body.open_orders !== undefined && body.open_orders !== null;
}
