/*
 * Serves the roles and the numbered list of permissions, and translates between the ids that
 * callers use and the keys that the store keeps. Every path into the roles goes through rolesOf,
 * which on its first run builds the permission list and records the default permissions of the
 * built-in roles. That has to happen before any role is edited, because the recorded defaults are
 * what later edits are checked against. Accounts refer to a role by its name, so renaming a role
 * also rewrites the accounts.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { RoleRow, Row, Store } from '../../store';
import { bodyOf, idParam } from '../../resource';

// Roles and the permission catalogue. The store keeps a role's permissions by key, as sign-in reads them; the app
// sees and sends them by id. Built-in roles keep their name and their default permissions, and the owner's role
// is never edited: it may do everything anyway.

export const OWNER_ROLE = 'restaurant_owner';
const BUILT_IN = ['restaurant_owner', 'manager', 'cashier', 'order_taker', 'waiter', 'kitchen_staff', 'delivery_boy'];
/**
 * Starts with a letter, so head_chef passes while "Head Chef" and "2nd_chef" do not.
 */
const ROLE_NAME = /^[a-z][a-z0-9_]*$/;

/**
 * The extra fields are optional because seeded roles arrive without them; rolesOf fills them in.
 */
export interface PeopleRole extends RoleRow {
  description?: string;
  is_system?: boolean;
  /** The keys a built-in role always keeps. */
  locked_permissions?: string[];
}

interface PermissionRow extends Row {
  name: string;
}

/**
 * The catalogue (every key the seeded roles use, numbered in the order they first appear) and the built-in marks,
 * made the first time a restaurant's roles are reached.
 */
export function rolesOf(store: Store): PeopleRole[] {
  const roles = store.rows<PeopleRole>('roles');
  const catalogue = store.rows<PermissionRow>('permissions');
  // Built once. The set keeps the order of first use and drops repeats: roles with [a, b] and [b,
  // c] give a, b, c. Later edits add no rows, so ids already handed out stay valid.
  if (catalogue.length === 0) {
    const names = new Set<string>();
    for (const role of roles) for (const p of role.permissions) names.add(p);
    for (const name of names) store.insert<PermissionRow>('permissions', { name });
  }
  for (const role of roles) {
    // A role is marked once only. Without this skip, each call would copy the current permissions
    // again, and an extra permission given to a built-in role would become locked as well.
    if (role.is_system !== undefined) continue;
    role.is_system = BUILT_IN.includes(role.name);
    // A copy of its own, so the defaults stay apart from the list in use.
    if (role.is_system) role.locked_permissions = [...role.permissions];
  }
  return roles;
}

/**
 * Calls rolesOf for its effect: the table is empty until that has run.
 */
function catalogueOf(store: Store): PermissionRow[] {
  rolesOf(store);
  return store.rows<PermissionRow>('permissions');
}

function roleOf(ctx: RouteContext): PeopleRole | undefined {
  const id = idParam(ctx);
  return rolesOf(ctx.store).find((r) => String(r.id) === String(id));
}

/**
 * A key without a row in the catalogue is left out, so the result can be shorter than the list of
 * names.
 */
function idsOf(store: Store, names: readonly string[]): number[] {
  const catalogue = catalogueOf(store);
  return names.map((n) => catalogue.find((p) => p.name === n)?.id).filter((id): id is number => typeof id === 'number');
}

function listed(store: Store, role: PeopleRole): Row {
  return {
    id: role.id,
    name: role.name,
    description: role.description ?? null,
    is_system: role.is_system === true,
    permissions_count: role.permissions.length,
    users_count: store.users().filter((u) => u.roles.includes(role.name)).length,
  };
}

/**
 * Adds to the list entry what an edit form needs: the permissions as catalogue rows, and the ids
 * that may not be removed.
 */
function shown(store: Store, role: PeopleRole): Row {
  const catalogue = catalogueOf(store);
  return {
    ...listed(store, role),
    permissions: role.permissions.map((name) => catalogue.find((p) => p.name === name)).filter((p) => p !== undefined),
    locked_permission_ids: idsOf(store, role.locked_permissions ?? []),
  };
}

