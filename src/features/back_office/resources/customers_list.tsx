/*
 * Sets up the shared list screen for customers, with its own form fields and with row settings
 * taken from customerRows. Adding and editing each depend on a permission, and deleting is
 * switched off for everyone.
 */
import PersonOutline from '@mui/icons-material/PersonOutline';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { customerRows } from './resource_rows';

/**
 * Name, phone and status must be filled in; status starts as active, so a new customer needs only
 * the first two typed.
 */
const CUSTOMER_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'phone', label: 'Phone', kind: 'phone', required: true },
  { key: 'email', label: 'Email', kind: 'email', required: false },
  { key: 'address', label: 'Address', kind: 'multiline', required: false },
  { key: 'city', label: 'City', kind: 'text', required: false },
  { key: 'notes', label: 'Notes', kind: 'multiline', required: false },
  { key: 'status', label: 'Status', kind: 'select', required: true, options: { active: 'Active', inactive: 'Inactive' }, initial: 'active' },
);

/** The saved customers, grouped by where they came from. */
export function CustomersListScreen() {
  const s = Session.instance;
  // Props written after the customerRows spread win over the same names inside it, so canDelete
  // stays false whatever the spread holds.
  return (
    <ListScreen
      title={t('Ordered customers')}
      path="customers"
      icon={<PersonOutline />}
      query={{ per_page: 200 }}
      searchable
      {...customerRows}
      fields={CUSTOMER_FIELDS}
      canCreate={s.can('customers.create')}
      canEdit={s.can('customers.edit')}
      canDelete={false}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
