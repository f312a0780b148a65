import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { AlertHost } from '../core/alerts';
import { Lang, t } from '../core/lang';
import { loadUrduFont } from './fonts';
import { useObservable } from '../core/observable';
import { Session } from '../core/session';
import { appSystemBars, buildTheme, isDark, ThemeCtrl } from '../core/theme';
import { Nav, NavHost } from '../nav/nav';
import { applySystemBars, deviceIsDark, onBrightnessChange } from '../platform/system_bars';
import { Splash } from '../ui/splash';
import { removeBootSplash } from '../ui/splash_boot';
import { runWhenQuiet } from './preload';
import { preloadable } from './preloadable';
import { topViewCode, topViewFor, type TopView } from './top_view';

// The view's code is in before the first drawing (startApp waits for it), so the view draws at once: a lazy view
// would show its fallback first, and the toolkit holds a revealed fallback for some 300 ms.
const TOP_VIEWS = {
  login: preloadable(() =>
    topViewCode.login().then((m) => {
      for (const load of Object.values(m.signInPages)) runWhenQuiet(load);
      return m.LoginScreen;
    }),
  ),
  admin: preloadable(() => topViewCode.admin().then((m) => m.AdminShell)),
  home: preloadable(() => topViewCode.home().then((m) => m.HomeShell)),
} satisfies Record<TopView, unknown>;

/** Settles once the view's code is in, or could not be fetched (the view then shows the failure when drawn). */
export function preloadTopView(view: TopView): Promise<unknown> {
  return TOP_VIEWS[view].preload();
}

const MAX_TEXT_SCALE = 1.15;
/** The device's text size stays, up to the cap: every rem follows the root's size. */
const TEXT_SCALE_CAP_CSS = `min(100%, ${16 * MAX_TEXT_SCALE}px)`;

/** The root key: the view, the language and the look, so a change of either builds the view afresh. */
export function rootKey(view: TopView, langCode: string, dark: boolean): string {
  return `${view}-${langCode}-${dark ? 'true' : 'false'}`;
}

/** The page's base styles: the same elements at every drawing, so a change of the session leaves them as they are. */
const pageStyles = (
  <>
    <CssBaseline />
    <GlobalStyles styles={{ html: { fontSize: TEXT_SCALE_CAP_CSS } }} />
  </>
);

const caches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

const themes = new Map<string, Theme>();

/** The look's theme for the mode and the writing direction, made once for each. */
export function appTheme(dark: boolean, dir: 'ltr' | 'rtl'): Theme {
  const key = `${dark ? 'dark' : 'light'}-${dir}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme(buildTheme(dark), { direction: dir });
    themes.set(key, theme);
  }
  return theme;
}

/** The app root: rebuilds on any change of the session, the language or the theme mode. */
export function QuibelApp() {
  useObservable(Session.instance, Lang.instance, ThemeCtrl.instance);
  const [, setBrightness] = useState(0);
  useEffect(() => onBrightnessChange(() => setBrightness((n) => n + 1)), []);
  // The page's own splash goes in the first commit, which draws the app's own splash or screen in its place.
  useLayoutEffect(() => removeBootSplash(), []);

  ThemeCtrl.instance.resolve(deviceIsDark());
  const dark = isDark;
  const rtl = Lang.instance.rtl;
  const dir = rtl ? 'rtl' : 'ltr';
  const theme = appTheme(dark, dir);

  const view = topViewFor(Session.instance);
  const key = rootKey(view, Lang.instance.code, dark);

  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = Lang.instance.code;
    document.title = t('Quibel One');
  }, [dir, key]);
  useEffect(() => {
    void applySystemBars(appSystemBars());
  }, [dark]);
  const urdu = Lang.instance.code === 'ur';
  useEffect(() => {
    if (urdu) void loadUrduFont();
  }, [urdu]);
  // A new top view starts with no pages or sheets of the old one above it.
  useEffect(() => () => Nav.reset(), [key]);

  return (
    <CacheProvider value={caches[dir]}>
      <ThemeProvider theme={theme}>
        {pageStyles}
        <div dir={dir} data-root-key={key} style={{ minHeight: '100vh', transition: 'background-color 200ms' }}>
          <Suspense fallback={<Splash />}>
            {view === 'login' && <TOP_VIEWS.login.View key={key} />}
            {view === 'admin' && <TOP_VIEWS.admin.View key={key} />}
            {view === 'home' && <TOP_VIEWS.home.View key={key} />}
          </Suspense>
        </div>
        <NavHost />
        <AlertHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
