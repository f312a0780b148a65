import type { LoadedBy } from '../../nav/screens';

// The business day screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const businessDayScreens = {
  businessDay: () => import('./business_day_screen').then((m) => m.BusinessDayScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof businessDayScreens> {}
}
