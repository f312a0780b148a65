/*
 * Sets up the shared list screen for suppliers: path, form fields, row texts and rights. The stock
 * item form reads its supplier choices from the same path.
 */
import LocalShipping from '@mui/icons-material/LocalShipping';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { supplierRows } from './stock_rows';

/**
 * A name is enough to save a supplier. Contact person and phone also make up the row's second
 * line.
 */
const SUPPLIER_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'contact_name', label: 'Contact person', kind: 'text', required: false },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  { key: 'email', label: 'Email', kind: 'email', required: false },
  { key: 'address', label: 'Address', kind: 'multiline', required: false },
);

/** Who the restaurant buys its stock from. */
export function SuppliersListScreen() {
  // Adding and editing follow the right to receive stock, not the one to adjust it.
  const may = Session.instance.can('inventory.receive_stock');
  return (
    <ListScreen
      title={t('Suppliers')}
      path="inventory/suppliers"
      icon={<LocalShipping />}
      query={{}}
      searchable
      {...supplierRows}
      fields={SUPPLIER_FIELDS}
      canCreate={may}
      canEdit={may}
      canDelete={false}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
