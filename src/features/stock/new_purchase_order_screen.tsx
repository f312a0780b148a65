import { DocFormScreen } from '../../kit/doc_form';
import type { DocField } from '../../kit/doc_form_rules';
import { COST_EACH, QUANTITY, stockItemLabel, stockTotalSummary } from './stock_doc_rules';

const FIELDS: DocField[] = [
  { key: 'party_id', label: 'Supplier', type: 'select', required: true, optionsPath: 'parties' },
  { key: 'expected_delivery', label: 'Expected delivery', type: 'date', required: false },
  { key: 'notes', label: 'Notes', type: 'multiline', required: false },
];

/** The "New purchase order" document form: the purchase orders list opens it to add. */
export function newPurchaseOrderScreen() {
  return (
    <DocFormScreen
      title="New purchase order"
      path="purchase-orders"
      fields={FIELDS}
      linesKey="items"
      itemKey="inventory_item_id"
      itemNoun="Stock item"
      itemsPath="inventory/items"
      itemsQuery={{}}
      itemLabel={stockItemLabel}
      lineFields={[QUANTITY, COST_EACH]}
      fixedValues={{}}
      summary={stockTotalSummary}
    />
  );
}
