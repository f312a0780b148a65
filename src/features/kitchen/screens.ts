import type { LoadedBy } from '../../nav/screens';

// The kitchen screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const kitchenScreens = {
  kitchen: () => import('./kitchen_screen').then((m) => m.KitchenScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof kitchenScreens> {}
}
