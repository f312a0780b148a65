import type { LoadedBy } from '../../nav/screens';

// The admin screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const adminScreens = {
  adminNotifications: () => import('./admin_extras').then((m) => m.AdminNotificationsScreen),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof adminScreens> {}
}
