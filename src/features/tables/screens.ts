import type { LoadedBy } from '../../nav/screens';

// The tables screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const tablesScreens = {
  tables: () => import('./tables_screen').then((m) => m.TablesScreen),
  reservations: () => import('./reservations_screen').then((m) => m.ReservationsScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof tablesScreens> {}
}
