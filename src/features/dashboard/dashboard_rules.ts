import { firstKey, mapsOf, text, type JsonMap } from '../../core/json';

// What the home dashboard offers and reads, apart from how it looks.

const TABS = ['general', 'analytics', 'accounts', 'alerts'] as const;
export type DashboardTab = (typeof TABS)[number];

const LIVE_SHOWN = 8;
const TOP_SHOWN = 5;

/** The tabs a user may switch to, General always first; a lone General gives no switcher. */
export function offeredTabs(can: (permission: string) => boolean): DashboardTab[] {
  const reports = can('reports.view');
  const books = can('accounting.view') || reports;
  return TABS.filter((tab) => {
    if (tab === 'analytics') return reports || can('dashboard.view');
    if (tab === 'accounts' || tab === 'alerts') return books;
    return true;
  });
}

export interface TopItem {
  name: string;
  qty: string;
}

export interface Summary {
  todayRevenue: unknown;
  yesterdayRevenue: unknown;
  todayOrders: string;
  avgOrder: unknown;
  expectedCash: unknown;
  /** The first eight, in the reply's order. */
  liveOrders: JsonMap[];
  /** The first five. */
  topItems: TopItem[];
}

/** The summary reply as the General tab shows it; missing or malformed keys give their defaults. */
export function readSummary(reply: JsonMap): Summary {
  return {
    todayRevenue: reply.today_revenue,
    yesterdayRevenue: reply.yesterday_revenue,
    todayOrders: text(reply.today_orders, '0'),
    avgOrder: reply.avg_order,
    expectedCash: reply.expected_cash_sales,
    liveOrders: mapsOf(reply.live_orders).slice(0, LIVE_SHOWN),
    topItems: mapsOf(reply.top_items_today)
      .slice(0, TOP_SHOWN)
      .map((item) => ({ name: text(firstKey(item, ['name', 'product_name'])), qty: text(firstKey(item, ['quantity', 'qty', 'count'])) })),
  };
}

/** A live order's second line: its type, then when it was placed as the service wrote it. */
export function dayLine(type: string, createdAt: unknown): string {
  const at = text(createdAt);
  return at === '' ? type : `${type} · ${at}`;
}
