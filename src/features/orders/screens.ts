import type { LoadedBy } from '../../nav/screens';

// The orders screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const ordersScreens = {
  orders: () => import('./orders_screen').then((m) => m.OrdersScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof ordersScreens> {}
}
