/*
 * Runs the staff's shifts, time cards, leave and payslips for both the people themselves and those
 * who manage them. Most handlers first ask for a permission, then check the body, and change rows
 * only when everything has passed. Shift dates and clock times may be stored outright or as an
 * offset from now, so they must be read through shiftDate, clockedIn and clockedOut, never from
 * the row directly. Functions that build replies turn both forms into the same fields and replace
 * user ids with a small user object.
 */
import { can, refuseUnless } from '../../permissions';
import { daysFromToday, minutesAgo } from '../../relative_time';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, Store, UserRow } from '../../store';
import { bodyOf, queryText } from '../../resource';

// Staff self-service and its managers' side: shifts and their publishing, time cards with clocking and approval,
// leave types and requests, and each person's own payslips. Seeded shifts give a day offset ("days_from_today")
// and seeded time cards ages in minutes, so the demo's plan and cards always sit around today.

const DEFAULT_PER_PAGE = 15;
const CLOCK_METHODS = ['app_gps', 'pos_pin'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds are optional, so both 09:00 and 09:00:00 pass.
 */
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

/**
 * A shift has either shift_date or days_from_today. Shifts added through the service store the
 * date.
 */
interface ShiftRow extends Row {
  branch_id: Row['id'];
  shift_date?: string;
  days_from_today?: number;
  start_time: string;
  end_time: string;
  required_headcount?: number;
  assigned_user_ids?: Row['id'][];
  status: string;
}

/**
 * A card has either the two clock times or the two ages. In both forms null for the clock-out
 * means that the person is still at work.
 */
interface CardRow extends Row {
  user_id: Row['id'];
  clock_in_at?: string;
  clock_out_at?: string | null;
  in_minutes_ago?: number;
  out_minutes_ago?: number | null;
  status: string;
}

/**
 * Ids may come as numbers or as text, so they are compared as text: 7 equals "7".
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Makes a number of a text of digits for the store lookup and passes anything else through
 * unchanged; the lookup then decides whether it exists.
 */
function idOf(v: unknown): Row['id'] {
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : (v as Row['id']);
}

/** One page of rows with the service's paging keys; `page` and `per_page` come from the query. */
function paged(ctx: RouteContext, rows: Row[]): Reply {
  // A missing, zero or unreadable value gives the default, and a negative one becomes 1.
  const perPage = Math.max(1, Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE);
  const page = Math.max(1, Number(queryText(ctx, 'page')) || 1);
  // An empty list still has one page. With 31 rows and 15 per page this is 3, and page 3 holds a
  // single row.
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  return data({ data: rows.slice((page - 1) * perPage, page * perPage), current_page: page, per_page: perPage, total: rows.length, last_page: lastPage });
}

/**
 * Gives only id and name, so that no other account field reaches these replies. An unknown user
 * gives null.
 */
function userMap(store: Store, id: unknown): Row | null {
  const u = store.get<UserRow>('users', id as Row['id']);
  return u ? { id: u.id, name: u.name } : null;
}

// Shifts.

function shiftDate(s: ShiftRow): string {
  // A stored date wins over the offset; with neither, the shift is today.
  return s.shift_date ?? daysFromToday(s.days_from_today ?? 0);
}

function shiftShown(store: Store, s: ShiftRow): Row {
  // The offset is taken out because the reply carries the worked-out date instead. People whose
  // account is gone are dropped from the assignments.
  const { days_from_today: _offset, assigned_user_ids: assigned = [], ...rest } = s;
  const branch = store.get('branches', s.branch_id);
  return {
    ...rest,
    shift_date: shiftDate(s),
    branch: branch ? { id: branch.id, name: branch.name } : null,
    assignments: assigned.map((id) => ({ user: userMap(store, id) })).filter((a) => a.user !== null),
  };
}

function shifts(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  const denied = refuseUnless(ctx.store, user, 'shifts.view', 'staff.view');
  if (denied) return denied;
  const from = queryText(ctx, 'from');
  const to = queryText(ctx, 'to');
  // Managers see the plan; everyone else the shifts they are on.
  const all = can(ctx.store, user, 'staff.view');
  // The date range includes both ends and compares dates as text, which is right for
  // year-month-day. Sorting works on the filtered copy, so the store's own order is not touched.
  // Date and start time are joined into one key, so that shifts of the same day run by the clock.
  const rows = ctx.store
    .rows<ShiftRow>('shifts')
    .filter((s) => all || (s.assigned_user_ids ?? []).some((id) => same(id, user.id)))
    .filter((s) => (from === undefined || shiftDate(s) >= from) && (to === undefined || shiftDate(s) <= to))
    .sort((a, b) => `${shiftDate(a)} ${a.start_time}`.localeCompare(`${shiftDate(b)} ${b.start_time}`))
    .map((s) => shiftShown(ctx.store, s));
  return paged(ctx, rows);
}

function addShift(ctx: RouteContext): Reply {
  const denied = refuseUnless(ctx.store, ctx.user, 'staff.manage');
  if (denied) return denied;
  const b = bodyOf(ctx);
  const errors: Record<string, string[]> = {};
  if (!ctx.store.get('branches', idOf(b.branch_id))) errors.branch_id = ['The selected branch is invalid.'];
  if (typeof b.shift_date !== 'string' || !DATE.test(b.shift_date)) errors.shift_date = ['The date field must be a valid date.'];
  if (typeof b.start_time !== 'string' || !TIME.test(b.start_time)) errors.start_time = ['The start time must be a time like 09:00.'];
  if (typeof b.end_time !== 'string' || !TIME.test(b.end_time)) errors.end_time = ['The end time must be a time like 17:00.'];
  // A missing or null headcount means one person; 0 and 1.5 are refused below.
  const headcount = b.required_headcount ?? 1;
  if (typeof headcount !== 'number' || !Number.isInteger(headcount) || headcount < 1) errors.required_headcount = ['At least one person is needed.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // A new shift is a draft with nobody on it, so for now only those with staff.view find it in the
  // list.
  const row = ctx.store.insert<ShiftRow>('shifts', {
    branch_id: idOf(b.branch_id),
    shift_date: b.shift_date as string,
    start_time: b.start_time as string,
    end_time: b.end_time as string,
    required_headcount: headcount,
    assigned_user_ids: [],
    status: 'draft',
  });
  return ok({ success: true, message: 'Shift saved.', data: shiftShown(ctx.store, row) });
}

function publish(ctx: RouteContext): Reply {
  const denied = refuseUnless(ctx.store, ctx.user, 'staff.manage');
  if (denied) return denied;
  const ids = bodyOf(ctx).shift_ids;
  if (!Array.isArray(ids) || ids.length === 0) return invalid({ shift_ids: ['Choose the shifts to publish.'] });
  // All ids are looked up before any shift is changed, so one unknown id refuses the request and
  // leaves every shift as it was.
  const found = ids.map((id) => ctx.store.get<ShiftRow>('shifts', idOf(id)));
  if (found.some((s) => s === undefined)) return invalid({ shift_ids: ['The selected shifts are invalid.'] });
  let published = 0;
  for (const s of found as ShiftRow[]) {
    // Shifts that are no longer drafts are passed over and not counted: three ids with one already
    // published report 2. An id sent twice counts once for the same reason.
    if (s.status !== 'draft') continue;
    s.status = 'published';
    published++;
  }
  return ok({ success: true, message: `${published} shifts published.` });
}

// Time cards.

function clockedIn(c: CardRow): string {
  // For a seeded card the time is worked out afresh from its age on each call, so it moves along
  // with the clock.
  return c.clock_in_at ?? minutesAgo(c.in_minutes_ago ?? 0);
}

function clockedOut(c: CardRow): string | null {
  // Null is an answer here, a stored card that is still open, so only undefined may lead on to the
  // age.
  if (c.clock_out_at !== undefined) return c.clock_out_at;
  return c.out_minutes_ago === undefined || c.out_minutes_ago === null ? null : minutesAgo(c.out_minutes_ago);
}

function hoursBetween(from: string, to: string | null): number {
  // An open card counts no hours until it is closed.
  if (to === null) return 0;
  // Milliseconds to hours, rounded to two decimals: 7 h 20 min is 26,400,000 ms, which gives 7.333
  // and is shown as 7.33.
  return Math.round(((Date.parse(to) - Date.parse(from)) / 3_600_000) * 100) / 100;
}

/**
 * Each time is read once and used for both the shown field and the hours, so the two agree within
 * a reply.
 */
function cardShown(store: Store, c: CardRow): Row {
  const { in_minutes_ago: _in, out_minutes_ago: _out, user_id, ...rest } = c;
  const inAt = clockedIn(c);
  const outAt = clockedOut(c);
  return { ...rest, user: userMap(store, user_id), clock_in_at: inAt, clock_out_at: outAt, worked_hours: hoursBetween(inAt, outAt) };
}

function cards(ctx: RouteContext): Reply {
  const denied = refuseUnless(ctx.store, ctx.user, 'attendance.view');
  if (denied) return denied;
  const search = queryText(ctx, 'search')?.toLowerCase();
  // Cards are joined with their user before filtering, because the search goes by name. The sort
  // compares b with a, which puts the latest clock-in first.
  const rows = ctx.store
    .rows<CardRow>('attendance')
    .map((c) => cardShown(ctx.store, c))
    .filter((c) => search === undefined || String((c.user as Row | null)?.name ?? '').toLowerCase().includes(search))
    .sort((a, b) => String(b.clock_in_at).localeCompare(String(a.clock_in_at)));
  return paged(ctx, rows);
}

/**
 * Looks for a card of this person without a clock-out. clockIn refuses when it finds one and
 * clockOut closes the one it finds, so clocking in never opens a second card beside it.
 */
function openCardOf(store: Store, user: UserRow): CardRow | undefined {
  return store.rows<CardRow>('attendance').find((c) => same(c.user_id, user.id) && clockedOut(c) === null);
}

/**
 * Uses the local time zone of the machine the service runs on, while the stored time is in UTC.
 */
const hhmm = (iso: string) => {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

function clockIn(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  const denied = refuseUnless(ctx.store, user, 'attendance.clock_self', 'attendance.view');
  if (denied) return denied;
  const method = bodyOf(ctx).clock_in_method;
  if (typeof method !== 'string' || !CLOCK_METHODS.includes(method)) return invalid({ clock_in_method: ['The selected clock-in method is invalid.'] });
  if (openCardOf(ctx.store, user)) return fail(422, 'You are already clocked in.');
  const at = new Date().toISOString();
  // The null clock-out is what marks the card as open for openCardOf. The card waits as pending
  // until a manager approves it.
  ctx.store.insert<CardRow>('attendance', { user_id: user.id, branch_id: bodyOf(ctx).branch_id ?? null, clock_in_at: at, clock_out_at: null, status: 'pending', clock_in_method: method });
  return ok({ success: true, message: `Clocked in at ${hhmm(at)}.` });
}

function clockOut(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  const denied = refuseUnless(ctx.store, user, 'attendance.clock_self', 'attendance.view');
  if (denied) return denied;
  const card = openCardOf(ctx.store, user);
  if (!card) return fail(422, 'You are not clocked in.');
  const inAt = clockedIn(card);
  // Fixes the start before closing. A seeded card that kept only its age would have its start move
  // forward while the end stood still: clocked in 120 minutes ago and out now is 2 h, but an hour
  // later it would read 1 h.
  card.clock_in_at = inAt;
  card.clock_out_at = new Date().toISOString();
  return ok({ success: true, message: `Clocked out. ${hoursBetween(inAt, card.clock_out_at)} h worked.` });
}

function approve(ctx: RouteContext): Reply {
  const denied = refuseUnless(ctx.store, ctx.user, 'staff.manage');
  if (denied) return denied;
  const ids = bodyOf(ctx).ids;
  if (!Array.isArray(ids) || ids.length === 0) return invalid({ ids: ['Choose the time cards to approve.'] });
  // As with publishing, every card is found and tested before the first one is changed, so the
  // request approves all of them or none.
  const found = ids.map((id) => ctx.store.get<CardRow>('attendance', idOf(id)));
  if (found.some((c) => c === undefined)) return invalid({ ids: ['The selected time cards are invalid.'] });
  // One open card among many refuses them all, because its hours are not settled yet.
  if ((found as CardRow[]).some((c) => clockedOut(c) === null)) return fail(422, 'A time card can be approved once its person has clocked out.');
  for (const c of found as CardRow[]) c.status = 'approved';
  return ok({ success: true, message: found.length === 1 ? 'Time card approved.' : `${found.length} time cards approved.` });
}

// Leave.

function leaveShown(store: Store, row: Row): Row {
  const { user_id, ...rest } = row;
  return { ...rest, user: userMap(store, user_id) };
}

/** Those who approve leave see every request; everyone else their own. */
function leaveRequests(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  // This decides how much is shown and refuses nobody: without leave.approve the list simply holds
  // the person's own requests.
  const all = can(ctx.store, user, 'leave.approve');
  const rows = ctx.store
    .rows('leave_requests')
    .filter((r) => all || same(r.user_id, user.id))
    .map((r) => leaveShown(ctx.store, r));
  return paged(ctx, rows);
}

function askLeave(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  const denied = refuseUnless(ctx.store, user, 'leave.request');
  if (denied) return denied;
  const b = bodyOf(ctx);
  const type = ctx.store.get('leave_types', idOf(b.leave_type_id));
  const errors: Record<string, string[]> = {};
  // The id has to be sent as a number. The lookup would also find a type by "2", but that is
  // refused here.
  if (!type || typeof b.leave_type_id !== 'number') errors.leave_type_id = ['The selected leave type is invalid.'];
  // Kept as undefined when unusable, so that the order of the two dates is compared only if both
  // are good.
  const start = typeof b.start_date === 'string' && DATE.test(b.start_date) ? b.start_date : undefined;
  const end = typeof b.end_date === 'string' && DATE.test(b.end_date) ? b.end_date : undefined;
  if (!start) errors.start_date = ['The start date must be a valid date.'];
  if (!end) errors.end_date = ['The end date must be a valid date.'];
  else if (start && end < start) errors.end_date = ['The end date must be on or after the start date.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // The type's id and name are copied into the request, so a later change to the leave type leaves
  // old requests as they were. Leave of one day has the same start and end.
  const row = ctx.store.insert('leave_requests', {
    user_id: user.id,
    leave_type: { id: type?.id, name: type?.name },
    start_date: start,
    end_date: end,
    reason: typeof b.reason === 'string' ? b.reason : '',
    status: 'pending',
  });
  return ok({ success: true, message: 'Leave request sent.', data: leaveShown(ctx.store, row) });
}

function payslips(ctx: RouteContext): Reply {
  const user = ctx.user as UserRow;
  const denied = refuseUnless(ctx.store, user, 'payroll.view_own_payslip');
  if (denied) return denied;
  // The list holds only the caller's own slips, so user_id is dropped as needless. It comes whole,
  // not in pages.
  return data(ctx.store.rows('payslips').filter((p) => same(p.user_id, user.id)).map(({ user_id: _u, ...p }) => p));
}

/**
 * No permissions are named on these routes. A handler that needs one has to call refuseUnless
 * itself, before it reads or changes anything.
 */
const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'staff/shifts', shifts);
  tenant.route('POST', 'staff/shifts', addShift);
  tenant.route('POST', 'staff/shifts/publish', publish);
  tenant.route('GET', 'staff/attendance', cards);
  tenant.route('POST', 'staff/attendance/clock-in', clockIn);
  tenant.route('POST', 'staff/attendance/clock-out', clockOut);
  tenant.route('POST', 'staff/attendance/bulk-approve', approve);
  tenant.route('GET', 'staff/leave/types', ({ store }) => data(store.rows('leave_types')));
  tenant.route('GET', 'staff/leave/requests', leaveRequests);
  tenant.route('POST', 'staff/leave/requests', askLeave);
  tenant.route('GET', 'staff/payroll/my-payslips', payslips);
};

export default routes;
