/*
 * Describes a purchase order to the shared document form, which draws it and posts to
 * "purchase-orders". The line set-up comes from the stock document rules.
 */
import { DocFormScreen } from '../../kit/doc_form';
import type { DocField } from '../../kit/doc_form_rules';
import { COST_EACH, QUANTITY, STOCK_ITEM_LINES } from './stock_doc_rules';

/**
 * The supplier is required here, while a stock receipt can go without one.
 */
const FIELDS: DocField[] = [
  { key: 'party_id', label: 'Supplier', type: 'select', required: true, optionsPath: 'parties' },
  { key: 'expected_delivery', label: 'Expected delivery', type: 'date', required: false },
  { key: 'notes', label: 'Notes', type: 'multiline', required: false },
];

/** The "New purchase order" document form: the purchase orders list opens it to add. */
export function newPurchaseOrderScreen() {
  // The spread brings the item picker and running total; the line fields are given separately.
  return (
    <DocFormScreen
      title="New purchase order"
      path="purchase-orders"
      fields={FIELDS}
      {...STOCK_ITEM_LINES}
      lineFields={[QUANTITY, COST_EACH]}
    />
  );
}
