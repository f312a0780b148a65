/*
 * Serves the login accounts and the employee records that point at them by user_id. Every write
 * goes the same way: the body is checked into one errors object, any error ends the call with
 * nothing written, and only then is the body copied onto the row. The account check and write are
 * shared, so adding an employee makes the account first and the employee after it. Rows got from
 * the store are changed in place, with no separate save. Replies are built by functions that leave
 * the password out.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, Store, UserRow } from '../../store';
import { bodyOf, idParam } from '../../resource';
import { OWNER_ROLE, rolesOf } from './roles';

// Login accounts ("users") and the employees that stand on them ("staff/employees"). A role is given by its name
// and must be one of the assignable roles; passwords are written, never shown.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Counted after trimming, the same form in which the password is then written.
 */
const MIN_PASSWORD = 8;
const EMPLOYMENT_TYPES = ['full_time', 'part_time', 'casual', 'contractor'];
const EMPLOYMENT_STATUSES = ['active', 'on_leave', 'suspended', 'terminated'];
const PAY_TYPES = ['monthly_salary', 'hourly'];
const DEFAULT_PER_PAGE = 15;

/**
 * The person's name, email and role are not kept here; they are read from the account through
 * user_id each time an employee is shown.
 */
interface EmployeeRow extends Row {
  user_id: Row['id'];
  job_title: string | null;
  employment_type: string;
  employment_status: string;
  pay_type: string;
  pay_rate: number;
  country: string;
  base_currency: string;
  branch_id: Row['id'] | null;
}

type Errors = Record<string, string[]>;

/**
 * Zero and false are not blank; only a missing value, null, or text of nothing but spaces is.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
/**
 * Anything that is not text becomes empty text, which the email pattern, the role lookup and the
 * fixed choices then refuse.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * A key given several times in the query counts by its first value, and an empty one counts as not
 * given.
 */
function queryText(ctx: RouteContext, key: string): string | undefined {
  const v = ctx.request.query[key];
  const s = Array.isArray(v) ? v[0] : v;
  return s === undefined || s === '' ? undefined : s;
}

/**
 * Cuts one page out of rows that are already filtered, so total and last_page describe the
 * filtered list. With 32 rows, 15 per page and page 3, the slice runs from 30 to 45 and holds 2
 * rows, and last_page is 3. A page past the end gives an empty list.
 */
function paged(ctx: RouteContext, rows: Row[]): Reply {
  // Text that is no number, and 0, fall back to the default of 15; a negative number is raised to
  // 1.
  const perPage = Math.max(1, Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE);
  const page = Math.max(1, Number(queryText(ctx, 'page')) || 1);
  return data({ data: rows.slice((page - 1) * perPage, page * perPage), current_page: page, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) });
}

/** Checks the account's part of a body; `before` is the account being changed. */
function checkAccount(store: Store, body: Record<string, unknown>, before: UserRow | undefined, errors: Errors, passwordNeeded: boolean): void {
  // A new account must have every field, while a change is checked only for the fields it sends.
  // The 'in' tests below depend on this.
  const creating = before === undefined;
  if ((creating || 'name' in body) && blank(body.name)) errors.name = ['The name field is required.'];
  if (creating || 'email' in body) {
    const email = trimmed(body.email).toLowerCase();
    if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (store.users().some((u) => u.email.toLowerCase() === email && u.id !== before?.id)) errors.email = ['The email has already been taken.'];
  }
  if (creating || 'role' in body) {
    const role = trimmed(body.role);
    // Going through rolesOf also sets up the catalogue and the built-in marks, if this is the
    // first call to reach the roles.
    if (!rolesOf(store).some((r) => r.name === role && r.name !== OWNER_ROLE)) errors.role = ['The selected role is invalid.'];
  }
  const password = body.password;
  // On a change, a blank password means "keep the old one": it raises no error here, and
  // writeAccount skips it too.
  if (blank(password)) {
    if (creating && passwordNeeded) errors.password = ['The password field is required.'];
  } else if (typeof password !== 'string' || password.trim().length < MIN_PASSWORD) {
    errors.password = [`The password must be at least ${MIN_PASSWORD} characters.`];
  }
}

/** Writes the account's part of a checked body. */
function writeAccount(user: Partial<UserRow>, body: Record<string, unknown>): void {
  // Copies only the fields that were sent, so on a change the others keep their values. It must
  // run after checkAccount, as it tests nothing itself.
  if ('name' in body) user.name = trimmed(body.name);
  if ('email' in body) user.email = trimmed(body.email).toLowerCase();
  if ('phone' in body) user.phone = blank(body.phone) ? null : trimmed(body.phone);
  // Replaces the whole list, so an account written here ends up with exactly one role.
  if ('role' in body) user.roles = [trimmed(body.role)];
  if (!blank(body.password)) user.password = trimmed(body.password);
}

/**
 * Names each field it gives out instead of spreading the row, which is what keeps the password out
 * of replies. A new account field stays hidden until it is added here.
 */
