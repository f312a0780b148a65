/*
 * Shows the chart of accounts as a searchable list with a form for adding and editing.
 * accountRowsOf flattens the service's tree and marks each copy with its depth, which accountRows
 * then turns into an indented title.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import { t } from '../../core/lang';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { ACCOUNT_TYPES, accountRows, accountRowsOf } from './account_rows';

/**
 * ACCOUNT_TYPES serves both these options and the row subtitles, so a type added there appears in
 * both.
 */
const ACCOUNT_FIELDS = fields(
  { key: 'code', label: 'Code', kind: 'text', required: true, hint: 'e.g. 60010' },
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'type', label: 'Type', kind: 'select', required: true, options: ACCOUNT_TYPES, initial: 'expense' },
  { key: 'sub_type', label: 'Group (optional)', kind: 'text', required: false },
  { key: 'description', label: 'Description', kind: 'multiline', required: false },
);

/** The ledger accounts as one indented list; accounts are added and edited here, never deleted. */
export function ChartOfAccountsScreen() {
  // Without accountRowsOf the rows would carry no _depth, and the titles would lose their indent.
  return (
    <ListScreen
      title={t('Chart of accounts')}
      path="accounting/accounts"
      icon={<AccountTreeOutlined />}
      query={{}}
      searchable
      rowsOf={accountRowsOf}
      {...accountRows}
      fields={ACCOUNT_FIELDS}
      canCreate
      canEdit
      canDelete={false}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
