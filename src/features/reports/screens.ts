import type { LoadedBy } from '../../nav/screens';

// The reports screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const reportsScreens = {
  report: () => import('./report_screen').then((m) => m.ReportScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof reportsScreens> {}
}
