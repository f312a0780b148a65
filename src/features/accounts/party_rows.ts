/*
 * Turns a party's record into the texts of its row and the first amount of the settle form. The
 * amount comes from balanceOf and the direction from isPayable throughout, which keeps the
 * trailing text and the status in step.
 */
import { num, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { valueText } from '../../kit/doc_form_rules';
import { rupees } from '../../ui/format';

// How a party's row reads: who owes whom, and how much.

export const PARTY_TYPES: Readonly<Record<string, string>> = {
  supplier: 'Supplier',
  customer: 'Customer',
  employee: 'Employee',
  director: 'Director',
  other: 'Other',
};

export const SETTLE_METHODS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  bank: 'Bank',
  jazzcash: 'JazzCash',
  easypaisa: 'Easypaisa',
};

/**
 * Accepts a number or numeric text; an empty balance gives 0, which the rows treat as settled.
 */
export function balanceOf(p: JsonMap): number {
  return num(valueText(p.current_balance), 0);
}

/** The restaurant owes the party. */
export function isPayable(p: JsonMap): boolean {
  return valueText(p.balance_type) === 'payable';
}

export const partyRows = {
  titleOf: (p: JsonMap) => valueText(p.name),
  subtitleOf: (p: JsonMap) => {
    const type = valueText(p.type);
    return [type === '' ? '' : t(PARTY_TYPES[type] ?? type), valueText(p.phone), valueText(p.city)].filter((s) => s !== '').join(' · ');
  },
  trailingOf: (p: JsonMap) => {
    const b = balanceOf(p);
    return b === 0 ? '' : `${rupees(b)} ${isPayable(p) ? t('we owe') : t('they owe')}`;
  },
  // Zero is tested first, so a settled party's balance_type plays no part.
  statusOf: (p: JsonMap) => (balanceOf(p) === 0 ? 'settled' : isPayable(p) ? 'payable' : 'receivable'),
};

/** The amount field's first text: the balance with no decimals. */
export function settleStart(p: JsonMap): string {
  const b = balanceOf(p);
  // Rounds the size and then restores the sign, so -2499.5 gives "-2500" where Math.round alone
  // would give -2499.
  return String(Math.sign(b) * Math.round(Math.abs(b)));
}
