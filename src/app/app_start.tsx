import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { Api } from '../core/api';
import { Alerts } from '../core/alerts';
import { Lang } from '../core/lang';
import { Push } from '../core/push';
import { Session } from '../core/session';
import { nextTask } from '../core/idle';
import { isDark, pc, ThemeCtrl } from '../core/theme';
import { deviceIsDark } from '../platform/system_bars';
import { tintBootSplash } from '../ui/splash_boot';
import { appTheme, preloadTopView, QuibelApp } from './app_root';
import { wireCore } from './core_wiring';
import { wireScreens } from './screen_wiring';
import type { ScreenKey } from '../nav/screens';
import { showSheet } from '../nav/nav';
import { topViewFor } from './top_view';

let endingSession = false;

/** A 401 well after the last sign-out: sign out once, however many calls were refused at the same time. */
export async function onLostSignIn(): Promise<void> {
  if (!Session.instance.signedIn || endingSession) return;
  endingSession = true;
  try {
    await Session.instance.signOut();
  } finally {
    endingSession = false;
  }
  Alerts.error('Your session ended. Please sign in again.');
}

/** A store that cannot be read leaves the defaults in place: start-up has no failure path. */
async function settle(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch {
    // Defaults stay.
  }
}

// The browser tests' build lets a test reach the core, open a screen by its key, and open an empty sheet (the
// benchmarks' measure of the sheet host alone) from the page; every other build leaves this out.
if (import.meta.env.MODE === 'e2e') {
  const openScreen = async (key: ScreenKey, props: object) => (await import('../nav/screens')).openScreen(key, props as never);
  const openEmptySheet = () => showSheet(<Box data-empty-sheet />);
  Object.assign(globalThis, { quibelCore: { Api: Api.instance, Alerts, openScreen, openEmptySheet } });
}

/**
 * The rest of start-up, once the stored session is known and the first screen's code and reads are under way
 * (src/app/main.tsx): brings the process up in a fixed order, then shows the app root.
 */
export async function startApp(): Promise<void> {
  wireCore();
  wireScreens();
  Session.instance.followOtherTabs();
  await Promise.all([Lang.instance.load(), Api.instance.loadCache(), ThemeCtrl.instance.load()].map(settle));
  ThemeCtrl.instance.resolve(deviceIsDark());
  tintBootSplash(pc('page'));
  Api.instance.onUnauthorized = onLostSignIn;
  await settle(Push.init());
  await preloadTopView(topViewFor(Session.instance));
  await nextTask();
  // Made here, the look's theme is not made in the first drawing's task.
  appTheme(isDark, Lang.instance.rtl ? 'rtl' : 'ltr');
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  // Drawn in slices that give the page back between them: the first screen is the largest drawing of start-up.
  startTransition(() =>
    root.render(
      <StrictMode>
        <QuibelApp />
      </StrictMode>,
    ),
  );
  void settle(Push.register());
}
