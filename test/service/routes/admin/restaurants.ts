import { daysFromToday } from '../../relative_time';
import type { Row, Store, UserRow } from '../../store';
import type { Stores } from '../../stores';

// Each restaurant as the administrators see it, read from and written to that restaurant's own store, so that
// what an administrator changes is what the restaurant's sign-in then meets.

const DEFAULT_JOINED_DAYS_AGO = 365;

export type TenantStatus = 'active' | 'pending' | 'suspended' | 'inactive';
export const STATUSES: readonly TenantStatus[] = ['active', 'pending', 'suspended', 'inactive'];

function ownerOf(store: Store): UserRow | undefined {
  return store.rows<UserRow>('users').find((u) => u.roles.includes('restaurant_owner'));
}

export function tenantId(store: Store): string {
  return String(store.tenant.id ?? store.site);
}

export function statusOf(store: Store): string {
  return typeof store.tenant.status === 'string' ? store.tenant.status : 'active';
}

export function joinedAt(store: Store): string {
  const t = store.tenant;
  if (typeof t.created_at === 'string') return t.created_at;
  const days = typeof t.joined_days_ago === 'number' ? t.joined_days_ago : DEFAULT_JOINED_DAYS_AGO;
  return `${daysFromToday(-days)}T09:00:00.000000Z`;
}

/** A tenant row ("id", "name", "subdomain", "status", the owner's contact, "owner_account_approved", "created_at"). */
export function tenantRow(store: Store): Row {
  const t = store.tenant;
  const owner = ownerOf(store);
  return {
    id: tenantId(store),
    name: t.business_name ?? t.name ?? store.site,
    subdomain: store.site,
    domain: t.domain ?? null,
    status: statusOf(store),
    owner_name: owner?.name ?? '',
    owner_email: owner?.email ?? '',
    owner_phone: owner?.phone ?? t.phone ?? '',
    owner_account_approved: t.owner_account_approved !== false,
    city: t.city ?? '',
    created_at: joinedAt(store),
    logo_url: null,
  };
}

/** The restaurants, newest first. */
export function restaurants(stores: Stores): Store[] {
  return stores
    .restaurants()
    .sort((a, b) => joinedAt(b).localeCompare(joinedAt(a)));
}

export function restaurantById(stores: Stores, id: string): Store | undefined {
  return restaurants(stores).find((s) => tenantId(s) === id);
}
