import { daysFromToday } from '../../relative_time';
import { fail, invalid, ok, type Reply } from '../../reply';
import { bodyOf, idParam } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { queryText } from '../../resource';

// Table bookings: the service makes them (the website, a phone call); staff list them and move their status.
// Seeded bookings give a day offset ("days_from_today") so the demo's bookings sit around today.

const STATUSES = ['pending', 'confirmed', 'seated', 'completed', 'cancelled', 'no_show'];
const DEFAULT_PER_PAGE = 15;

function shown(row: Row): Row {
  const { days_from_today: offset, ...rest } = row;
  return typeof offset === 'number' && rest.date === undefined ? { ...rest, date: daysFromToday(offset) } : rest;
}

/** The named branch's bookings (all without one), newest day first, filtered by status. */
function list(ctx: RouteContext): Reply {
  const branch = queryText(ctx, 'branch_id');
  const status = queryText(ctx, 'status');
  const perPage = Math.max(1, Number(queryText(ctx, 'per_page')) || DEFAULT_PER_PAGE);
  const rows = ctx.store
    .rows('reservations')
    .filter((r) => branch === undefined || r.branch_id === undefined || String(r.branch_id) === branch)
    .filter((r) => status === undefined || r.status === status)
    .map(shown)
    .sort((a, b) => `${String(b.date ?? '')} ${String(b.time ?? '')}`.localeCompare(`${String(a.date ?? '')} ${String(a.time ?? '')}`));
  return ok({ success: true, data: { data: rows.slice(0, perPage), total: rows.length, per_page: perPage } });
}

function setStatus(ctx: RouteContext): Reply {
  const booking = ctx.store.get('reservations', idParam(ctx));
  if (!booking) return fail(404, 'Reservation not found.');
  const status = bodyOf(ctx).status;
  if (typeof status !== 'string' || !STATUSES.includes(status)) return invalid({ status: ['The selected status is invalid.'] });
  booking.status = status;
  return ok({ success: true, message: 'Reservation updated.', data: shown(booking) });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'reservations', list, { permission: 'reservations.view' });
  tenant.route('PUT', 'reservations/:id/update-status', setStatus, { permission: 'reservations.view' });
};

export default routes;
