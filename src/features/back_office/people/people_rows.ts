import { firstKey, isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { niceStatus } from '../../../ui/format';

// How staff and user rows read: their role, the order roles sort in, and the texts a row shows.

/** Owners first, then the rest of the house by how much they run; a role outside the list ranks 99. */
const ROLE_ORDER = [
  'restaurant_owner',
  'owner',
  'admin',
  'manager',
  'branch_manager',
  'accountant',
  'cashier',
  'chef',
  'kitchen',
  'kitchen_staff',
  'waiter',
  'order_taker',
  'delivery_boy',
  'rider',
];

const UNRANKED = 99;

/** The first role name of a user map: the first of a non-empty "roles" list (its "name" when a map), else "role". */
export function firstRole(user: JsonMap): string {
  const roles = user.roles;
  if (Array.isArray(roles) && roles.length > 0) {
    const first: unknown = roles[0];
    return isMap(first) ? text(first.name) : text(first);
  }
  return text(user.role);
}

/** A staff row's role: its nested user's when it has one, else its own. */
export function staffRole(row: JsonMap): string {
  return firstRole(isMap(row.user) ? row.user : row);
}

/** Exact and case-sensitive: "Manager" is not "manager". */
export function roleRank(role: string): number {
  const at = ROLE_ORDER.indexOf(role);
  return at < 0 ? UNRANKED : at;
}

/** By rank, then by the lower-cased names. */
export function byRole(roleA: string, roleB: string, nameA: string, nameB: string): number {
  const rank = roleRank(roleA) - roleRank(roleB);
  if (rank !== 0) return rank;
  const a = nameA.toLowerCase();
  const b = nameB.toLowerCase();
  return a < b ? -1 : a > b ? 1 : 0;
}

const nestedUser = (row: JsonMap): JsonMap => (isMap(row.user) ? row.user : {});

export function staffTitle(row: JsonMap): string {
  return text(firstKey(row, ['name', 'full_name']) ?? nestedUser(row).name, t('Staff member'));
}

/** The role and the job, the parts that are not blank joined by " · "; a missing role reads "—". */
export function staffSubtitle(row: JsonMap): string {
  const job = text(firstKey(row, ['designation', 'position', 'job_title']));
  return [niceStatus(staffRole(row)), job].filter((p) => p.trim() !== '').join(' · ');
}

export function staffStatus(row: JsonMap): string {
  return text(firstKey(row, ['employment_status', 'status']));
}

function staffSortName(row: JsonMap): string {
  return text(row.name ?? nestedUser(row).name);
}

export function compareStaff(a: JsonMap, b: JsonMap): number {
  return byRole(staffRole(a), staffRole(b), staffSortName(a), staffSortName(b));
}

/** What the edit form starts from: the nested user's name, e-mail and phone, and the name of their first role. */
export function staffRecord(row: JsonMap): JsonMap {
  const out: JsonMap = { ...row };
  if (!isMap(row.user)) return out;
  const user = row.user;
  out.name = user.name;
  out.email = user.email;
  out.phone = user.phone;
  // A user that names its role only under "role" keeps it too: the form's role is required.
  const role = firstRole(user);
  if (role !== '') out.role = role;
  else delete out.role;
  return out;
}

export function compareUsers(a: JsonMap, b: JsonMap): number {
  return byRole(firstRole(a), firstRole(b), text(a.name), text(b.name));
}

/** Customers have accounts too, but they are not the restaurant's people. */
export function isStaffAccount(user: JsonMap): boolean {
  return firstRole(user) !== 'customer';
}
