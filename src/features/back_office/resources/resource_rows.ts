import { text, type JsonMap } from '../../../core/json';
import { joined, nestedName, present } from '../../../kit/row_text';
import { t } from '../../../core/lang';
import { niceStatus } from '../../../ui/format';
import { isOn } from '../menu/menu_rows';

// How the back office's other lists word their rows: customers, riders, tables, payment accounts and leave
// requests.

export const customerRows = {
  titleOf: (r: JsonMap) => text(r.name, 'Customer'),
  subtitleOf: (r: JsonMap) => joined(r, ['phone', 'email']),
  trailingOf: (r: JsonMap) => (present(r.orders_count) ? `${text(r.orders_count)} ${t('orders')}` : ''),
  statusOf: (r: JsonMap) => text(r.source_label),
};

export const riderRows = {
  titleOf: (r: JsonMap) => text(r.name, 'Rider'),
  subtitleOf: (r: JsonMap) => text(r.phone),
  statusOf: (r: JsonMap) => (present(r.status) ? text(r.status) : isOn(r.is_available_for_delivery) ? 'available' : 'busy'),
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
  statusOf: (r: JsonMap) => (!present(r.is_active) || isOn(r.is_active) ? 'active' : 'inactive'),
};

export const leaveRequestRows = {
  titleOf: (r: JsonMap) => `${nestedName(r.user, 'Staff')} · ${nestedName(r.leave_type, 'Leave')}`,
  subtitleOf: (r: JsonMap) => `${text(r.start_date)} → ${text(r.end_date)}  ${text(r.reason)}`,
  statusOf: (r: JsonMap) => text(r.status),
};
