import type { LoadedBy } from '../../nav/screens';

// The accounts screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const accountsScreens = {
  parties: () => import('./parties_screen').then((m) => m.PartiesScreen),
  chartOfAccounts: () => import('./chart_of_accounts_screen').then((m) => m.ChartOfAccountsScreen),
  newVoucher: () => import('./new_voucher_screen').then((m) => m.newVoucherScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof accountsScreens> {}
}
