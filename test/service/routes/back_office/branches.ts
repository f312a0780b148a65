/*
 * Checks and writes branch rows, plus one rules row per branch that carries the branch's id. Field
 * changes pass through valuesOf, which picks the known fields, and then check, which refuses bad
 * values before the row is touched. Location and delivery rules have routes and checks of their
 * own, so an ordinary branch save leaves them alone. A rules row is created the first time a
 * branch's rules are read or written.
 */
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { bodyOf, idParam } from '../../resource';

// Changes to the branches (the list itself is answered by routes/branches.ts), their map location and their
// delivery rules. A branch's own rules are kept whole: a save replaces them with what it sends.

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const FIELDS = ['name', 'address', 'phone', 'opens_at', 'closes_at', 'cutoff_time'];
const MAX_RANGE_KM = 100;

interface RulesRow extends Row {
  own: Record<string, unknown>;
}

/** What a branch starts with before anyone has set its rules. */
const FIRST_RULES = { delivery_radius_km: null, delivery_fee: 150, min_order_amount: 500, free_delivery_above: 3000, accepts_delivery: true };

/**
 * 0 and false count as filled in.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

function branchOf(ctx: RouteContext): Row | undefined {
  return ctx.store.get('branches', idParam(ctx));
}

/**
 * A new branch needs a name and both opening times. A change is checked only for the keys it
 * sends, so a body with just a phone number passes. The cut-off time is optional in both cases.
 */
function check(values: Record<string, unknown>, creating: boolean): Reply | undefined {
  const errors: Record<string, string[]> = {};
  if ((creating || 'name' in values) && blank(values.name)) errors.name = ['The branch name field is required.'];
  for (const key of ['opens_at', 'closes_at']) {
    // The hour needs two digits: "09:00" and "23:59" pass, "9:00" and "24:00" do not.
    if ((creating || key in values) && (typeof values[key] !== 'string' || !TIME.test(values[key]))) errors[key] = ['The time must be like 09:00.'];
  }
  // A blank cut-off passes, and valuesOf keeps a sent null or empty text, so a save can clear the
  // stored time.
  if (!blank(values.cutoff_time) && (typeof values.cutoff_time !== 'string' || !TIME.test(values.cutoff_time))) errors.cutoff_time = ['The time must be like 04:00.'];
  return Object.keys(errors).length > 0 ? invalid(errors) : undefined;
}

function valuesOf(ctx: RouteContext): Record<string, unknown> {
  const body = bodyOf(ctx);
  // Keys that were not sent stay out of the result, which lets check tell "not sent" from "sent
  // empty". Trimming turns a name of spaces into an empty one, which check refuses.
  return Object.fromEntries(FIELDS.filter((k) => k in body).map((k) => [k, typeof body[k] === 'string' ? (body[k] as string).trim() : body[k]]));
}

function addBranch(ctx: RouteContext): Reply {
  const values = valuesOf(ctx);
  const bad = check(values, true);
  if (bad) return bad;
  // A new branch has no place on the map until writeLocation sets both numbers.
  const row = ctx.store.insert('branches', { ...values, latitude: null, longitude: null });
  return ok({ success: true, message: 'Branch saved.', data: row });
}

function changeBranch(ctx: RouteContext): Reply {
  const row = branchOf(ctx);
  if (!row) return fail(404, 'Branch not found.');
  const values = valuesOf(ctx);
  const bad = check(values, false);
  if (bad) return bad;
  Object.assign(row, values);
  return ok({ success: true, message: 'Branch saved.', data: row });
}

function removeBranch(ctx: RouteContext): Reply {
  const row = branchOf(ctx);
  if (!row) return fail(404, 'Branch not found.');
  if (row.is_default === true || row.is_default === 1) return fail(422, 'The default branch cannot be deleted.');
  // The branch is known to exist by now, so a count of one means it is the last.
  if (ctx.store.rows('branches').length === 1) return fail(422, 'A restaurant keeps at least one branch.');
  ctx.store.remove('branches', row.id);
  // The rules row shares the branch's id and would otherwise outlive it.
  ctx.store.remove('branch_rules', row.id);
  return ok({ success: true, message: 'Branch deleted.' });
}

function rulesOf(ctx: RouteContext, branch: Row): RulesRow {
  // Even a read inserts the row when there is none. The spread gives each branch its own copy, so
  // a later change to one cannot reach FIRST_RULES.
  return ctx.store.get<RulesRow>('branch_rules', branch.id) ?? ctx.store.insert<RulesRow>('branch_rules', { id: branch.id, own: { ...FIRST_RULES } });
}

function readRules(ctx: RouteContext): Reply {
  const branch = branchOf(ctx);
  if (!branch) return fail(404, 'Branch not found.');
  return data({ own: rulesOf(ctx, branch).own });
}

function writeRules(ctx: RouteContext): Reply {
  const branch = branchOf(ctx);
  if (!branch) return fail(404, 'Branch not found.');
  const { branch_id: _branch, ...own } = bodyOf(ctx);
  const km = own.delivery_radius_km;
  // Null is accepted, as in FIRST_RULES, but a missing key is undefined and is refused. 0.5 and
  // 100 pass; 0, 100.5 and the text "5" do not.
  if (km !== null && (typeof km !== 'number' || !Number.isFinite(km) || km <= 0 || km > MAX_RANGE_KM)) {
    return invalid({ delivery_radius_km: [`The delivery range must be a number of km above 0 and at most ${MAX_RANGE_KM}.`] });
  }
  rulesOf(ctx, branch).own = own;
  return ok({ success: true, message: 'Delivery rules saved.', data: { own } });
}

function writeLocation(ctx: RouteContext): Reply {
  const branch = branchOf(ctx);
  if (!branch) return fail(404, 'Branch not found.');
  const { latitude, longitude } = bodyOf(ctx);
  // The limits themselves are allowed: 90 and -90 pass as a latitude, 90.1 does not. Both values
  // must be sent together, since a missing one fails the number test.
  const inRange = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) return invalid({ latitude: ['The location must be a latitude and a longitude.'] });
  Object.assign(branch, { latitude, longitude });
  return ok({ success: true, message: 'Location saved.' });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'branches', addBranch, { permission: 'branches.manage' });
  tenant.route('PUT', 'branches/:id', changeBranch, { permission: 'branches.manage' });
  tenant.route('DELETE', 'branches/:id', removeBranch, { permission: 'branches.manage' });
  tenant.route('GET', 'branches/:id/rules', readRules, { permission: ['branches.view', 'branches.manage'] });
  tenant.route('PUT', 'branches/:id/rules', writeRules, { permission: 'branches.manage' });
  tenant.route('PUT', 'branches/:id/location', writeLocation, { permission: 'branches.manage' });
};

export default routes;
