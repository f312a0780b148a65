import { firstKey, text, type JsonMap } from './json';

/** An order's label: its number, else its tracking code, with "#" in front; "#" and the id when the one present is blank. */
export function boardLabel(order: JsonMap): string {
  const s = text(firstKey(order, ['order_number', 'tracking_id'])).trim();
  if (s === '') return `#${text(order.id)}`;
  return s.startsWith('#') ? s : `#${s}`;
}
