import type { SystemBars } from '../core/theme';
import { isNative } from './native';

/** Applies the bars' style: the browser's theme colour, or the Android status bar. */
export async function applySystemBars(bars: SystemBars): Promise<void> {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bars.navigationBarColor;
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: bars.statusBarIconsLight ? Style.Dark : Style.Light });
  } catch {
    // The bars keep their last style.
  }
}

/** Whether the device asks for the dark look. */
export function deviceIsDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** Calls back when the device's brightness changes; returns the release. */
export function onBrightnessChange(cb: () => void): () => void {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return () => undefined;
  query.addEventListener('change', cb);
  return () => query.removeEventListener('change', cb);
}
