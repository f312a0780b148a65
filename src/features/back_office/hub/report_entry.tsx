import type { ReactNode } from 'react';
import { screenElement } from '../../../app/screen_registry';
import type { MenuItem } from '../../../kit/hub';

/** A hub entry that opens a report of the service; the report's title stays in English, as the service names it. */
export function reportEntry(icon: ReactNode, title: string, subtitle: string, path: string, dated = true): MenuItem {
  return { icon, title, subtitle, builder: () => screenElement('report', { title, path, query: {}, dated }) };
}
