import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from './core/api';
import { Alerts } from './core/alerts';
import { Lang } from './core/lang';
import { Push } from './core/push';
import { Session } from './core/session';
import { ThemeCtrl } from './core/theme';
import { QuibelApp } from './app_root';

/** Brings the process up in a fixed order, then shows the app root. */
export async function main(): Promise<void> {
  await Session.instance.load();
  await Promise.all([Lang.instance.load(), Api.instance.loadCache(), ThemeCtrl.instance.load()]);
  Api.instance.onUnauthorized = async () => {
    if (!Session.instance.signedIn) return;
    await Session.instance.signOut();
    Alerts.error('Your session ended. Please sign in again.');
  };
  try {
    await Push.init();
  } catch {
    // Push stays off; the app works without it.
  }
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <QuibelApp />
    </StrictMode>,
  );
  void Push.register();
}

void main();
