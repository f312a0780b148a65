import type { LoadedBy } from '../../nav/screens';

// The riders screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const ridersScreens = {
  riderCash: () => import('./cash/rider_cash_screen').then((m) => m.RiderCashScreen),
  riderDayRecord: () => import('./cash/rider_day_record_screen').then((m) => m.RiderDayRecordScreen),
  riderPaySheet: () => import('./cash/rider_pay_sheet_screen').then((m) => m.RiderPaySheetScreen),
  ridersMap: () => import('./riders_map_screen').then((m) => m.RidersMapScreen),
  riderHome: () => import('./rider_screen').then((m) => m.RiderScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof ridersScreens> {}
}
