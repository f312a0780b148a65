/*
 * Serves the message thread through two tenant routes, one reading and one writing, and both
 * answer the same 403 unless mayWrite passes. Reading takes the platform_messages rows that carry
 * this tenant's id or none, fills in the time of seeded ones and sorts them. Writing trims and
 * checks the body, then inserts into that same table, so a sent message turns up in the next read.
 */
import { can } from '../../permissions';
import { minutesAgo } from '../../relative_time';
import { invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row, UserRow } from '../../store';
import { bodyOf } from '../../resource';

// The restaurant's conversation with the platform team: its own messages, the team's answers to it and the
// announcements to every restaurant (no tenant), oldest first. A seeded message may give its age ("minutes_ago").

const MANAGER_ROLES = ['restaurant_owner', 'manager', 'owner', 'admin'];
const TITLE_MAX = 255;

/**
 * Role words match as substrings, so a role such as "branch_manager" passes through "manager". A
 * user whose roles match nothing still passes with the settings.view permission.
 */
function mayWrite(ctx: RouteContext, user: UserRow | undefined): boolean {
  if (!user) return false;
  return user.roles.some((r) => MANAGER_ROLES.some((word) => r.includes(word))) || can(ctx.store, user, 'settings.view');
}

const REFUSED: Reply = { status: 403, body: { message: 'You do not have permission to do this.' } };

/**
 * The age is dropped from the answer in either case, and becomes created_at only when it is a
 * number and the row has no time of its own.
 */
function shown(row: Row): Row {
  const { minutes_ago: age, ...rest } = row;
  return typeof age === 'number' && rest.created_at === undefined ? { ...rest, created_at: minutesAgo(age) } : rest;
}

function list(ctx: RouteContext): Reply {
  if (!mayWrite(ctx, ctx.user)) return REFUSED;
  const tenant = String(ctx.store.tenant.id ?? '');
  // Sorting comes after shown, because a seeded row has no created_at before that and would
  // compare as the text "undefined".
  const rows = ctx.store
    .rows('platform_messages')
    .filter((m) => m.tenant_id === null || m.tenant_id === undefined || String(m.tenant_id) === tenant)
    .map(shown)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  return ok({ data: rows });
}

function send(ctx: RouteContext): Reply {
  const user = ctx.user;
  if (!user || !mayWrite(ctx, user)) return REFUSED;
  const b = bodyOf(ctx);
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  const message = typeof b.message === 'string' ? b.message.trim() : '';
  if (message === '') return invalid({ message: ['The message field is required.'] });
  if (title === '' || title.length > TITLE_MAX) return invalid({ title: [`The title must be 1 to ${TITLE_MAX} characters.`] });
  const row = ctx.store.insert('platform_messages', {
    tenant_id: ctx.store.tenant.id ?? null,
    direction: 'to_admin',
    title,
    message,
    sender_name: user.name,
    created_at: new Date().toISOString(),
    read_at: null,
    restaurant: ctx.store.tenant.name ?? ctx.store.tenant.business_name ?? '',
  });
  return ok({ success: true, message: 'Message sent.', data: row });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'platform-messages', list);
  tenant.route('POST', 'platform-messages', send);
};

export default routes;
