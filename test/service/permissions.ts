import type { Reply } from './reply';
import type { Store, UserRow } from './store';

// The service checks every change again, by the permissions the user's roles give.

/** A 403 unless the user holds one of the keys. */
export function refuseUnless(store: Store, user: UserRow | undefined, ...keys: string[]): Reply | undefined {
  return user && store.allows(user, keys) ? undefined : { status: 403, body: { message: 'You do not have permission to do this.' } };
}

export function can(store: Store, user: UserRow | undefined, key: string): boolean {
  return user !== undefined && store.allows(user, [key]);
}

/** A 403 unless the user holds every one of the keys. */
export function refuseUnlessAll(store: Store, user: UserRow | undefined, ...keys: string[]): Reply | undefined {
  return keys.every((k) => can(store, user, k)) ? undefined : { status: 403, body: { message: 'You do not have permission to do this.' } };
}
