/*
 * Gathers messages from many stores into one inbox and writes new ones back. `list` merges each
 * restaurant's own messages with the central announcements, `send` writes to one restaurant or to
 * all, and `markRead` takes apart the combined id made by `allMessages` to find the stored row. In
 * a restaurant's store, a missing tenant_id marks a copy of an announcement, and both the sending
 * and the merging depend on that.
 */
import { bodyOf } from '../../resource';
import { fail, invalid, ok, type Reply } from '../../reply';
import { minutesAgo } from '../../relative_time';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';
import { paged } from './paging';
import { restaurantById, restaurants, tenantId, tenantRow } from './restaurants';

// Messages between the restaurants and the administrators. Each restaurant keeps its own in its store (its
// support screen reads them there); a message to every restaurant is kept once, centrally, and shown to all.

const TITLE_MAX = 255;
const ANNOUNCEMENTS = 'announcements';

/**
 * Prefers the stored date, then the age in minutes; with neither, the message counts as sent now.
 */
function when(row: Row): string {
  return typeof row.created_at === 'string' ? row.created_at : minutesAgo(typeof row.minutes_ago === 'number' ? row.minutes_ago : 0);
}

/** Every message, newest first; a restaurant's own carry an id made of its id and theirs. */
function allMessages(ctx: RouteContext): Row[] {
  const own = restaurants(ctx.stores).flatMap((store) => {
    const name = String(tenantRow(store).name);
    // Announcement copies are left out here because the central one is added below; otherwise each
    // would appear again for every restaurant.
    return store
      .rows('platform_messages')
      .filter((m) => m.tenant_id !== null && m.tenant_id !== undefined)
      .map((m) => ({ id: `${tenantId(store)}-${m.id}`, title: m.title, message: m.message, restaurant: name, direction: m.direction, read_at: m.read_at ?? null, created_at: when(m) }));
  });
  const toAll = ctx.store.rows(ANNOUNCEMENTS).map((m) => ({ ...m, restaurant: 'All restaurants', created_at: when(m) }));
  // ISO dates sort correctly as text; swapping a and b puts the newest first.
  return [...own, ...toAll].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

function list(ctx: RouteContext): Reply {
  const rows = allMessages(ctx);
  // Counted before searching and paging, so the number covers the whole inbox rather than the
  // visible page.
  const unread = rows.filter((m) => m.direction === 'to_admin' && m.read_at === null).length;
  return ok({ data: paged(ctx, rows, ['title', 'message', 'restaurant']), unread });
}

function send(ctx: RouteContext): Reply {
  const b = bodyOf(ctx);
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  const message = typeof b.message === 'string' ? b.message.trim() : '';
  // Measured after trimming: 255 characters pass, 256 are refused.
  if (title === '' || title.length > TITLE_MAX) return invalid({ title: [`The title must be 1 to ${TITLE_MAX} characters.`] });
  if (message === '') return invalid({ message: ['The message field is required.'] });
  // Built once, so all copies of an announcement carry the same time.
  const row = { title, message, direction: 'to_tenant', created_at: new Date().toISOString(), read_at: null };
  if (b.tenant_id === null || b.tenant_id === undefined) {
    // Every restaurant's support screen shows announcements (no tenant) from its own store.
    for (const store of restaurants(ctx.stores)) store.insert('platform_messages', { ...row, tenant_id: null });
    ctx.store.insert(ANNOUNCEMENTS, { ...row, tenant_id: null });
    return ok({ success: true, message: 'Message sent to every restaurant.' });
  }
  const store = restaurantById(ctx.stores, String(b.tenant_id));
  if (!store) return invalid({ tenant_id: ['The selected restaurant is invalid.'] });
  // Uses the same fallback as `tenantId`, the site when the tenant has no id.
  store.insert('platform_messages', { ...row, tenant_id: store.tenant.id ?? store.site });
  return ok({ success: true, message: 'Message sent.' });
}

function markRead(ctx: RouteContext): Reply {
  // Split at the last dash, since a restaurant's id may contain dashes itself: 'blue-cafe-12'
  // gives 'blue-cafe' and 12. An id with no dash, or only a leading one, ends in the 404.
  const at = ctx.params.id.lastIndexOf('-');
  const store = at > 0 ? restaurantById(ctx.stores, ctx.params.id.slice(0, at)) : undefined;
  const row = store?.get('platform_messages', Number(ctx.params.id.slice(at + 1)));
  if (!store || !row) return fail(404, 'Message not found.');
  // A second reading keeps the time of the first.
  if (row.read_at === null || row.read_at === undefined) row.read_at = new Date().toISOString();
  return ok({ success: true });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/messages', list);
  admin.route('POST', 'dashboard/messages', send);
  admin.route('POST', 'dashboard/messages/:id/read', markRead);
};

export default routes;
