import { Session } from '../../../core/session';
import type { MenuItem } from '../../../kit/hub';
import { SECTION_NAMES, type MoreEntries, type SectionName, type Viewer } from '../../../kit/more_entry';

// The More hub gathers every area's entries, handed in by app/, into its eleven sections in their fixed order.

const MANAGER_ROLES = ['restaurant_owner', 'manager', 'owner', 'admin'];
const RIDER_ROLES = ['delivery_boy', 'rider'];

let areas: readonly MoreEntries[] = [];

/** Every area's entries, handed in once before the hub is first drawn. */
export function handMoreEntries(all: readonly MoreEntries[]): void {
  areas = all;
}

/** The signed-in user's roles and permissions and the tabs on the bottom bar, as the entries' tests ask them. */
function viewerOf(shownTabs: ReadonlySet<string>): Viewer {
  const s = Session.instance;
  const can = (...keys: string[]) => keys.some((k) => s.can(k));
  const role = (...words: string[]) => s.hasRole(words);
  return {
    can,
    role,
    manager: s.hasRole(MANAGER_ROLES),
    rider: s.hasRole(RIDER_ROLES),
    notTab: (key) => !shownTabs.has(key),
    notShop: !s.isMart,
    ownerOr: (key) => can(key) || role('restaurant_owner'),
  };
}

/** The sections the signed-in user sees, in order, each with the entries that passed; empty sections left out. */
export function moreSections(shownTabs: ReadonlySet<string>): Array<[SectionName, MenuItem[]]> {
  const viewer = viewerOf(shownTabs);
  const shown = areas.flatMap((entriesOf) => entriesOf(viewer)).filter((e) => e.shows);
  const out: Array<[SectionName, MenuItem[]]> = [];
  for (const name of SECTION_NAMES) {
    const items = shown
      .filter((e) => e.section === name)
      .sort((a, b) => a.rank - b.rank)
      .map(({ icon, title, subtitle, builder }) => ({ icon, title, subtitle, builder }));
    if (items.length > 0) out.push([name, items]);
  }
  return out;
}
