import type { ComponentType } from 'react';
import { whenIdle } from '../core/idle';
import { Session } from '../core/session';
import { moreSections } from '../features/back_office/hub/more_entries';
import { MoreScreen, putMoreSheets } from '../features/back_office/more_screen';
import { chooseTabs } from './home_tabs';
import { MoreFloor } from './more_floor';
import { wireMoreEntries } from './more_wiring';

const WORK_OUT_FALLBACK_MS = 1_000;

/**
 * The More tab, once every area's entries are handed to its hub; loaded with the tab's code, not at start-up. The
 * entries are worked out and its stylesheets put in while the browser is idle, so the tap on More only draws them.
 */
export function moreTab(): ComponentType<{ shownTabs: ReadonlySet<string> }> {
  wireMoreEntries();
  // The benchmark's floor, in the browser tests' build only.
  if (import.meta.env.MODE === 'e2e' && window.__moreFloorRows !== undefined) return MoreFloor;
  whenIdle(() => {
    putMoreSheets();
    if (Session.instance.signedIn) moreSections(new Set(chooseTabs(Session.instance).filter((k) => k !== 'more')));
  }, WORK_OUT_FALLBACK_MS);
  return MoreScreen;
}
