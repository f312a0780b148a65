import { refuseUnless } from '../../permissions';
import { minutesAgo } from '../../relative_time';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, Store, UserRow } from '../../store';
import { bodyOf, queryText } from '../../resource';

// Each user's notifications: a row is for one user ("user_id") or for everyone (none); who has read and who has
// deleted it is kept per user, so one person's read or delete leaves the others' inboxes alone. A seeded row may
// give its age ("minutes_ago") instead of a time, so the demo's inbox always has today's and earlier ones.

export const NOTIFICATIONS = 'notifications';
const MANAGER_ROLES = ['restaurant_owner', 'manager', 'owner', 'admin'];
const LATEST = 5;

interface NotificationRow extends Row {
  user_id?: Row['id'] | null;
  read_by?: Row['id'][];
  deleted_by?: Row['id'][];
  created_at?: string;
  minutes_ago?: number;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

function createdAt(n: NotificationRow): string {
  return typeof n.created_at === 'string' ? n.created_at : minutesAgo(n.minutes_ago ?? 0);
}

function isFor(n: NotificationRow, user: UserRow): boolean {
  return (n.user_id === undefined || n.user_id === null || same(n.user_id, user.id)) && !(n.deleted_by ?? []).some((id) => same(id, user.id));
}

function readBy(n: NotificationRow, user: UserRow): boolean {
  return (n.read_by ?? []).some((id) => same(id, user.id));
}

/** The user's notifications, newest first, as the service shows them. */
export function inboxOf(store: Store, user: UserRow): Row[] {
  return store
    .rows<NotificationRow>(NOTIFICATIONS)
    .filter((n) => isFor(n, user))
    .map((n) => {
      const { user_id: _for, read_by: _read, deleted_by: _deleted, minutes_ago: _age, ...shown } = n;
      return { ...shown, created_at: createdAt(n), is_read: readBy(n, user) };
    })
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

function markRead(n: NotificationRow, user: UserRow): void {
  if (!readBy(n, user)) n.read_by = [...(n.read_by ?? []), user.id];
}

/** The notification of the path when the user may see it. */
function own(ctx: RouteContext, user: UserRow): NotificationRow | undefined {
  const n = ctx.store.get<NotificationRow>(NOTIFICATIONS, /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : ctx.params.id);
  return n && isFor(n, user) ? n : undefined;
}

const NOT_FOUND = fail(404, 'Notification not found.');

function guarded(handler: (ctx: RouteContext, user: UserRow) => Reply) {
  return (ctx: RouteContext): Reply => refuseUnless(ctx.store, ctx.user, 'notifications.view') ?? handler(ctx, ctx.user as UserRow);
}

/** The unread count and the newest unread ones; what needs the user now is the real service's to know. */
function summary(ctx: RouteContext, user: UserRow): Reply {
  const unread = inboxOf(ctx.store, user).filter((n) => n.is_read !== true);
  return data({ unread_count: unread.length, latest: unread.slice(0, LATEST), tasks: [] });
}

/** A notice from a manager becomes a notification of each person it is for: everyone, or the holders of one role. */
function teamNotice(ctx: RouteContext, user: UserRow): Reply {
  if (!user.roles.some((r) => MANAGER_ROLES.some((word) => r.includes(word)))) return { status: 403, body: { message: 'You do not have permission to do this.' } };
  const body = bodyOf(ctx);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (title === '' || message === '') return invalid({ ...(title === '' ? { title: ['The title field is required.'] } : {}), ...(message === '' ? { message: ['The message field is required.'] } : {}) });
  const role = body.role;
  const staff = ctx.store.users().filter((u) => !same(u.id, user.id) && !u.roles.includes('customer'));
  if (role !== undefined && (typeof role !== 'string' || !ctx.store.users().some((u) => u.roles.includes(role)))) return invalid({ role: ['The selected role is invalid.'] });
  const to = role === undefined ? staff : staff.filter((u) => u.roles.includes(role));
  const at = new Date().toISOString();
  for (const u of to) ctx.store.insert(NOTIFICATIONS, { user_id: u.id, type: 'team_notice', title, message, created_at: at, read_by: [], deleted_by: [] });
  return ok({ success: true, message: `Notice sent to ${to.length} ${to.length === 1 ? 'person' : 'people'}.` });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route(
    'GET',
    'notifications',
    guarded((ctx, user) => {
      const onlyUnread = queryText(ctx, 'only_unread') === '1';
      const limit = Number(queryText(ctx, 'limit') ?? 50) || 50;
      return data(inboxOf(ctx.store, user).filter((n) => !onlyUnread || n.is_read !== true).slice(0, limit));
    }),
  );
  tenant.route('GET', 'notifications/all', guarded((ctx, user) => data(inboxOf(ctx.store, user))));
  tenant.route('GET', 'notifications/summary', guarded(summary));
  // The inbox and the away summary name the same step two ways.
  for (const path of ['notifications/:id/mark-as-read', 'notifications/:id/read']) {
    tenant.route(
      'POST',
      path,
      guarded((ctx, user) => {
        const n = own(ctx, user);
        if (!n) return NOT_FOUND;
        markRead(n, user);
        return ok({ success: true, message: 'Marked as read.' });
      }),
    );
  }
  tenant.route(
    'POST',
    'notifications/mark-all-read',
    guarded((ctx, user) => {
      for (const n of ctx.store.rows<NotificationRow>(NOTIFICATIONS)) if (isFor(n, user)) markRead(n, user);
      return ok({ success: true, message: 'All notifications marked as read.' });
    }),
  );
  tenant.route(
    'DELETE',
    'notifications/:id',
    guarded((ctx, user) => {
      const n = own(ctx, user);
      if (!n) return NOT_FOUND;
      n.deleted_by = [...(n.deleted_by ?? []), user.id];
      return ok({ success: true, message: 'Notification deleted.' });
    }),
  );
  tenant.route('POST', 'notifications/team', guarded(teamNotice));
};

export default routes;
