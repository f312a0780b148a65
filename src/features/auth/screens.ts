import type { LoadedBy } from '../../nav/screens';

// The auth screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const authScreens = {
  changePassword: () => import('./password_screens').then((m) => m.ChangePasswordScreen),
  changeEmail: () => import('./password_screens').then((m) => m.ChangeEmailScreen),
  legalPage: () => import('./legal_pages').then((m) => m.LegalLinkPage),
};

declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof authScreens> {}
}
