import type { LoadedBy } from '../../nav/screens';

// The dashboard screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const dashboardScreens = {
  overview: () => import('./overview_screen').then((m) => m.OverviewScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof dashboardScreens> {}
}
