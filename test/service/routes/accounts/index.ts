import { area } from '../../router';
import accounting from './accounting';
import accountingReports from './accounting_reports';

// Accounts: vouchers, the chart of accounts, the sales sync and the accounting reports.

export default area(accounting, accountingReports);
