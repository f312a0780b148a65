// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Stores } from '../../stores';
import { accountsFigures, booksFigures, insightsFigures } from './books_figures';

// The Accounts and Alerts tabs' figures and the all-branches money, worked out from the store.

function storeWith(orders: Record<string, unknown>[]) {
  // The defaults make a paid, completed cash takeaway of 1000 at branch 1. Each order's own fields
  // are spread last, so a test names just what matters to it.
  const store = new Stores().site('demo');
  for (const o of orders) store.insert('orders', { branch_id: 1, order_type: 'takeaway', status: 'completed', payment_status: 'paid', payment_method: 'cash', items: [], total_amount: 1000, ...o });
  return store;
}

/**
 * Months count from 0, so 11 is December. The time is built as local time and then written as ISO
 * text.
 */
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();

describe('the Alerts figures', () => {
  it('compares with the period before and counts cancellations, discounts, unpaid and slow deliveries', () => {
    const store = storeWith([
      { created_at: at(2), total_amount: 500 },
      { created_at: at(10), applied_discount: 200 },
      { created_at: at(11), status: 'cancelled', total_amount: 300 },
      { created_at: at(12), payment_status: 'unpaid' },
      { created_at: at(12, 19), order_type: 'delivery', status: 'delivered', delivered_at: at(12, 20) },
    ]);
    // These 7 days are compared with 1 to 7 December, where the 500 order lies. The three orders
    // not cancelled give 3000, and (3000 - 500) / 500 is 500 percent; one cancelled order of four
    // is 25 percent.
    const d = insightsFigures(store, '1', '2026-12-08', '2026-12-14');
    expect(d).toMatchObject({
      revenue: 3000,
      revenue_growth_percent: 500,
      orders: 3,
      cancelled: 1,
      cancel_rate_percent: 25,
      cancelled_value: 300,
      discounts: 200,
      unpaid_open: 1,
      unpaid_amount: 1000,
      delivery: { delivered: 1, over_45_min: 1, avg_minutes: 60 },
    });
    // Branch 2 has no orders, so growth has no base and is null, while the cancel rate falls back
    // to 0.
    expect(insightsFigures(store, '2', '2026-12-08', '2026-12-14')).toMatchObject({ orders: 0, revenue_growth_percent: null, cancel_rate_percent: 0 });
  });
});

describe('the Accounts figures and the all-branches money', () => {
  it('reads paid sales, payment methods and what parties owe', () => {
    const store = storeWith([{ created_at: at(10) }, { created_at: at(10), payment_method: 'card', total_amount: 250 }, { created_at: at(10), payment_status: 'unpaid', total_amount: 90 }]);
    // The unpaid 90 stays out of sales. The last argument fixes "now", so this month's figures
    // don't depend on the day the test runs.
    const d = accountsFigures(store, undefined, '2026-12-01', '2026-12-14', new Date(2026, 11, 14));
    expect(d).toMatchObject({ sales: 1250, unpaid_orders_amount: 90, by_payment_method: [{ method: 'cash', amount: 1000 }, { method: 'card', amount: 250 }] });
    expect(d.total_receivables).toBeGreaterThan(0);
    expect(booksFigures(store, undefined, new Date(2026, 11, 14))).toMatchObject({ cash_in_hand: 1000, this_month_pl: { revenue: 1250 } });
  });
});
