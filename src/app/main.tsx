import { SIGN_IN_FONT_FILES } from './fonts';
import { afterFirstFrame, nextTask } from '../core/idle';
import { Session } from '../core/session';
import { startFirstScreen } from './first_reads';
import { preloadFonts, preloadStart } from './preload';
import { topViewCode, topViewFor } from './top_view';

// The page's entry: only what finds and starts fetching the first screen, so that its code and reads go out as
// soon as the page's own code has run. The toolkit, the drawing and the rest of start-up come in files of their
// own (src/app/app_start.tsx), fetched at once and run in tasks of their own.
// All of it waits for the page's first frame: the page's own splash is on screen before any of the app's code or
// reads is fetched beside it, and before the app draws over it.

export async function main(): Promise<void> {
  await afterFirstFrame();
  preloadStart();
  // A store that cannot be read leaves the defaults in place: start-up has no failure path.
  await Session.instance.load().catch(() => undefined);
  // The view's code loads beside the rest of start-up; a failure shows when the view itself asks for it.
  const view = topViewFor(Session.instance);
  topViewCode[view]().catch(() => undefined);
  if (view === 'login') preloadFonts(SIGN_IN_FONT_FILES);
  await nextTask();
  startFirstScreen(Session.instance);
  // The drawing library first, then the rest: each module graph runs in one task when it is imported, and the
  // two together made one long one.
  await import('react-dom/client');
  await (await import('./app_start')).startApp();
}

void main();
