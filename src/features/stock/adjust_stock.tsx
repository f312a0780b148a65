import { t } from '../../core/lang';
import { fields } from '../../kit/field_def';
import { FormScreen } from '../../kit/form_screen';

// Every choice's value is its row's "id", the fields' default.
const STOCK_CHANGE_FIELDS = fields(
  { key: 'inventory_item_id', label: 'Item', kind: 'select', required: true, optionsPath: 'inventory/items' },
  {
    key: 'adjustment_type',
    label: 'Change',
    kind: 'select',
    required: true,
    options: { add: 'Add stock', subtract: 'Remove stock', set: 'Set exact amount' },
    initial: 'add',
  },
  { key: 'quantity', label: 'Quantity', kind: 'number', required: true },
  { key: 'reason', label: 'Reason', kind: 'text', required: false, hint: 'e.g. Bought from market, spoiled, counted' },
);

/** A change of one stock item's amount: added, taken away or set. */
export function AdjustStockScreen() {
  return <FormScreen title={t('Stock change')} path="inventory/adjust" fields={STOCK_CHANGE_FIELDS} fixedValues={{}} />;
}
