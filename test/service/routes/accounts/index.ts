import { area } from '../../router';
import accounting from './accounting';
import accountingReports from './accounting_reports';
import partyAccounts from './party_accounts';

// Accounts: vouchers, the chart of accounts, the sales sync, the parties' accounts and the accounting reports.

export default area(accounting, accountingReports, partyAccounts);
