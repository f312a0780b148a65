import type { Reply } from './reply';
import type { UserRow } from './store';

// The service checks every change again: owners and administrators may do anything, everyone else needs the key.

const ALL_ACCESS = ['owner', 'admin'];

export function can(user: UserRow | undefined, key: string): boolean {
  if (!user) return false;
  if (user.roles.some((r) => ALL_ACCESS.some((word) => r.includes(word)))) return true;
  return user.permissions.includes(key);
}

/** A 403 unless the user holds one of the keys. */
export function refuseUnless(user: UserRow | undefined, ...keys: string[]): Reply | undefined {
  return keys.some((k) => can(user, k)) ? undefined : { status: 403, body: { message: 'You do not have permission to do this.' } };
}
