/*
 * Sets up the shared list screen for stock items: their path, form fields, row texts and who may
 * change them. The low mark comes from the row texts.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { stockItemRows } from './stock_rows';

/**
 * Stock and warning line are optional. A row with no readable warning line counts it as 0, so 0 in
 * stock is marked low and 1 is not.
 */
const STOCK_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'unit', label: 'Unit (kg, pcs, ltr)', kind: 'text', required: true },
  { key: 'current_stock', label: 'Stock now', kind: 'number', required: false },
  { key: 'minimum_threshold', label: 'Warn when below', kind: 'number', required: false },
  { key: 'cost_price', label: 'Cost per unit', kind: 'number', required: false },
  { key: 'category', label: 'Group', kind: 'text', required: false },
  { key: 'supplier_id', label: 'Supplier', kind: 'select', required: false, optionsPath: 'inventory/suppliers' },
);

/** The ingredients and goods kept in stock, the low ones marked. */
export function StockItemsListScreen() {
  // One right covers both adding and editing; without it the list can still be read. Deleting is
  // off for everyone.
  const may = Session.instance.can('inventory.adjust');
  return (
    <ListScreen
      title={t('Stock items')}
      path="inventory/items"
      icon={<Inventory2 />}
      query={{}}
      searchable
      {...stockItemRows}
      fields={STOCK_FIELDS}
      canCreate={may}
      canEdit={may}
      canDelete={false}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
