import { firstKey, isMap, text, type JsonMap } from '../../core/json';

// How the tables screen reads a dining table and the counts that come with the list.

/** The states a table can be put in, in the picker's and the chips' order. */
export const TABLE_STATES = ['available', 'occupied', 'reserved', 'maintenance'] as const;

/** The count row: the reply's key, its label (shown as written) and the state whose colour it takes. */
export const STAT_COLUMNS = [
  { key: 'available', label: 'Free', colourOf: 'available' },
  { key: 'occupied', label: 'Busy', colourOf: 'occupied' },
  { key: 'reserved', label: 'Reserved', colourOf: 'reserved' },
  { key: 'cleaning', label: 'Cleaning', colourOf: 'maintenance' },
] as const;

/** The reply's counts when they are a non-empty map; otherwise no count row shows. */
export function statsOf(reply: JsonMap): JsonMap | undefined {
  const stats = reply.stats;
  return isMap(stats) && Object.keys(stats).length > 0 ? stats : undefined;
}

/** A count as the service sent it; 0 when absent or not a plain value. */
export function countOf(stats: JsonMap, key: string): string {
  const v = stats[key];
  return typeof v === 'number' || typeof v === 'string' ? text(v) : '0';
}

/** What a tile is called: its number, else its name, else its id. */
export function tableLabel(table: JsonMap): string {
  return text(firstKey(table, ['table_number', 'name', 'id']));
}

export function pickerTitle(table: JsonMap): string {
  return `Table ${text(firstKey(table, ['table_number', 'name']))}`;
}

export function seatsText(table: JsonMap): string {
  return `${text(table.capacity, '-')} seats`;
}

/** "#" and the number of the order on the table, else its id; empty when none is. */
export function currentOrderText(table: JsonMap): string {
  const order = table.current_order;
  return isMap(order) ? `#${text(firstKey(order, ['order_number', 'id']))}` : '';
}

/** The table's state as text; an unknown one is drawn grey but shown as it is. */
export function stateOf(table: JsonMap): string {
  const s = table.status;
  return typeof s === 'string' || typeof s === 'number' ? text(s) : '';
}