function accountShown(user: UserRow): Row {
  return { id: user.id, name: user.name, email: user.email, phone: user.phone ?? null, roles: user.roles.map((name) => ({ name })), status: user.status ?? 'active' };
}

// Users.

function addUser(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const errors: Errors = {};
  checkAccount(ctx.store, body, undefined, errors, true);
  if (Object.keys(errors).length > 0) return invalid(errors);
  const fresh: Partial<UserRow> = {};
  writeAccount(fresh, body);
  // The empty values satisfy the row type and are overwritten, since a checked new account has a
  // name, an email and a role.
  const user = ctx.store.insert<UserRow>('users', { name: '', email: '', roles: [], ...fresh });
  return ok({ success: true, message: 'User saved.', data: accountShown(user) });
}

function changeUser(ctx: RouteContext): Reply {
  const user = ctx.store.get<UserRow>('users', idParam(ctx));
  if (!user) return fail(404, 'User not found.');
  const owner = user.roles.includes(OWNER_ROLE);
  // Holding users.edit is not enough for the owner's account: only someone with the owner role may
  // change it.
  if (owner && !ctx.user?.roles.includes(OWNER_ROLE)) return fail(403, 'You do not have permission to do this.');
  // A copy, so that deleting the role below does not alter the request's own body.
  const changes = { ...bodyOf(ctx) };
  // The owner keeps the owner's role.
  if (owner) delete changes.role;
  const errors: Errors = {};
  checkAccount(ctx.store, changes, user, errors, false);
  if (Object.keys(errors).length > 0) return invalid(errors);
  writeAccount(user, changes);
  return ok({ success: true, message: 'User saved.', data: accountShown(user) });
}

function removeUser(ctx: RouteContext): Reply {
  const user = ctx.store.get<UserRow>('users', idParam(ctx));
  if (!user) return fail(404, 'User not found.');
  // Tested before the owner rule, so an owner who tries to delete their own account gets this
  // message.
  if (user.id === ctx.user?.id) return fail(422, 'You cannot delete your own account.');
  if (user.roles.includes(OWNER_ROLE)) return fail(422, "The owner's account cannot be deleted.");
  ctx.store.remove('users', user.id);
  return ok({ success: true, message: 'User deleted.' });
}

// Employees.

const seeded = new WeakSet<Store>();
/**
 * Maps a role to a job title. The owner role has no entry, so the owner's employee record gets
 * null.
 */
const JOBS: Record<string, string> = { cashier: 'Cashier', delivery_boy: 'Rider', kitchen_staff: 'Cook', order_taker: 'Order taker', waiter: 'Waiter', manager: 'Manager' };

/** The employees, made once from the restaurant's seeded people (every account but customers). */
function employeesOf(store: Store): EmployeeRow[] {
  const rows = store.rows<EmployeeRow>('staff_employees');
  if (!seeded.has(store)) {
    seeded.add(store);
    // A table that already has rows is left as it is.
    if (rows.length === 0) {
      for (const u of store.users().filter((u) => !u.roles.includes('customer'))) {
        store.insert<EmployeeRow>('staff_employees', {
          user_id: u.id,
          job_title: JOBS[u.roles[0] ?? ''] ?? null,
          employment_type: 'full_time',
          employment_status: 'active',
          pay_type: 'monthly_salary',
          pay_rate: 0,
          country: 'PK',
          base_currency: 'PKR',
          branch_id: 1,
        });
      }
    }
  }
  return rows;
}

/**
 * Joins the employee with its account and branch, and puts the nested user in place of user_id. If
 * the account is gone, name and user are null and the employee's own fields are still shown.
 */
function employeeShown(store: Store, e: EmployeeRow): Row {
  const { user_id, ...rest } = e;
  const user = store.get<UserRow>('users', user_id);
  const branch = e.branch_id === null ? undefined : store.get('branches', e.branch_id);
  return { ...rest, name: user?.name ?? null, user: user ? accountShown(user) : null, branch: branch ? { id: branch.id, name: branch.name } : null };
}

/**
 * Turns digits sent as text into a number, so "2" and 2 mean the same branch. Anything else, blank
 * values included, becomes null.
 */
function idOf(v: unknown): Row['id'] | null {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;
}

function checkEmployee(store: Store, body: Record<string, unknown>, creating: boolean, errors: Errors): void {
  // A missing key trims to empty text, which is in none of the lists, so a choice left out on
  // creating is refused like a wrong one.
  const choice = (key: string, allowed: string[], label: string) => {
    if ((creating || key in body) && !allowed.includes(trimmed(body[key]))) errors[key] = [`The selected ${label} is invalid.`];
  };
  choice('employment_type', EMPLOYMENT_TYPES, 'kind of work');
  choice('pay_type', PAY_TYPES, 'pay');
  // The status is optional: a blank one is passed over here and in writeEmployee, so a new
  // employee stays active and an existing one keeps its status.
  if ('employment_status' in body && !blank(body.employment_status)) choice('employment_status', EMPLOYMENT_STATUSES, 'status');
  // The rate must come as a number: 350 and 0 pass, while "350", -1 and a missing rate on creating
  // are refused.
  if ((creating || 'pay_rate' in body) && (typeof body.pay_rate !== 'number' || !Number.isFinite(body.pay_rate) || body.pay_rate < 0)) {
    errors.pay_rate = ['The salary or rate must be a number of 0 or more.'];
  }
  for (const key of ['country', 'base_currency']) {
    if ((creating || key in body) && blank(body[key])) errors[key] = [`The ${key.replace('_', ' ')} field is required.`];
  }
  // A blank branch is allowed and is stored as null, meaning that the employee has no branch.
  if (!blank(body.branch_id) && !store.get('branches', idOf(body.branch_id) ?? '')) errors.branch_id = ['The selected branch is invalid.'];
}

