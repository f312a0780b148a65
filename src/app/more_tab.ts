import type { ComponentType } from 'react';
import { MoreScreen } from '../features/back_office/more_screen';
import { MoreFloor } from './more_floor';
import { wireMoreEntries } from './more_wiring';

/** The More tab, once every area's entries are handed to its hub; loaded with the tab's code, not at start-up. */
export function moreTab(): ComponentType<{ shownTabs: ReadonlySet<string> }> {
  wireMoreEntries();
  // The benchmark's floor, in the browser tests' build only.
  if (import.meta.env.MODE === 'e2e' && window.__moreFloorRows !== undefined) return MoreFloor;
  return MoreScreen;
}
