import { Lang } from '../../../core/lang';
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

export type MoreSections = ReadonlyArray<readonly [SectionName, readonly MenuItem[]]>;

/** What the entries' tests and texts read: the sections are worked out again only when one of these changed. */
function inputsOf(shownTabs: ReadonlySet<string>): readonly unknown[] {
  const s = Session.instance;
  const lang = Lang.instance;
  return [areas, s.version, s.user, s.isMart, s.asAdmin, lang.version, lang.code, lang.strings, [...shownTabs].sort().join(' ')];
}

let worked: { inputs: readonly unknown[]; sections: MoreSections } | undefined;

/**
 * The sections the signed-in user sees, in order, each with the entries that passed; empty sections left out.
 * Worked out once for a signed-in user, language and bar of tabs, not at every opening of the hub.
 */
export function moreSections(shownTabs: ReadonlySet<string>): MoreSections {
  const inputs = inputsOf(shownTabs);
  if (worked?.inputs.every((v, i) => Object.is(v, inputs[i]))) return worked.sections;
  worked = { inputs, sections: workOut(shownTabs) };
  return worked.sections;
}

function workOut(shownTabs: ReadonlySet<string>): MoreSections {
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
