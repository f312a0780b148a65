import { afterPageLoad, whenIdle } from '../core/idle';
import type { TabKey } from './home_tabs';

// The code of the home shell's tabs, to load it before the shell asks. The build lists in the page the files
// behind each of these modules and the shell (by source path): the first tab's and the shell's are modulepreloaded as start-up begins, the
// others' prefetched once the browser is idle, fetched into the cache without being run.

export const tabCode = {
  home: () => import('../features/dashboard/dashboard_screen'),
  rider: () => import('../features/riders/rider_screen'),
  kitchen: () => import('../features/kitchen/kitchen_screen'),
  pos: () => import('../features/till/pos_screen'),
  orders: () => import('../features/orders/orders_screen'),
  tables: () => import('../features/tables/tables_screen'),
  ai: () => import('../features/assistant/agents/ai_agents_hub'),
  more: () => import('./more_tab'),
} satisfies Record<TabKey, () => Promise<unknown>>;

/** Each tab's module by its path under src/, as the build names it in the page. */
const TAB_SOURCE: Record<TabKey, string> = {
  home: 'features/dashboard/dashboard_screen',
  rider: 'features/riders/rider_screen',
  kitchen: 'features/kitchen/kitchen_screen',
  pos: 'features/till/pos_screen',
  orders: 'features/orders/orders_screen',
  tables: 'features/tables/tables_screen',
  ai: 'features/assistant/agents/ai_agents_hub',
  more: 'app/more_tab',
};
export const SHELL_SOURCE = 'app/home_shell';
const START_SOURCE = 'app/app_start';

/** The built files by source path, from the page; empty in a dev server or a test. */
export function builtFiles(doc: Document = document): Record<string, string[]> {
  try {
    const parsed: unknown = JSON.parse(doc.getElementById('tab-chunks')?.textContent ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

const linked = new Set<string>();

/** `font` fetches font files ahead (a preload as a font); the others are the link's own kinds. */
function link(kind: 'modulepreload' | 'prefetch' | 'font', files: readonly string[]): void {
  for (const href of files) {
    if (linked.has(href)) continue;
    linked.add(href);
    const el = document.createElement('link');
    el.rel = kind === 'font' ? 'preload' : kind;
    if (kind === 'font') {
      el.setAttribute('as', 'font');
      el.type = 'font/woff2';
    }
    // Module scripts and fonts are fetched in cors mode; a fetch ahead in another mode would be fetched twice.
    el.crossOrigin = '';
    el.href = href;
    document.head.appendChild(el);
  }
}

/**
 * Font files fetched as start-up begins: a face is otherwise first asked for once its text has been laid out, a
 * round trip after the screen's code. The stylesheet's own request for the file then finds it fetched.
 */
export function preloadFonts(files: readonly string[]): void {
  link('font', files);
}

/** The files of the rest of start-up (src/app/app_start.tsx), fetched side by side without being run. */
export function preloadStart(files = builtFiles()): void {
  link('modulepreload', files[START_SOURCE] ?? []);
}

/** The first tab's files (and the shell's), fetched at once and side by side. */
export function preloadFirst(tab: TabKey, files = builtFiles()): void {
  link('modulepreload', [...(files[SHELL_SOURCE] ?? []), ...(files[TAB_SOURCE[tab]] ?? [])]);
}

/** The other tabs' files, fetched into the cache once the page has loaded and the browser is idle, never run. */
export function prefetchWhenIdle(tabs: readonly TabKey[], files = builtFiles()): void {
  afterPageLoad(() => whenIdle(() => link('prefetch', tabs.flatMap((t) => files[TAB_SOURCE[t]] ?? [])), 200));
}

/** No long task for this long after the page has loaded: start-up is over and the code can be run ahead. */
export const QUIET_MS = 1_000;

const runAhead: (() => Promise<unknown>)[] = [];
let state: 'asleep' | 'waiting' | 'running' = 'asleep';

/** Calls `fn` once no long task has run for QUIET_MS; each long task meanwhile starts the wait again. */
function whenPageQuiet(fn: () => void): void {
  let timer = setTimeout(done, QUIET_MS);
  const watching = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('longtask');
  const observer = watching
    ? new PerformanceObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, QUIET_MS);
      })
    : undefined;
  observer?.observe({ type: 'longtask' });
  function done() {
    observer?.disconnect();
    fn();
  }
}

function runNext(): void {
  const load = runAhead.shift();
  if (!load) {
    state = 'asleep';
    return;
  }
  void load()
    .catch(() => undefined)
    .finally(() => whenIdle(runNext, 0));
}

/**
 * Runs `load` (a module's import, which parses, compiles and runs its code) once the page has loaded and been
 * quiet, one load at a time, each in an idle moment of its own: run together right after load, the tabs' code
 * made long tasks while start-up was still being measured as blocking.
 */
export function runWhenQuiet(load: () => Promise<unknown>): void {
  runAhead.push(load);
  if (state !== 'asleep') return;
  state = 'waiting';
  afterPageLoad(() =>
    whenPageQuiet(() => {
      state = 'running';
      whenIdle(runNext, 0);
    }),
  );
}
