import { firstKey, text, type JsonMap } from '../../core/json';
import { money, niceStatus } from '../../ui/format';

// How a voucher row of the service reads in the vouchers list and on its own page.

const has = (row: JsonMap, key: string) => row[key] !== undefined && row[key] !== null;

export function voucherTitle(row: JsonMap): string {
  const number = text(firstKey(row, ['voucher_number', 'number']), 'Voucher');
  return `${number} · ${niceStatus(text(firstKey(row, ['voucher_type', 'type'])))}`;
}

export function voucherSubtitle(row: JsonMap): string {
  return `${text(firstKey(row, ['voucher_date', 'date']))}  ${text(firstKey(row, ['narration', 'description']))}`;
}

/** The total, else the amount; nothing for a row with neither. */
export function voucherAmount(row: JsonMap): string {
  if (has(row, 'total_amount')) return money(row.total_amount);
  if (has(row, 'amount')) return money(row.amount);
  return '';
}

/** Its own page names a voucher by "voucher_number" alone. */
export function voucherPageTitle(row: JsonMap): string {
  return text(row.voucher_number, 'Voucher');
}

export type VoucherAction = 'post' | 'void';

/** The one action a voucher offers: a draft is posted, a posted one voided, each with its permission. */
export function voucherAction(row: JsonMap, can: (key: string) => boolean): VoucherAction | undefined {
  const status = text(row.status);
  if (status === 'draft' && can('accounting.vouchers.post')) return 'post';
  if (status === 'posted' && can('accounting.vouchers.void')) return 'void';
  return undefined;
}
