/*
 * Shows the parties as a searchable list that can be added to, edited and deleted from, with a
 * button on each row for settling its balance. partyRows words a row from its record, and
 * settleParty takes over when the button is pressed. The caller may pass another title, as the
 * "Account parties" entry of the More hub does.
 */
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { t } from '../../core/lang';
import { fields } from '../../kit/field_def';
import { ListScreen } from '../../kit/list_screen';
import { PARTY_TYPES, partyRows } from './party_rows';
import { settleParty } from './settle_party';

/**
 * The direction of the debt is kept in balance_type, apart from the amount. Its option keys
 * matter: isPayable looks for exactly "payable" and a row with another value reads as "they owe".
 * The form takes the opening balance, while the rows show current_balance.
 */
const PARTY_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true },
  { key: 'type', label: 'Type', kind: 'select', required: true, options: PARTY_TYPES, initial: 'supplier' },
  { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  { key: 'email', label: 'Email', kind: 'email', required: false },
  { key: 'city', label: 'City', kind: 'text', required: false },
  { key: 'ntn_cnic', label: 'NTN / CNIC', kind: 'text', required: false },
  { key: 'payment_terms', label: 'Payment terms', kind: 'text', required: false, hint: 'e.g. 15 days' },
  { key: 'opening_balance', label: 'Opening balance', kind: 'number', required: false },
  {
    key: 'balance_type',
    label: 'Who owes',
    kind: 'select',
    required: false,
    options: { payable: 'We owe them (payable)', receivable: 'They owe us (receivable)' },
    initial: 'payable',
  },
  { key: 'credit_limit', label: 'Credit limit', kind: 'number', required: false },
  { key: 'address', label: 'Address', kind: 'multiline', required: false },
  { key: 'notes', label: 'Notes', kind: 'multiline', required: false },
);

/** The suppliers, customers and staff the restaurant keeps a running account with. */
export function PartiesScreen({ title = 'Parties' }: { title?: string }) {
  // The title is translated here, so callers pass the untranslated English text.
  return (
    <ListScreen
      title={t(title)}
      path="parties"
      icon={<HandshakeOutlined />}
      query={{}}
      searchable
      {...partyRows}
      fields={PARTY_FIELDS}
      canCreate
      canEdit
      canDelete
      fixedValues={{}}
      rowAction={{ icon: <PaymentsOutlined />, tooltip: 'Receive / Pay', handler: settleParty }}
      bottomInset={0}
    />
  );
}
