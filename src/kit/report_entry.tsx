import type { ReactNode } from 'react';
import type { MenuItem } from './hub';
import { report } from './more_entry';

/** A hub entry that opens a report of the service; the report's title stays in English, as the service names it. */
export function reportEntry(icon: ReactNode, title: string, subtitle: string, path: string, dated = true): MenuItem {
  return { icon, title, subtitle, builder: report(title, path, dated) };
}
