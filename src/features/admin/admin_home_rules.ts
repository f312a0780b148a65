import { tone } from '../../core/theme';
import { isMap, type JsonMap } from '../../core/json';
import { adminCount, adminText } from './admin_text';

// The administrators' home apart from its view: the figures, the health score and its stars, the recent
// restaurants' filter and the actions each one offers.

export const STAT_KEYS = ['totalTenants', 'activeTenants', 'suspendedTenants', 'pendingTenants', 'liveTenants', 'totalUsers', 'totalRoles', 'activeUsersToday'] as const;
export type Stats = Record<(typeof STAT_KEYS)[number], number>;

/** The figures of "dashboard/stats"; all 0 when its "data" is not a map. */
export function readStats(reply: JsonMap): Stats {
  const d = isMap(reply.data) ? reply.data : {};
  return Object.fromEntries(STAT_KEYS.map((k) => [k, adminCount(d[k])])) as Stats;
}

/** The active share of all restaurants in percent, rounded (halves away from zero), not limited; 0 with none. */
export function activePercent(s: Stats): number {
  if (s.totalTenants === 0) return 0;
  const p = (s.activeTenants / s.totalTenants) * 100;
  return Math.sign(p) * Math.round(Math.abs(p));
}

export function healthScore(s: Stats): number {
  return Math.min(100, Math.max(0, activePercent(s)));
}

export function healthColour(score: number): string {
  if (score >= 70) return tone.success;
  if (score >= 40) return tone.warning;
  return '#F44336';
}

export function healthStars(score: number): number {
  if (score >= 85) return 5;
  if (score >= 70) return 4;
  if (score >= 55) return 3;
  if (score >= 40) return 2;
  return 1;
}

/** Rows whose name, owner and status hold the search, in the service's order. */
export function filterRecent(rows: readonly JsonMap[], search: string): JsonMap[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((r) => [adminText(r.name), adminText(r.owner_name), adminText(r.status)].join(' ').toLowerCase().includes(needle));
}

export type RecentAction = 'verify' | 'active' | 'suspended';

export interface RecentButton {
  /** English. */
  label: 'Approve' | 'Suspend' | 'Activate';
  action: RecentAction;
}

/** The state button of a recent restaurant: Approve a pending one, Suspend an active one, Activate a suspended one. */
export function stateButton(row: JsonMap): RecentButton | undefined {
  switch (adminText(row.status)) {
    case 'pending':
      return { label: 'Approve', action: 'active' };
    case 'active':
      return { label: 'Suspend', action: 'suspended' };
    case 'suspended':
      return { label: 'Activate', action: 'active' };
    default:
      return undefined;
  }
}

/** What the confirmation of an action asks (English). */
export const CONFIRM_TEXT: Record<RecentAction, string> = {
  verify: 'Verify owner?',
  active: 'Activate restaurant?',
  suspended: 'Suspend restaurant?',
};
