// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tenantCaller } from '../../call';
import { startService, type Service } from '../../index';
import type { OrderRow } from '../orders/orders';

// The dashboards' figures come from the store's own orders: what the till places shows in today's sales.

let service: Service;

// One service is shared by all the tests, since it starts once for the file.
beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
// Resetting after each test keeps the orders of one test out of the sums of the next.
afterEach(() => service.reset());
afterAll(() => service.close());

type Figures = Record<string, unknown>;

async function as(email: string, method: string, path: string, body?: unknown) {
  // Each call asks for a caller by email, so a test can switch between owner and cashier without
  // keeping any sign-in state itself.
  const res = await tenantCaller(service, email)(method, path, body);
  return { status: res.status, body: res.body as Figures & { data?: Figures } };
}

const owner = (method: string, path: string, body?: unknown) => as('owner@demo.test', method, path, body);

/**
 * Puts an order straight into the store, without going through the till's route, so a test can
 * choose its date and status freely. The given fields come last and override the defaults.
 */
function order(fields: Partial<OrderRow> & Record<string, unknown>): OrderRow {
  const db = service.db('demo');
  // The id follows from the row count, so it stays unique as long as no order is removed during a
  // test.
  const id = db.rows('orders').length + 1;
  return db.insert<OrderRow>('orders', {
    id,
    branch_id: 1,
    order_number: String(100 + id),
    order_type: 'takeaway',
    status: 'completed',
    payment_status: 'paid',
    payment_method: 'cash',
    created_at: new Date().toISOString(),
    items: [{ name: 'Tea', quantity: 1, price: 100 }],
    total_amount: 100,
    ...fields,
  });
}

const daysAgo = (n: number) => {
  const d = new Date();
  // A day below 1 rolls back into the month before, so this also works at the start of a month.
  d.setDate(d.getDate() - n);
  return d.toISOString();
};

describe('the summary of today', () => {
  it('counts an order placed at the till in today\'s sales and live orders', async () => {
    service.db('demo').insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
    // These two orders test the filters: the 300 must show as yesterday's revenue, and the
    // cancelled 500 must show nowhere.
    order({ total_amount: 300, created_at: daysAgo(1) });
    order({ total_amount: 500, status: 'cancelled' });
    const placed = await owner('POST', 'pos/order', { branch_id: 1, order_type: 'takeaway', items: [{ product_id: 1, quantity: 2 }] });
    expect(placed.status).toBe(200);
    // The expected total is read from the till's answer, so the test does not depend on the menu's
    // prices.
    const total = Number((placed.body as { order?: { total_amount?: number } }).order?.total_amount);
    const summary = (await owner('GET', 'dashboard/summary?branch_id=1')).body;
    // The placed order is the one order of today, so the average equals its total. Expected cash
    // is 0 because it is not counted as a paid cash sale yet.
    expect(summary).toMatchObject({ today_revenue: total, yesterday_revenue: 300, today_orders: 1, avg_order: total, expected_cash_sales: 0 });
    expect(summary.live_orders).toEqual([expect.objectContaining({ status: 'pending', total_amount: total })]);
    expect((summary.top_items_today as Figures[])[0]).toMatchObject({ quantity: 2 });
    // Another branch sees none of it.
    expect((await owner('GET', 'dashboard/summary?branch_id=2')).body).toMatchObject({ today_revenue: 0, today_orders: 0, live_orders: [] });
  });

  it('answers only those who may see the dashboard', async () => {
    // The cashier is refused on both routes, even with a valid period, so the refusal comes from
    // the permission.
    expect((await as('cashier@demo.test', 'GET', 'dashboard/summary')).status).toBe(403);
    expect((await as('cashier@demo.test', 'GET', 'dashboard/analytics?from=2026-01-01&to=2026-01-31')).status).toBe(403);
  });
});

describe('the analytics of a period', () => {
  it('takes the orders of the days from and to, both included', async () => {
    const day = (n: number) => daysAgo(n).slice(0, 10);
    // The phones "0300 1" and "03001" have the same digits and so make one customer, first seen
    // two days ago and therefore new. The 200 here and the default 100 give 300, or 150 on
    // average. Sara's order, ten days old, falls outside the period.
    order({ created_at: daysAgo(0), order_type: 'delivery', delivery_lat: 31.5, delivery_lng: 74.3, nearest_place: 'Gulberg', customer_phone: '0300 1', customer_name: 'Ali', total_amount: 200 });
    order({ created_at: daysAgo(2), customer_phone: '03001', customer_name: 'Ali' });
    order({ created_at: daysAgo(10), customer_phone: '0311', customer_name: 'Sara' });
    const { status, body } = await owner('GET', `dashboard/analytics?from=${day(6)}&to=${day(0)}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      orders: 2,
      revenue: 300,
      avg_order: 150,
      new_customers: 1,
      returning_customers: 0,
      top_areas: [{ area: 'Gulberg', orders: 1, revenue: 200 }],
      map_points: [{ lat: 31.5, lng: 74.3 }],
      top_customers: [{ name: 'Ali', spent: 300 }],
    });
    // "soon" does not have the shape of a date, so the request is refused before any figure is
    // worked out.
    expect((await owner('GET', 'dashboard/analytics?from=soon')).status).toBe(422);
  });
});
