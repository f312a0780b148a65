import type { LoadedBy } from '../../nav/screens';

// The accounts screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const accountsScreens = {
  parties: () => import('./accounts_screens').then((m) => m.PartiesScreen),
  chartOfAccounts: () => import('./accounts_screens').then((m) => m.ChartOfAccountsScreen),
  newVoucher: () => import('./accounts_screens').then((m) => m.NewVoucherScreen),
  receiveStock: () => import('./accounts_screens').then((m) => m.ReceiveStockScreen),
  stockBatches: () => import('./accounts_screens').then((m) => m.StockBatchesScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof accountsScreens> {}
}
