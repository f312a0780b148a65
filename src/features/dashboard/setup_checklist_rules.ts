import type { ScreenKey } from '../../nav/screens';
import { isMap, mapsOf, text, wholeNumber, type JsonMap } from '../../core/json';

// What the setup checklist reads from the service, and which screen fixes a step.

export interface Checklist {
  /** The open steps, in order. */
  items: JsonMap[];
  done: number;
  total: number;
}

/** The checklist of a reply; undefined when the reply is not one, so the card keeps what it showed. */
export function readChecklist(reply: JsonMap): Checklist | undefined {
  const data = reply.data;
  if (!isMap(data)) return undefined;
  if (data.items !== undefined && data.items !== null && !Array.isArray(data.items)) return undefined;
  return { items: mapsOf(data.items), done: wholeNumber(data.done) ?? 0, total: wholeNumber(data.total) ?? 0 };
}

/** How far the bar is filled: 0 without a total, never past full. */
export function progressOf(c: Checklist): number {
  if (c.total <= 0) return 0;
  return Math.max(0, Math.min(1, c.done / c.total));
}

/** A step the restaurant needs ("must"); any other level is an important one. */
export function isNeeded(item: JsonMap): boolean {
  return text(item.level) === 'must';
}

export type FixScreen = Extract<ScreenKey, 'branding' | 'menuPreview' | 'branchesList' | 'websiteSettings' | 'paymentKeys' | 'tables' | 'staffList' | 'restaurantSettings'>;

const BY_LINK: Readonly<Record<string, FixScreen>> = {
  '/dashboard/products': 'menuPreview',
  '/dashboard/settings/branches': 'branchesList',
  '/dashboard/website-settings': 'websiteSettings',
  '/dashboard/settings/payments': 'paymentKeys',
  '/dashboard/tables': 'tables',
  '/dashboard/staff': 'staffList',
};

/** The screen that fixes the step: the logo by its key, the rest by the link's path; the restaurant's settings otherwise. */
export function fixScreenOf(item: JsonMap): FixScreen {
  if (text(item.key) === 'logo') return 'branding';
  const link = text(item.link).split('?')[0];
  return Object.hasOwn(BY_LINK, link) ? BY_LINK[link] : 'restaurantSettings';
}
