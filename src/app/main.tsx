import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../core/api';
import { Alerts } from '../core/alerts';
import { Lang } from '../core/lang';
import { Push } from '../core/push';
import { Session } from '../core/session';
import { pc, ThemeCtrl } from '../core/theme';
import { deviceIsDark } from '../platform/system_bars';
import { tintBootSplash } from '../ui/splash_boot';
import { QuibelApp, topViewFor, topViews } from './app_root';
import { wireCore } from './core_wiring';
import { firstTab, startFirstScreen } from './first_reads';
import { tabCode } from './preload';
import type { ScreenKey } from './screen_registry';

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

// The browser tests' build lets a test reach the core, and open a screen by its key, from the page; every other
// build leaves this out.
if (import.meta.env.MODE === 'e2e') {
  const openScreen = async (key: ScreenKey, props: object) => (await import('./screen_registry')).openScreen(key, props as never);
  Object.assign(globalThis, { quibelCore: { Api: Api.instance, Alerts, openScreen } });
}

/** The code of the view the stored session opens on, and of its first tab; settles either way. */
function firstScreenCode(): Promise<void> {
  const tab = firstTab(Session.instance);
  const code: Promise<unknown>[] = [topViews[topViewFor(Session.instance)].ready()];
  if (tab !== undefined) code.push(tabCode[tab]());
  return settle(Promise.all(code).then(() => undefined));
}

/** Brings the process up in a fixed order, then shows the app root. */
export async function main(): Promise<void> {
  wireCore();
  await settle(Session.instance.load());
  // The first screen's code loads beside the rest of start-up; a failure shows when the screen itself asks for it.
  const firstCode = firstScreenCode();
  startFirstScreen(Session.instance);
  Session.instance.followOtherTabs();
  await Promise.all([Lang.instance.load(), Api.instance.loadCache(), ThemeCtrl.instance.load()].map(settle));
  ThemeCtrl.instance.resolve(deviceIsDark());
  tintBootSplash(pc('page'));
  Api.instance.onUnauthorized = onLostSignIn;
  await settle(Push.init());
  // The page's splash stays until that code is in, so the first drawing is the screen itself: never the app's
  // splash and, a moment later, the screen over it.
  await firstCode;
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <QuibelApp />
    </StrictMode>,
  );
  void settle(Push.register());
}

void main();
