/*
 * Sets up the shared list screen for payment accounts, with its own form fields and with row
 * settings taken from paymentAccountRows. A single check on the session decides adding, editing
 * and deleting together.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { fields } from '../../../kit/field_def';
import { ListScreen } from '../../../kit/list_screen';
import { paymentAccountRows } from './resource_rows';

/**
 * The option keys are the values and the texts are labels, so a label can be reworded without
 * touching stored accounts. A new account starts as a bank account that is in use.
 */
const ACCOUNT_FIELDS = fields(
  { key: 'name', label: 'Name', kind: 'text', required: true, hint: 'e.g. Meezan Bank, JazzCash 0300…' },
  {
    key: 'account_type',
    label: 'Type',
    kind: 'select',
    required: true,
    options: { bank: 'Bank account', mobile_wallet: 'JazzCash / Easypaisa', cash: 'Cash drawer', card: 'Card machine', other: 'Other' },
    initial: 'bank',
  },
  { key: 'account_number', label: 'Account / IBAN / wallet number', kind: 'text', required: false },
  { key: 'description', label: 'Note', kind: 'multiline', required: false },
  { key: 'is_active', label: 'In use', kind: 'bool', required: false, initial: true },
);

/** Where the restaurant's money is kept: banks, wallets, the cash drawer, card machines. */
export function PaymentAccountsListScreen() {
  const s = Session.instance;
  // Either the settings.edit permission or the owner role is enough.
  const may = s.can('settings.edit') || s.hasRole(['restaurant_owner']);
  return (
    <ListScreen
      title={t('Payment accounts')}
      path="payment-accounts"
      icon={<AccountBalanceWallet />}
      query={{}}
      searchable={false}
      {...paymentAccountRows}
      fields={ACCOUNT_FIELDS}
      canCreate={may}
      canEdit={may}
      canDelete={may}
      fixedValues={{}}
      bottomInset={0}
    />
  );
}
