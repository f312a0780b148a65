/*
 * Describes a stock receipt to the shared document form: header fields, then lines of stock items.
 * Item choice and running total are the same as on a purchase order.
 */
import { DocFormScreen } from '../../kit/doc_form';
import type { DocField, LineField } from '../../kit/doc_form_rules';
import { COST_EACH, QUANTITY, STOCK_ITEM_LINES } from './stock_doc_rules';

/**
 * The keys are the names the values are sent under. Payment starts as "cash" unless the user picks
 * "credit".
 */
const FIELDS: DocField[] = [
  { key: 'party_id', label: 'Supplier', type: 'select', required: false, optionsPath: 'parties' },
  { key: 'received_date', label: 'Date received', type: 'date', required: true },
  { key: 'invoice_reference', label: 'Supplier bill number', type: 'text', required: false },
  { key: 'payment_type', label: 'Paid', type: 'select', required: false, options: { cash: 'Paid now (cash)', credit: 'Pay later (credit)' }, initial: 'cash' },
  { key: 'notes', label: 'Notes', type: 'multiline', required: false },
];

/**
 * Batch number and expiry belong to the line, so two lines of one item can expire on different
 * days.
 */
const LINE_FIELDS: LineField[] = [
  QUANTITY,
  COST_EACH,
  { key: 'batch_no', label: 'Batch no.', type: 'text', required: false },
  { key: 'expiry_date', label: 'Expiry date', type: 'date', required: false },
];

/** Goods that arrived; each line becomes a batch of its item. */
export function receiveStockScreen() {
  return (
    <DocFormScreen
      title="Receive stock"
      path="inventory/receive-stock"
      fields={FIELDS}
      {...STOCK_ITEM_LINES}
      lineFields={LINE_FIELDS}
    />
  );
}
