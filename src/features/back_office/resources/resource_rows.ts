import { firstKey, isMap, num, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { money, niceStatus } from '../../../ui/format';
import { _on } from '../menu/menu_rows';

// How the back office's other lists word their rows: customers, suppliers, riders, tables, payment accounts,
// stock items, purchase orders and leave requests.

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The texts of the keys that are present and not blank, joined by " · ". */
function joined(row: JsonMap, keys: string[]): string {
  return keys
    .map((k) => row[k])
    .filter(present)
    .map((v) => text(v))
    .filter((s) => s.trim() !== '')
    .join(' · ');
}

/** The "name" of a nested map, else the default. */
function nestedName(v: unknown, def: string): string {
  return isMap(v) && present(v.name) ? text(v.name) : def;
}

export const customerRows = {
  titleOf: (r: JsonMap) => text(r.name, 'Customer'),
  subtitleOf: (r: JsonMap) => joined(r, ['phone', 'email']),
  trailingOf: (r: JsonMap) => (present(r.orders_count) ? `${text(r.orders_count)} ${t('orders')}` : ''),
  statusOf: (r: JsonMap) => text(r.source_label),
};

export const supplierRows = {
  titleOf: (r: JsonMap) => text(r.name),
  subtitleOf: (r: JsonMap) => joined(r, ['contact_name', 'phone']),
};

export const riderRows = {
  titleOf: (r: JsonMap) => text(r.name, 'Rider'),
  subtitleOf: (r: JsonMap) => text(r.phone),
  statusOf: (r: JsonMap) => (present(r.status) ? text(r.status) : _on(r.is_available_for_delivery) ? 'available' : 'busy'),
};

export const tableRows = {
  /** "Table 5", and " · Garden" when the name says more than the number. */
  titleOf: (r: JsonMap) => {
    const n = text(r.table_number);
    const name = text(r.name);
    return present(r.name) && !name.includes(n) ? `Table ${n} · ${name}` : `Table ${n}`;
  },
  subtitleOf: (r: JsonMap) => `${text(r.capacity, '-')} seats  ${text(r.location)}`,
  statusOf: (r: JsonMap) => text(r.status),
};

export const paymentAccountRows = {
  titleOf: (r: JsonMap) => text(r.name),
  subtitleOf: (r: JsonMap) => `${niceStatus(r.account_type)}  ${text(r.account_number)}`.trim(),
  // An account is in use unless it says otherwise.
  statusOf: (r: JsonMap) => (!present(r.is_active) || _on(r.is_active) ? 'active' : 'inactive'),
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

export const leaveRequestRows = {
  titleOf: (r: JsonMap) => `${nestedName(r.user, 'Staff')} · ${nestedName(r.leave_type, 'Leave')}`,
  subtitleOf: (r: JsonMap) => `${text(r.start_date)} → ${text(r.end_date)}  ${text(r.reason)}`,
  statusOf: (r: JsonMap) => text(r.status),
};
