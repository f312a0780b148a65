import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme, QuibelApp, rootKey } from './app_root';
import { topViewFor } from './top_view';
import { Lang } from '../core/lang';
import { Session } from '../core/session';
import { ThemeCtrl } from '../core/theme';

function TopViewProbe({ view }: { view: string }) {
  const theme = useTheme();
  return <div data-testid="top" data-view={view} data-direction={theme.direction} />;
}

vi.mock('../features/auth/login_screen', () => ({ LoginScreen: () => <TopViewProbe view="login" />, signInPages: {} }));
vi.mock('./admin_shell', () => ({ AdminShell: () => <TopViewProbe view="admin" /> }));
vi.mock('./home_shell', () => ({ HomeShell: () => <TopViewProbe view="home" /> }));

const dark = vi.hoisted(() => ({ device: false, changed: () => undefined as void }));
vi.mock('../platform/system_bars', async (real) => ({
  ...(await real<typeof import('../platform/system_bars')>()),
  deviceIsDark: () => dark.device,
  onBrightnessChange: (cb: () => void) => {
    dark.changed = cb;
    return () => undefined;
  },
  applySystemBars: async () => undefined,
}));

const s = Session.instance;

async function showRoot(): Promise<HTMLElement> {
  render(<QuibelApp />);
  return screen.findByTestId('top');
}

const rootKeyShown = () => document.querySelector('[data-root-key]')?.getAttribute('data-root-key');

beforeEach(async () => {
  localStorage.clear();
  dark.device = false;
  Object.assign(s, { host: 'demo.example.com', token: 'tok', asAdmin: false });
  ThemeCtrl.instance.mode = 'system';
  Lang.instance.loader = async () => undefined;
  await Lang.instance.use('en', { save: false });
});

describe('the top view', () => {
  it.each<[string, Partial<Session>, string]>([
    ['a restaurant user', {}, 'home'],
    ['an administrator', { asAdmin: true }, 'admin'],
    ['a token without a host', { host: '' }, 'login'],
    ['a host without a token', { token: '' }, 'login'],
    ['an administrator without a token', { token: '', asAdmin: true }, 'login'],
  ])('for %s is %s', async (_name, over, view) => {
    Object.assign(s, over);
    expect(topViewFor(s)).toBe(view);
    expect(await showRoot()).toHaveAttribute('data-view', view);
    expect(rootKeyShown()).toBe(`${view}-en-false`);
  });

  it('draws at its first drawing, with no splash first, once its code was fetched ahead', async () => {
    // A fresh copy: a lazy view is only slow at its first drawing, which the tests above have had.
    vi.resetModules();
    const fresh = await import('./app_root');
    await fresh.preloadTopView('login');
    render(<fresh.QuibelApp />);
    expect(screen.getByTestId('top')).toHaveAttribute('data-view', 'login');
  });

  it.each([
    ['home', 'en', false, 'home-en-false'],
    ['login', 'ur', true, 'login-ur-true'],
    ['admin', 'fr', false, 'admin-fr-false'],
  ] as const)('keys %s in %s, dark %s, as %s', (view, code, isDark, key) => {
    expect(rootKey(view, code, isDark)).toBe(key);
  });
});

describe('rebuilding', () => {
  it('swaps to the sign-in screen when the session ends', async () => {
    await showRoot();
    await act(() => s.signOut());
    expect(screen.getByTestId('top')).toHaveAttribute('data-view', 'login');
  });

  it('builds the view afresh right to left when the language becomes Urdu', async () => {
    const first = await showRoot();
    await act(() => Lang.instance.use('ur'));
    const again = screen.getByTestId('top');
    expect(again).not.toBe(first);
    expect(rootKeyShown()).toBe('home-ur-false');
    expect(document.querySelector('[data-root-key]')).toHaveAttribute('dir', 'rtl');
    expect(again).toHaveAttribute('data-direction', 'rtl');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    ['dark mode chosen', () => ThemeCtrl.instance.use('dark')],
    ['the device turning dark in system mode', () => {
      dark.device = true;
      dark.changed();
    }],
  ])('follows %s with a new key', async (_name, change) => {
    await showRoot();
    await act(async () => change());
    expect(rootKeyShown()).toBe('home-en-true');
  });
});

describe('the look\'s theme', () => {
  it('is made once for each mode and writing direction', () => {
    expect(appTheme(false, 'rtl')).toBe(appTheme(false, 'rtl'));
    expect(appTheme(false, 'rtl').direction).toBe('rtl');
    expect(appTheme(true, 'ltr').palette.mode).toBe('dark');
    expect(appTheme(false, 'ltr').palette.mode).toBe('light');
  });
});
