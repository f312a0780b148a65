/*
 * Sets up the shared document form for entering a voucher: head fields, then lines that each pair
 * an account with a debit or credit. The form passes its lines to voucherSummary, which words the
 * running totals.
 */
import { t } from '../../core/lang';
import { DocFormScreen } from '../../kit/doc_form';
import { lineSum, type DocField, type LineField } from '../../kit/doc_form_rules';
import { rupees } from '../../ui/format';
import { accountLabel, accountRowsOf } from './account_rows';

const VOUCHER_TYPES = {
  cash_payment: 'Cash payment',
  cash_receipt: 'Cash receipt',
  bank_payment: 'Bank payment',
  bank_receipt: 'Bank receipt',
  journal: 'Journal',
};

/**
 * The form opens on cash_payment, which must stay a key of VOUCHER_TYPES.
 */
const FIELDS: DocField[] = [
  { key: 'voucher_type', label: 'Type', type: 'select', required: true, options: VOUCHER_TYPES, initial: 'cash_payment' },
  { key: 'date', label: 'Date', type: 'date', required: true },
  { key: 'reference_number', label: 'Reference', type: 'text', required: false },
  { key: 'notes', label: 'Notes', type: 'multiline', required: false },
];

/**
 * Neither amount is required, because a line normally fills one side and leaves the other empty.
 */
const LINE_FIELDS: LineField[] = [
  { key: 'debit', label: 'Debit', type: 'number', required: false },
  { key: 'credit', label: 'Credit', type: 'number', required: false },
  { key: 'description', label: 'Description', type: 'text', required: false },
];

/** Both sums, rounded for show; "Not equal yet" compares the exact ones. The service decides on an unequal voucher. */
export function voucherSummary(lines: Record<string, string>[]): string {
  const debit = lineSum(lines, 'debit');
  const credit = lineSum(lines, 'credit');
  const sums = `${t('Debit')} ${rupees(debit)} · ${t('Credit')} ${rupees(credit)}`;
  // Debits of 100.2 and credits of 100.4 both read Rs 100, yet the note is added because the
  // unrounded sums differ.
  return debit === credit ? sums : `${sums} · ${t('Not equal yet')}`;
}

/**
 * The picker uses the same flattening as the chart of accounts, so accounts nested in the tree can
 * be chosen too.
 */
export function newVoucherScreen() {
  return (
    <DocFormScreen
      title="New voucher"
      path="accounting/vouchers"
      fields={FIELDS}
      linesKey="lines"
      itemKey="account_id"
      itemNoun="Account"
      itemsPath="accounting/accounts"
      itemsQuery={{}}
      itemsOf={accountRowsOf}
      itemLabel={accountLabel}
      lineFields={LINE_FIELDS}
      fixedValues={{}}
      summary={voucherSummary}
    />
  );
}
