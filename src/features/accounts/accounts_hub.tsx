/*
 * Builds the accounts menu and the two lists reached from it. An entry is made either by
 * reportEntry from a service path or with a builder that returns a component. From the lists, a
 * tap on a voucher passes the whole row to VoucherScreen, while a tap on an account opens its
 * ledger as a dated report. The session's permissions are read while the hub renders and decide
 * whether the sales sync is offered.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import Balance from '@mui/icons-material/Balance';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import ListAlt from '@mui/icons-material/ListAlt';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Sync from '@mui/icons-material/Sync';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { screenElement } from '../../nav/screens';
import { firstKey, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { Hub, type MenuItem } from '../../kit/hub';
import { ListScreen } from '../../kit/list_screen';
import { push } from '../../nav/nav';
import { niceStatus } from '../../ui/format';
import { reportEntry } from '../../kit/report_entry';
import { SyncSales } from './sync_sales';
import { voucherAmount, voucherSubtitle, voucherTitle } from './voucher_rows';
import { VoucherScreen } from './voucher_screen';

/**
 * Lists the vouchers, worded by the helpers of voucher_rows. The tapped row is handed over as it
 * is, so VoucherScreen starts from the list's data. The void drops the promise of push, because
 * nothing here waits for the page to close.
 */
function VouchersList() {
  return (
    <ListScreen
      title={t('Vouchers')}
      path="accounting/vouchers"
      icon={<ReceiptOutlined />}
      searchable
      titleOf={voucherTitle}
      subtitleOf={voucherSubtitle}
      trailingOf={voucherAmount}
      statusOf={(row) => text(row.status)}
      onTap={(row) => void push(<VoucherScreen voucher={row} />)}
    />
  );
}

/** An account row of the picker: code and name. */
export function accountTitle(row: JsonMap): string {
  // With one part empty, trim removes the leftover blank: an empty code and the name "Cash" read
  // "Cash".
  return `${text(row.code)} ${text(row.name)}`.trim();
}

/**
 * Lets the user choose the account whose ledger is wanted. screenElement returns a promise, so it
 * is awaited before push gets the element. The row's id travels as account_id in the query and its
 * name becomes the report's title.
 */
function LedgerPicker() {
  return (
    <ListScreen
      title={t('Ledger: pick account')}
      path="accounting/accounts"
      icon={<ListAlt />}
      searchable
      titleOf={accountTitle}
      subtitleOf={(row) => niceStatus(text(firstKey(row, ['type', 'account_type'])))}
      onTap={async (row) =>
        push(await screenElement('report', { title: text(row.name), path: 'accounting/reports/ledger', query: { account_id: row.id }, dated: true }))
      }
    />
  );
}

/** The accounts hub: the books' reports, the vouchers, one account's ledger and, with its permission, the sales sync. */
export function AccountsHub() {
  // A new array is made on every render, so the push below cannot pile up entries from earlier
  // renders. These eleven entries have no permission check of their own here; the More hub's
  // Accounts entry asks for accounting.view before it leads to this page. The hub's test counts
  // the entries, so adding or removing one means changing its numbers too.
  const items: MenuItem[] = [
    reportEntry(<DashboardOutlined />, 'Accounts overview', 'Cash, bank, payables, receivables', 'accounting/dashboard'),
    { icon: <ReceiptOutlined />, title: 'Vouchers', subtitle: 'Payments, receipts, journal', builder: () => <VouchersList /> },
    reportEntry(<MenuBookOutlined />, 'Day book', 'All entries of a day', 'accounting/reports/day-book'),
    { icon: <ListAlt />, title: 'Ledger', subtitle: 'Pick an account to see its entries', builder: () => <LedgerPicker /> },
    reportEntry(<TrendingUp />, 'Profit and loss', 'Income minus expenses', 'accounting/reports/profit-and-loss'),
    reportEntry(<Balance />, 'Trial balance', 'Debits and credits', 'accounting/reports/trial-balance'),
    reportEntry(<AccountBalanceWalletOutlined />, 'Cash statement', 'Cash in and out', 'accounting/reports/cash-statement'),
    reportEntry(<CallMade />, 'Payables', 'What you owe', 'accounting/reports/payables'),
    reportEntry(<CallReceived />, 'Receivables', 'What others owe you', 'accounting/reports/receivables'),
    reportEntry(<AccountBalance />, 'Balance sheet', 'Assets and liabilities', 'accounting/reports/balance-sheet'),
    reportEntry(<AccountTreeOutlined />, 'Chart of accounts', 'All accounts', 'accounting/accounts', false),
  ];
  // Added after the fixed entries so that it comes last, which the hub's test expects; without the
  // permission the other rows keep their places.
  if (Session.instance.can('accounting.sales_sync')) {
    items.push({ icon: <Sync />, title: 'Sync sales to accounts', subtitle: 'Post POS sales as entries', builder: () => <SyncSales /> });
  }
  return <Hub title="Accounts" items={items} />;
}
