import { firstKey, num, text, type JsonMap } from '../../core/json';
import { joined, nestedName, present } from '../../kit/row_text';
import { money } from '../../ui/format';

// How the stock lists word their rows: suppliers, stock items and purchase orders.

export const supplierRows = {
  titleOf: (r: JsonMap) => text(r.name),
  subtitleOf: (r: JsonMap) => joined(r, ['contact_name', 'phone']),
};

/** Low when the stock (1 when unreadable) is at or under the warning line (0 when unreadable). */
export function isLowStock(item: JsonMap): boolean {
  return num(item.current_stock, 1) <= num(item.minimum_threshold, 0);
}

export const stockItemRows = {
  titleOf: (r: JsonMap) => text(r.name, 'Item'),
  subtitleOf: (r: JsonMap) => `${text(r.category)} ${text(r.unit)}`,
  trailingOf: (r: JsonMap) => `${text(firstKey(r, ['current_stock', 'quantity']))} ${text(r.unit)}`,
  statusOf: (r: JsonMap) => (isLowStock(r) ? 'low stock' : ''),
};

export const purchaseOrderRows = {
  titleOf: (r: JsonMap) => text(firstKey(r, ['po_number', 'reference']), `PO #${text(r.id)}`),
  subtitleOf: (r: JsonMap) => nestedName(r.supplier, ''),
  trailingOf: (r: JsonMap) => (present(r.total_amount) ? money(r.total_amount) : ''),
  statusOf: (r: JsonMap) => text(r.status),
};
