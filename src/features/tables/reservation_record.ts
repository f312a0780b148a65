import { firstKey, isMap, text, type JsonMap } from '../../core/json';

// A table booking, as the reservations screen reads it (the till reads the same keys in the same order).

/** Every status, in the picker's order. */
export const RESERVATION_STATUSES = ['pending', 'confirmed', 'seated', 'completed', 'cancelled', 'no_show'] as const;

/** The chips: every status but "no_show", which shows under "All" only. */
export const FILTER_STATUSES = ['', 'pending', 'confirmed', 'seated', 'completed', 'cancelled'];

const OPEN_STATUSES = new Set(['pending', 'confirmed', 'seated']);

/** A plain value's text, as sent; anything else (a map, a list) shows nothing. */
function plain(v: unknown, def = ''): string {
  return typeof v === 'string' || typeof v === 'number' ? text(v) : def;
}

export function guestName(r: JsonMap): string {
  return plain(firstKey(r, ['name', 'customer_name']), 'Guest');
}

export function guestPhone(r: JsonMap): string {
  return plain(firstKey(r, ['phone', 'phone_number']));
}

/** "date  time · guests guests", each part as sent. */
export function whenLine(r: JsonMap): string {
  const day = plain(firstKey(r, ['date', 'reservation_date']));
  const time = plain(firstKey(r, ['time', 'reservation_time']));
  return `${day}  ${time} · ${plain(r.guests, '-')} guests`;
}

/** The booked table's number: "table_number", else the nested table's; undefined when neither is given. */
export function bookedTable(r: JsonMap): string | undefined {
  if (r.table_number !== undefined && r.table_number !== null) return plain(r.table_number);
  return isMap(r.table) ? plain(r.table.table_number) : undefined;
}

export function statusOf(r: JsonMap): string {
  return plain(r.status);
}

/** Only a booking still to come or at its table can start a till order. */
export function canStartOrder(r: JsonMap): boolean {
  return OPEN_STATUSES.has(statusOf(r));
}
