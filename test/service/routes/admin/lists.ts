/*
 * Answers the administrators' list screens and the actions on their rows, working mainly on the
 * store in `ctx.store`. The user, role and receptionist lists are built as display rows first and
 * then handed to `paged`, so searching sees the shown fields. Users refer to roles by name, not by
 * id, which is why role lookups and user counts here compare names. Several actions change a
 * fetched row directly and call no update afterwards, so they count on the store handing out its
 * own rows.
 */
import { bodyOf, idParam } from '../../resource';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import { minutesAgo } from '../../relative_time';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, UserRow } from '../../store';
import { paged } from './paging';
import { restaurants, tenantId, tenantRow } from './restaurants';

// The administrators' own lists: their users and roles, who signed in at which restaurant, the mails sent, the
// payroll tax rules and the restaurants on the WhatsApp receptionist.

const PROTECTED_ROLES = ['super_user', 'super_admin', 'admin', 'restaurant_owner'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A row may carry its age in minutes instead of a date. The age is left out of the result either
 * way, and becomes created_at only if the row has no date of its own. The stored row keeps its
 * age, because the result is a new object.
 */
function aged(row: Row): Row {
  const { minutes_ago: age, ...rest } = row;
  return typeof age === 'number' && rest.created_at === undefined ? { ...rest, created_at: minutesAgo(age) } : rest;
}

function roleByName(ctx: RouteContext, name: string): Row | undefined {
  return ctx.store.rows('roles').find((r) => r.name === name);
}

/**
 * Fields are picked one by one, so the password stays out of the answer. A role name with no
 * matching role row gets the id null, and role_id is taken from the first role alone.
 */
function userRow(ctx: RouteContext, u: UserRow): Row {
  const roles = u.roles.map((name) => ({ id: roleByName(ctx, name)?.id ?? null, name }));
  return { id: u.id, name: u.name, email: u.email, roles, role_id: roles[0]?.id ?? null, status: u.status ?? 'active' };
}

/** The checked values of a user form, or the refusal. */
function userValues(ctx: RouteContext, creating: boolean, self?: UserRow): { values: Partial<UserRow> } | { reply: Reply } {
  // Errors are gathered before answering, so one refusal can name several fields. The email is
  // compared in lower case, and `self` is left out of the comparison, so a user being edited may
  // keep their own address.
  const b = bodyOf(ctx);
  const errors: Record<string, string[]> = {};
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  const email = typeof b.email === 'string' ? b.email.trim().toLowerCase() : '';
  if (name === '') errors.name = ['The name field is required.'];
  if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
  else if (ctx.store.rows<UserRow>('users').some((u) => u.email.toLowerCase() === email && u.id !== self?.id)) errors.email = ['The email has already been taken.'];
  // Ids are compared as text, so 3 and '3' from the form pick the same role.
  const role = ctx.store.rows('roles').find((r) => String(r.id) === String(b.role_id));
  if (!role) errors.role_id = ['The selected role is invalid.'];
  const password = typeof b.password === 'string' ? b.password : '';
  // On an edit an empty password means "no change"; on creation it is refused like any other under
  // 8 characters. Spaces count, since the password is not trimmed.
  if ((creating || password !== '') && password.length < 8) errors.password = ['The password must be at least 8 characters.'];
  const status = b.status === 'inactive' ? 'inactive' : 'active';
  if (Object.keys(errors).length > 0) return { reply: invalid(errors) };
  // The form carries one role, so saving replaces the user's whole role list with it.
  const values: Partial<UserRow> = { name, email, roles: [String(role?.name)], status };
  // Left out when empty, so that `Object.assign` in `saveUser` does not overwrite the stored
  // password.
  if (password !== '') values.password = password;
  return { values };
}

function saveUser(ctx: RouteContext): Reply {
  // POST and PUT share this handler; only the PUT path has an id.
  const creating = ctx.params.id === undefined;
  const user = creating ? undefined : ctx.store.get<UserRow>('users', idParam(ctx));
  if (!creating && !user) return fail(404, 'User not found.');
  const checked = userValues(ctx, creating, user);
  if ('reply' in checked) return checked.reply;
  const row = user ? Object.assign(user, checked.values) : ctx.store.insert<UserRow>('users', checked.values as Omit<UserRow, 'id'>);
  return ok({ success: true, message: 'User saved.', data: userRow(ctx, row) });
}

function deleteUser(ctx: RouteContext): Reply {
  const user = ctx.store.get<UserRow>('users', idParam(ctx));
  if (!user) return fail(404, 'User not found.');
  if (String(user.id) === String(ctx.user?.id)) return fail(403, 'You cannot delete your own account.');
  ctx.store.remove('users', user.id);
  return ok({ success: true, message: 'User deleted.' });
}

function roleRow(ctx: RouteContext, r: Row): Row {
  // Counted afresh on each call by role name, so the number cannot drift from the users
  // themselves.
  const users = ctx.store.rows<UserRow>('users').filter((u) => u.roles.includes(String(r.name))).length;
  return { ...r, users_count: users };
}

function deleteRole(ctx: RouteContext): Reply {
  const role = ctx.store.get('roles', idParam(ctx));
  if (!role) return fail(404, 'Role not found.');
  if (PROTECTED_ROLES.includes(String(role.name))) return fail(403, 'This role is built in and cannot be deleted.');
  // Users hold the role's name, so removing a role in use would leave them with a name that finds
  // no role.
  if (roleRow(ctx, role).users_count !== 0) return fail(409, 'This role still has users.');
  ctx.store.remove('roles', role.id);
  return ok({ success: true, message: 'Role deleted.' });
}

function taxRuleAction(ctx: RouteContext, action: 'activate' | 'clone'): Reply {
  const rule = ctx.store.get('payroll_tax_rules', idParam(ctx));
  if (!rule) return fail(404, 'Tax rule not found.');
  if (action === 'clone') {
    // Without its id the copy is stored as a new rule. It starts as a draft, so it does not
    // compete with the active one, and a rule named 'Basic' gives 'Basic (copy)'.
    const { id: _id, ...copy } = rule;
    ctx.store.insert('payroll_tax_rules', { ...copy, status: 'draft', name: `${String(rule.name ?? rule.label ?? '')} (copy)` });
    return ok({ success: true, message: 'Draft copy made.' });
  }
  // Keeps at most one active rule per country and tax year. The loop also archives the chosen rule
  // if it was already active, so it has to run before the line that activates it.
  for (const other of ctx.store.rows('payroll_tax_rules')) {
    if (other.country_code === rule.country_code && other.tax_year === rule.tax_year && other.status === 'active') other.status = 'archived';
  }
  rule.status = 'active';
  return ok({ success: true, message: 'Tax rule is now active.' });
}

/** The restaurants with a WhatsApp receptionist set-up, and the stage each has reached. */
function receptionists(ctx: RouteContext): Row[] {
  const setUps = ctx.store.rows('whatsapp_receptionists');
  return restaurants(ctx.stores).flatMap((s) => {
    const setUp = setUps.find((w) => String(w.tenant_id) === tenantId(s));
    // An empty list makes `flatMap` drop a restaurant without a set-up.
    if (!setUp) return [];
    const t = tenantRow(s);
    return [{ id: tenantId(s), tenant_id: tenantId(s), tenant_name: t.name, subdomain: t.subdomain, owner_email: t.owner_email, whatsapp_status: setUp.whatsapp_status, whatsapp_number: setUp.whatsapp_number ?? '' }];
  });
}

function notifications(ctx: RouteContext): Reply {
  const rows = ctx.store.rows('admin_notifications').map((n) => {
    const { minutes_ago: age, ...rest } = n;
    // ISO text is cut to the minute: '2030-01-02T03:04:05Z' becomes '2030-01-02 03:04'. A row
    // without an age keeps its own `at`.
    return { ...rest, at: typeof age === 'number' ? minutesAgo(age).replace('T', ' ').slice(0, 16) : rest.at, read: n.read === true };
  });
  return data({ rows, unread: rows.filter((n) => !n.read).length });
}

function readNotifications(ctx: RouteContext): Reply {
  const ids = bodyOf(ctx).ids;
  // With no list of ids every notification is marked read; an empty list marks none.
  const wanted = Array.isArray(ids) ? ids.map(String) : undefined;
  for (const n of ctx.store.rows('admin_notifications')) if (wanted === undefined || wanted.includes(String(n.id))) n.read = true;
  return ok({ success: true });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/users', (ctx) => data(paged(ctx, ctx.store.rows<UserRow>('users').map((u) => userRow(ctx, u)), ['name', 'email'])));
  admin.route('POST', 'dashboard/users', saveUser);
  admin.route('PUT', 'dashboard/users/:id', saveUser);
  admin.route('DELETE', 'dashboard/users/:id', deleteUser);
  admin.route('GET', 'dashboard/roles', (ctx) => data(paged(ctx, ctx.store.rows('roles').map((r) => roleRow(ctx, r)), ['name', 'description'])));
  admin.route('DELETE', 'dashboard/roles/:id', deleteRole);
  // Ages are turned into dates before sorting, because the newest-first order compares created_at
  // as text.
  admin.route('GET', 'dashboard/restaurant-logins', (ctx) => data({ rows: ctx.store.rows('restaurant_logins').map(aged).sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))) }));
  admin.route('GET', 'dashboard/mail-logs', (ctx) => data(paged(ctx, ctx.store.rows('mail_logs').map(aged), ['mail_type', 'sent_to'])));
  admin.route('DELETE', 'mail-logs/:id', (ctx) => (ctx.store.remove('mail_logs', idParam(ctx)) ? ok({ success: true, message: 'Deleted.' }) : fail(404, 'Mail log not found.')));
  admin.route('GET', 'dashboard/payroll-tax-rules', (ctx) => data(paged(ctx, ctx.store.rows('payroll_tax_rules'), ['country_code', 'name', 'label'])));
  admin.route('POST', 'dashboard/payroll-tax-rules/:id/activate', (ctx) => taxRuleAction(ctx, 'activate'));
  admin.route('POST', 'dashboard/payroll-tax-rules/:id/clone', (ctx) => taxRuleAction(ctx, 'clone'));
  admin.route('GET', 'dashboard/whatsapp-receptionist', (ctx) => data(paged(ctx, receptionists(ctx), ['tenant_name', 'subdomain', 'owner_email'])));
  admin.route('GET', 'dashboard/admin-notifications', notifications);
  admin.route('POST', 'dashboard/admin-notifications/read', readNotifications);
};

export default routes;