/**
 * Expects a body that checkEmployee has passed; the rate is cast to a number here on the strength
 * of that check.
 */
function writeEmployee(e: Partial<EmployeeRow>, body: Record<string, unknown>): void {
  for (const key of ['employment_type', 'pay_type', 'country', 'base_currency'] as const) if (key in body) e[key] = trimmed(body[key]);
  if ('employment_status' in body && !blank(body.employment_status)) e.employment_status = trimmed(body.employment_status);
  if ('job_title' in body) e.job_title = blank(body.job_title) ? null : trimmed(body.job_title);
  if ('pay_rate' in body) e.pay_rate = body.pay_rate as number;
  if ('branch_id' in body) e.branch_id = idOf(body.branch_id);
}

function employees(ctx: RouteContext): Reply {
  const search = queryText(ctx, 'search')?.toLowerCase();
  // Rows are joined before they are filtered, because the name and email searched for belong to
  // the account.
  const rows = employeesOf(ctx.store)
    .map((e) => employeeShown(ctx.store, e))
    .filter((e) => {
      if (search === undefined) return true;
      const user = (e.user ?? {}) as Row;
      // Any of the three may hold the text, in either case: "mal" finds Zara Malik by name.
      return [user.name, user.email, e.job_title].some((v) => String(v ?? '').toLowerCase().includes(search));
    });
  return paged(ctx, rows);
}

function addEmployee(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const errors: Errors = {};
  // Both checks run before the errors are looked at, so the form gets the account's and the
  // employee's mistakes in one reply.
  checkAccount(ctx.store, body, undefined, errors, true);
  checkEmployee(ctx.store, body, true, errors);
  if (Object.keys(errors).length > 0) return invalid(errors);
  const account: Partial<UserRow> = {};
  writeAccount(account, body);
  // The account has to exist first, because the employee row needs its id.
  const user = ctx.store.insert<UserRow>('users', { name: '', email: '', roles: [], ...account });
  // Starting values for the fields a body may leave out; writeEmployee overwrites those that were
  // sent.
  const fresh: Partial<EmployeeRow> = { employment_status: 'active', job_title: null, branch_id: null };
  writeEmployee(fresh, body);
  const row = ctx.store.insert<EmployeeRow>('staff_employees', { ...(fresh as Omit<EmployeeRow, 'id'>), user_id: user.id });
  return ok({ success: true, message: 'Staff member saved.', data: employeeShown(ctx.store, row) });
}

function changeEmployee(ctx: RouteContext): Reply {
  // Goes through employeesOf, so that seeded employees can be edited even when no list was asked
  // for first. Ids are compared as text, which makes 4 and "4" match.
  const row = employeesOf(ctx.store).find((e) => String(e.id) === String(idParam(ctx)));
  if (!row) return fail(404, 'Staff member not found.');
  const user = ctx.store.get<UserRow>('users', row.user_id);
  if (!user) return fail(404, 'User not found.');
  // The edit form sends no password: it is changed through the users list.
  const { password: _password, ...body } = bodyOf(ctx);
  const owner = user.roles.includes(OWNER_ROLE);
  if (owner && !ctx.user?.roles.includes(OWNER_ROLE)) return fail(403, 'You do not have permission to do this.');
  if (owner) delete body.role;
  const errors: Errors = {};
  checkAccount(ctx.store, body, user, errors, false);
  checkEmployee(ctx.store, body, false, errors);
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Both rows are written only after both checks have passed, so a refused change never leaves one
  // updated without the other.
  writeAccount(user, body);
  writeEmployee(row, body);
  return ok({ success: true, message: 'Staff member saved.', data: employeeShown(ctx.store, row) });
}

/**
 * Permissions are named on the routes, so the handlers test only what depends on the account
 * itself, such as the owner's and one's own.
 */
const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'users', addUser, { permission: 'users.create' });
  tenant.route('PUT', 'users/:id', changeUser, { permission: 'users.edit' });
  tenant.route('DELETE', 'users/:id', removeUser, { permission: 'users.delete' });
  tenant.route('GET', 'staff/employees', employees, { permission: ['staff.view', 'staff.manage'] });
  tenant.route('POST', 'staff/employees', addEmployee, { permission: ['staff.manage', 'users.create'] });
  tenant.route('PUT', 'staff/employees/:id', changeEmployee, { permission: ['staff.manage', 'users.edit'] });
};

export default routes;
