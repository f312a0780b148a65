import type { Session } from '../core/session';

export type TopView = 'login' | 'admin' | 'home';

/** Each top view's code. */
export const topViewCode = {
  login: () => import('../features/auth/login_screen'),
  admin: () => import('./admin_shell'),
  home: () => import('./home_shell'),
} satisfies Record<TopView, () => Promise<unknown>>;

/** Which top view the signed-in state asks for. */
export function topViewFor(s: Pick<Session, 'token' | 'host' | 'asAdmin'>): TopView {
  if (s.token === '' || s.host === '') return 'login';
  return s.asAdmin ? 'admin' : 'home';
}
