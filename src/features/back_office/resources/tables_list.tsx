/*
 * Lists the dining tables and adds, edits and removes them through one form, all on the same path.
 * The rows are worded by tableRows, which reads the same keys that the form fills in.
 */
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { t } from '../../../core/lang';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { tableRows } from './resource_rows';

/**
 * Only the number is required, since the row title manages without a name. Seats may stay empty,
 * and the row then shows "- seats".
 */
const TABLE_FIELDS = fields(
  { key: 'table_number', label: 'Table number', kind: 'text', required: true },
  { key: 'name', label: 'Name (optional)', kind: 'text', required: false },
  { key: 'capacity', label: 'Seats', kind: 'number', required: false, min: 1 },
  { key: 'location', label: 'Area', kind: 'text', required: false, hint: 'e.g. Hall, Roof, Family' },
  { key: 'is_active', label: 'In use', kind: 'bool', required: false, initial: true },
);

/** "Manage tables": the dining tables to add, edit and remove; whoever reaches it may. */
export function TablesListScreen() {
  return (
    <ListScreen
      title={t('Tables')}
      path="tables"
      icon={<TableRestaurant />}
      query={{}}
      searchable={false}
      {...tableRows}
      fields={TABLE_FIELDS}
      canCreate
      canEdit
      canDelete
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
