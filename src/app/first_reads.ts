import { Api } from '../core/api';
import type { Session } from '../core/session';
import { chooseTabs, type TabKey } from './home_tabs';
import { prefetchWhenIdle, preloadFirst, tabCode } from './preload';

// Start-up without a waterfall: once the stored session is known, the first tab's code and the reads it makes
// on opening start together, instead of one after the other behind the shell's own code.

/** The GETs a tab and the shell around it send as they open, address for address. */
const OPENING_READS: Partial<Record<TabKey, [string, Record<string, unknown>?][]>> = {
  home: [['business-day/today']],
  pos: [['pos/products', { per_page: 500 }], ['deals/pos'], ['tables', { per_page: 200 }], ['public/store-rules'], ['business-day/today']],
  kitchen: [['kds/orders']],
};
const SHELL_READS: [string][] = [['branches']];
/** Tabs built anew by every tap on them, whose opening reads the tap starts beside drawing them. */
const TAP_READS: readonly TabKey[] = ['kitchen'];

type Who = Pick<Session, 'token' | 'host' | 'asAdmin' | 'can' | 'hasRole' | 'isMart'>;

/** The tab the home shell opens on, or undefined where the session opens no home shell. */
export function firstTab(s: Who): TabKey | undefined {
  if (s.token === '' || s.host === '' || s.asAdmin) return undefined;
  return chooseTabs(s)[0];
}

export function startFirstScreen(s: Who): void {
  const first = firstTab(s);
  if (first === undefined) return;
  preloadFirst(first);
  void tabCode[first]();
  for (const [path, query] of [...SHELL_READS, ...(OPENING_READS[first] ?? [])]) Api.instance.readAhead(path, query);
  prefetchWhenIdle(chooseTabs(s).filter((t) => t !== first));
}

/** A tap on a tab that builds it anew: its opening reads go out now, not once its screen has been drawn. */
export function startTabReads(tab: TabKey): void {
  if (!TAP_READS.includes(tab)) return;
  for (const [path, query] of OPENING_READS[tab] ?? []) Api.instance.readAhead(path, query);
}
