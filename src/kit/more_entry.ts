import type { ReactNode } from 'react';
import { screenElement, type ScreenKey, type ScreenProps } from '../nav/screens';
import type { MenuItem } from './hub';

// An entry of the More hub, as each area declares its own. The hub shows the sections in this order and, inside a
// section, the entries by their rank, whichever area they come from.

export const SECTION_NAMES = [
  'AI assistant',
  'Orders & service',
  'Menu',
  'People',
  'Inventory',
  'Store & account',
  'Accounts',
  'Reports',
  'Settings',
  'Me',
  'Help',
] as const;

export type SectionName = (typeof SECTION_NAMES)[number];

/** What an entry's test asks of the signed-in user and of the tabs already on the bottom bar. */
export interface Viewer {
  can: (...keys: string[]) => boolean;
  role: (...words: string[]) => boolean;
  /** Owner, manager or administrator. */
  manager: boolean;
  rider: boolean;
  notTab: (key: string) => boolean;
  notShop: boolean;
  /** The permission, or the owner's role. */
  ownerOr: (key: string) => boolean;
}

/** A candidate entry: shown when its test passed. */
export interface MoreEntry extends MenuItem {
  section: SectionName;
  /** Its place in the section; areas leave gaps so that another area's entry can go between. */
  rank: number;
  shows: boolean;
}

/** An area's entries, each with its test already worked out for the viewer. */
export type MoreEntries = (viewer: Viewer) => MoreEntry[];

export function moreEntry(
  section: SectionName,
  rank: number,
  icon: ReactNode,
  title: string,
  subtitle: string,
  shows: boolean,
  builder: MenuItem['builder'],
): MoreEntry {
  return { section, rank, icon, title, subtitle, shows, builder };
}

/** Opens a screen of any area by its key. */
export function screen<K extends ScreenKey>(key: K, props: ScreenProps<K>): () => Promise<ReactNode> {
  return () => screenElement(key, props);
}

/** A report of the service; the title comes translated. */
export function report(title: string, path: string, dated: boolean): () => Promise<ReactNode> {
  return screen('report', { title, path, query: {}, dated });
}
