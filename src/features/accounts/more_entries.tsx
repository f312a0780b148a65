/*
 * Gives the More hub its entries for parties and accounts, each shown or withheld by the
 * permissions asked through can. Most entries name a screen by key, and the accounts hub is
 * imported on demand instead. "Parties" and "Account parties" lead to the same screen key, but the
 * second passes its own title and needs accounting.view; the first needs orders.view and is
 * withheld from a rider.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import { type MoreEntries, moreEntry, screen } from '../../kit/more_entry';

// The accounts entries of the More hub.

export const accountsMoreEntries: MoreEntries = ({ can, rider }) => [
  moreEntry('People', 10, <HandshakeOutlined />, 'Parties', 'Suppliers, customers and staff you deal with', can('orders.view') && !rider, screen('parties', {})),
  moreEntry('Accounts', 10, <AccountBalanceOutlined />, 'Accounts', 'Vouchers, ledger, profit and loss', can('accounting.view'), async () => {
    // Imported when the entry is opened, so loading this list does not pull in the hub's code.
    const { AccountsHub } = await import('./accounts_hub');
    return <AccountsHub />;
  }),
  moreEntry('Accounts', 20, <PostAddOutlined />, 'New voucher', 'Cash or bank payment, receipt, journal', can('accounting.vouchers.create'), screen('newVoucher', {})),
  moreEntry('Accounts', 30, <AccountTreeOutlined />, 'Chart of accounts', 'Your list of accounts', can('accounting.accounts.manage'), screen('chartOfAccounts', {})),
  moreEntry('Accounts', 40, <Groups2Outlined />, 'Account parties', 'Suppliers and customers you owe or who owe you', can('accounting.view'), screen('parties', { title: 'Account parties' })),
];