/** The keys of the sent ids: integers of the catalogue, at least one; anything else is refused. */
function permissionNames(store: Store, sent: unknown): string[] | Reply {
  if (!Array.isArray(sent) || sent.length === 0) return invalid({ permissions: ['Choose at least one permission.'] });
  const catalogue = catalogueOf(store);
  const names: string[] = [];
  for (const id of sent) {
    // The text "3" and the number 2.5 are refused even where 3 is a valid id. One bad id refuses
    // the whole list.
    const p = typeof id === 'number' && Number.isInteger(id) ? catalogue.find((c) => c.id === id) : undefined;
    if (!p) return invalid({ permissions: ['The permissions must be ids of the permission list.'] });
    // Repeated ids count once: [1, 1, 2] gives two keys.
    if (!names.includes(p.name)) names.push(p.name);
  }
  return names;
}

function addRole(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!ROLE_NAME.test(name)) return invalid({ name: ['The role name is lower case letters, digits and underscores, e.g. head_chef.'] });
  if (rolesOf(ctx.store).some((r) => r.name === name)) return invalid({ name: ['A role of that name is already there.'] });
  const names = permissionNames(ctx.store, body.permissions);
  if (!Array.isArray(names)) return names;
  // Setting is_system here makes rolesOf pass over the new role, so nothing of it is locked.
  const role = ctx.store.insert<PeopleRole>('roles', { name, permissions: names, is_system: false });
  return ok({ success: true, message: 'Role saved.', data: shown(ctx.store, role) });
}

function changeRole(ctx: RouteContext): Reply {
  const role = roleOf(ctx);
  if (!role) return fail(404, 'Role not found.');
  if (role.name === OWNER_ROLE) return fail(422, 'The owner role always has full access.');
  const body = bodyOf(ctx);
  // The permissions are required on every change, a plain renaming included, because they replace
  // the old set.
  const names = permissionNames(ctx.store, body.permissions);
  if (!Array.isArray(names)) return names;
  let name = role.name;
  if (role.is_system) {
    // A form may send the unchanged name back; only a different one is refused.
    if (body.name !== undefined && body.name !== role.name) return invalid({ name: ['A built-in role keeps its name.'] });
    // With a and b locked, sending b and c leaves a in this list and the change is refused. Adding
    // c alone would have been fine.
    const dropped = (role.locked_permissions ?? []).filter((p) => !names.includes(p));
    if (dropped.length > 0) return invalid({ permissions: ['The default permissions of a built-in role cannot be removed.'] });
  } else if (body.name !== undefined) {
    name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!ROLE_NAME.test(name)) return invalid({ name: ['The role name is lower case letters, digits and underscores, e.g. head_chef.'] });
    // The role itself is left out of the comparison, so a form can send back the name it already
    // has.
    if (rolesOf(ctx.store).some((r) => r.name === name && r.id !== role.id)) return invalid({ name: ['A role of that name is already there.'] });
    // The people who hold the role keep it under its new name.
    for (const u of ctx.store.users()) u.roles = u.roles.map((r) => (r === role.name ? name : r));
  }
  // Set only now, because the step over the accounts looks for the old name in role.name.
  role.name = name;
  role.permissions = names;
  return ok({ success: true, message: 'Role saved.', data: shown(ctx.store, role) });
}

/**
 * None of these is roles.view: the short list of assignable roles is for those who manage people,
 * apart from those who look into the roles themselves.
 */
const MANAGE_PEOPLE = ['staff.view', 'staff.manage', 'users.view', 'users.create', 'users.edit'];

const routes: RouteFile = ({ tenant }) => {
  // Only id and name go out, even if a catalogue row should come to hold more.
  tenant.route('GET', 'permissions', ({ store }) => data(catalogueOf(store).map(({ id, name }) => ({ id, name }))), { permission: 'roles.view' });
  tenant.route('GET', 'roles', ({ store }) => data(rolesOf(store).map((r) => listed(store, r))), { permission: 'roles.view' });
  // The roles a person can be given: every one but the owner's.
  tenant.route(
    'GET',
    'roles/assignable',
    ({ store }) => data(rolesOf(store).filter((r) => r.name !== OWNER_ROLE).map((r) => ({ id: r.id, name: r.name, description: r.description ?? null }))),
    { permission: MANAGE_PEOPLE },
  );
  tenant.route('GET', 'roles/:id', (ctx) => {
    const role = roleOf(ctx);
    return role ? data(shown(ctx.store, role)) : fail(404, 'Role not found.');
  }, { permission: 'roles.view' });
  tenant.route('POST', 'roles', addRole, { permission: 'roles.create' });
  // Changing a role takes the same permission as adding one.
  tenant.route('PUT', 'roles/:id', changeRole, { permission: 'roles.create' });
};

export default routes;
