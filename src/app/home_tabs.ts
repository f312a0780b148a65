import type { Session } from '../core/session';

// Which tabs the bottom bar offers, and when a built tab is made anew.

export type TabKey = 'home' | 'rider' | 'kitchen' | 'pos' | 'orders' | 'tables' | 'ai' | 'more';

type Who = Pick<Session, 'can' | 'hasRole' | 'isMart'>;

const MAX_WORK_TABS = 4;
export const AWAY_SUMMARY_AFTER_MIN = 30;

export function isRider(s: Who): boolean {
  return s.hasRole(['delivery_boy', 'rider']);
}

/** The candidates in the bar's order; the first four that apply, then AI agents unless a rider, then More. */
export function chooseTabs(s: Who): TabKey[] {
  const rider = isRider(s);
  const kitchenRole = s.hasRole(['kitchen', 'chef', 'cook']);
  const candidates: [TabKey, boolean][] = [
    ['home', s.can('dashboard.view')],
    ['rider', rider],
    ['kitchen', s.can('kds.view') && kitchenRole],
    ['pos', s.can('orders.create')],
    ['orders', s.can('orders.view') && !rider],
    ['kitchen', s.can('kds.view') && !kitchenRole && !s.isMart],
    ['tables', s.can('tables.view') && !s.isMart],
  ];
  const tabs = candidates.filter(([, ok]) => ok).map(([key]) => key).slice(0, MAX_WORK_TABS);
  if (!rider) tabs.push('ai');
  tabs.push('more');
  return tabs;
}

/** Choosing these on the bar keeps their state; any other tab reloads. */
export function keepsStateOnTap(key: TabKey): boolean {
  return key === 'pos' || key === 'more';
}

/** A built tab's key: a change (a tap, another branch) makes its view anew. */
export function tabViewKey(key: TabKey, reloads: number | undefined, branchEpoch: number): string {
  return `${key}-${reloads ?? 0}-${branchEpoch}`;
}

/** 30 whole minutes or more since the app went to the background; never when it did not. */
export function awayLongEnough(pausedAt: number | undefined, now: number): boolean {
  if (pausedAt === undefined) return false;
  return Math.floor((now - pausedAt) / 60_000) >= AWAY_SUMMARY_AFTER_MIN;
}
