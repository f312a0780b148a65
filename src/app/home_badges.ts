import { Api } from '../core/api';
import { type ApiResult, ApiOk } from '../core/api_result';
import { int, isMap } from '../core/json';
import { Session } from '../core/session';
import type { TabKey } from './home_tabs';

/** The bar's counts by tab key, and the WhatsApp unread (undefined after a failed read). */
export interface Badges {
  counts: Partial<Record<TabKey, number>>;
  whatsapp: number | undefined;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Pending orders: "data"."total", else "total", else the rows on this page. */
export function ordersTotal(r: ApiResult): number {
  if (!r.ok) return 0;
  const reply = r.map;
  const data = reply.data;
  const total = isMap(data) && present(data.total) ? data.total : present(reply.total) ? reply.total : r.rows.length;
  return int(total, 0);
}

export function readBadges(wa: ApiResult, kds: ApiResult, orders: ApiResult, rider: ApiResult): Badges {
  const counts = kds.map.counts;
  return {
    whatsapp: wa.ok ? int(wa.map.unread, 0) : undefined,
    counts: {
      kitchen: isMap(counts) ? int(counts.new, 0) : 0,
      orders: orders.ok ? ordersTotal(orders) : 0,
      rider: rider.ok ? rider.rows.length : 0,
    },
  };
}

/** The four reads side by side; one that does not apply to this user is skipped. */
export async function loadBadges(tabs: readonly TabKey[]): Promise<Badges> {
  const s = Session.instance;
  const skipped = Promise.resolve(ApiOk.empty());
  const api = Api.instance;
  const [wa, kds, orders, rider] = await Promise.all([
    s.can('whatsapp.chats.view') || s.can('whatsapp.chats.reply') ? api.get('whatsapp-chats') : skipped,
    tabs.includes('kitchen') ? api.get('kds/orders') : skipped,
    tabs.includes('orders') ? api.get('orders', { status: 'pending', per_page: 1 }) : skipped,
    tabs.includes('rider') ? api.get('rider/orders/active') : skipped,
  ]);
  return readBadges(wa, kds, orders, rider);
}
