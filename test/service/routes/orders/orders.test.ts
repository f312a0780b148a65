// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tenantCaller } from '../../call';
import { startService, type Service } from '../../index';
import type { OrderRow } from './orders';

// What cancelling, refunding and closing the day do to the restaurant's records.

let service: Service;

beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
// All tests share one running service, so each must start from fresh records; an old open order
// left behind would spoil the count of 1 expected from cancel-old.
afterEach(() => service.reset());
afterAll(() => service.close());

const as = (email: string) => tenantCaller(service, email);

const owner = () => as('owner@demo.test');

/**
 * Writes the row straight into the store, past the till, so no stock moves and "stock_taken" is
 * absent unless a test passes it. The given fields are spread last and therefore override the
 * defaults.
 */
function order(fields: Partial<OrderRow> & Record<string, unknown> = {}): OrderRow {
  return service.db('demo').insert<OrderRow>('orders', {
    branch_id: 1,
    order_number: '900',
    order_type: 'dine-in',
    status: 'preparing',
    payment_status: 'unpaid',
    created_at: new Date().toISOString(),
    items: [{ product_id: 1, name: 'Chicken Karahi', price: 1800, quantity: 2 }],
    total_amount: 3600,
    ...fields,
  });
}

describe('cancelling an order', () => {
  // Both ways of cancelling must have the same effects, so the same checks run for each route.
  it.each([
    ['POST cancel', 'POST', (id: unknown) => `orders/${String(id)}/cancel`, undefined],
    ['PATCH "cancelled"', 'PATCH', (id: unknown) => `orders/${String(id)}/status`, { status: 'cancelled' }],
  ])('by %s puts the stock back once and frees the table', async (_name, method, path, body) => {
    const db = service.db('demo');
    db.update('products', 1, { stock: 10 });
    db.update('tables', 1, { held_by: 2 });
    const placed = order({ table_id: 1, stock_taken: true });
    // The row claims its two units are already out, so the product has to stand at 10 - 2 = 8;
    // cancelling adds the line's quantity back and gives 10.
    db.update('products', 1, { stock: 8 });
    const send = owner();
    expect((await send(method, path(placed.id), body)).status).toBe(200);
    expect(db.get('orders', placed.id)).toMatchObject({ status: 'cancelled' });
    expect(db.get('products', 1)?.stock).toBe(10);
    expect(db.get('tables', 1)?.held_by).toBeNull();
    // Clearing "held_by" is only half of it: the tables route must also show the table as
    // available to the staff.
    const tables = (await send('GET', 'tables')).body as { data: Array<{ id: number; status: string }> };
    expect(tables.data.find((t) => t.id === 1)?.status).toBe('available');
    await send('POST', path(placed.id), body);
    expect(db.get('products', 1)?.stock).toBe(10);
  });

  it('takes the stock when the till places the order, and gives it back when it is cancelled', async () => {
    const db = service.db('demo');
    db.update('products', 1, { stock: 10 });
    db.insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
    const send = owner();
    const placed = await send('POST', 'pos/order', { branch_id: 1, order_type: 'takeaway', items: [{ product_id: 1, quantity: 3 }] });
    // Here the service itself takes the stock, 10 - 3 = 7, and so has to mark the order too;
    // without that mark returnStock would do nothing and the 10 below would fail.
    expect(db.get('products', 1)?.stock).toBe(7);
    const id = (placed.body as { order: { id: number } }).order.id;
    await send('POST', `orders/${id}/cancel`);
    expect(db.get('products', 1)?.stock).toBe(10);
  });

  it('refuses a paid order, and cancel-old counts and cancels only the open ones of earlier days', async () => {
    const paid = order({ payment_status: 'paid' });
    const send = owner();
    // The order is still "preparing", so this 422 comes from its payment and not from being
    // finished.
    expect((await send('POST', `orders/${paid.id}/cancel`)).status).toBe(422);
    // oldOpen compares local dates, not hours of age, so the order needs an earlier date.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString();
    const old = order({ created_at: yesterday });
    const oldDone = order({ created_at: yesterday, status: 'completed' });
    const today = order();
    // Of the orders here only the first old one counts: the other old one is completed, and the
    // rest were placed today.
    expect((await send('GET', 'orders/cancel-old')).body).toEqual({ count: 1 });
    expect((await send('POST', 'orders/cancel-old', {})).status).toBe(200);
    const db = service.db('demo');
    expect([old, oldDone, today].map((o) => db.get('orders', o.id)?.status)).toEqual(['cancelled', 'completed', 'preparing']);
  });
});

describe('refunds', () => {
  it('add up in "refunded_amount", never beyond the total, and only for an owner or manager', async () => {
    const paid = order({ payment_status: 'paid', total_amount: 1234.5 });
    const path = `orders/${paid.id}/refund`;
    // The refusal must save nothing. Had these 100 been booked, only 134.5 would remain after the
    // next refund and the final 234.5 would be refused.
    expect((await as('cashier@demo.test')('POST', path, { amount: '100', method: 'cash', reason: '' })).status).toBe(403);
    const send = owner();
    expect((await send('POST', path, { amount: '1000', method: 'card', reason: 'cold' })).status).toBe(200);
    // After 1000 of 1234.5 there is 234.5 left, so one hundredth more is already too much.
    expect((await send('POST', path, { amount: '234.51', method: 'cash', reason: '' })).status).toBe(422);
    expect((await send('POST', path, { amount: '', method: 'cash', reason: '' })).status).toBe(422);
    expect((await send('POST', path, { amount: '234.5', method: 'bank', reason: 'late' })).status).toBe(200);
    // 1000 + 234.5 reaches the total, which turns the payment status to "refunded"; the reason
    // kept is that of the last refund, "late" and not "cold".
    expect(service.db('demo').get('orders', paid.id)).toMatchObject({ refunded_amount: 1234.5, refund_reason: 'late', payment_status: 'refunded' });
  });
});

describe('closing the business day', () => {
  it('refuses while orders are open unless forced, and reports the cash riders still carry', async () => {
    const db = service.db('demo');
    // The day starts an hour ago so that the orders created below fall inside it.
    const day = db.insert('business_days', { branch_id: 1, started_at: new Date(Date.now() - 3_600_000).toISOString(), opening_cash: 500, closed_at: null });
    order();
    // A delivered order is finished, so it does not add to the open ones, but its unpaid cash of
    // 250 is still with the rider.
    order({ order_type: 'delivery', status: 'delivered', delivery_boy_id: 3, delivery_boy_name: 'Danish Ali', payment_method: 'cash', total_amount: 250 });
    const send = owner();
    const path = `business-day/${String(day.id)}/close`;
    const refused = await send('PATCH', path, { closing_cash: 1500 });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ open_orders: 1 });
    // The refused attempt left the day open, so the same request can now close it with "force".
    const closed = await send('PATCH', path, { closing_cash: 1500, force: true });
    expect(closed.status).toBe(200);
    expect(closed.body).toMatchObject({ riders_cash: { total: 250, riders: [{ name: 'Danish Ali', total: 250, orders: 1 }] } });
    expect(db.get('business_days', day.id)).toMatchObject({ closing_cash: 1500 });
    expect(((await send('GET', 'business-day/today')).body as { data: unknown }).data).toBeNull();
    const past = (await send('GET', 'business-day/history')).body as { data: Array<{ id: unknown; orders: number }> };
    // The history counts both orders of the day, including the one that was still open when it was
    // closed.
    expect(past.data.map((d) => [d.id, d.orders])).toEqual([[day.id, 2]]);
  });
});
