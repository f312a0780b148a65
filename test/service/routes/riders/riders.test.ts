// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tenantCaller } from '../../call';
import { startService, type Service } from '../../index';
import type { OrderRow } from '../orders/orders';

// The riders' calls: positions only for oneself, a delivery's steps in order and only by its rider, the maps.

let service: Service;

// One service is started for all the tests, and the reset between them keeps them apart. The map
// test needs it: it expects rider 3 to have no position yet, although the first test stores one.
beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
afterEach(() => service.reset());
afterAll(() => service.close());

const as = (email: string) => tenantCaller(service, email);

/**
 * The rider's login stands for user id 3, the id used in the location paths and as delivery_boy_id
 * below.
 */
const rider = () => as('rider@demo.test');

function delivery(fields: Record<string, unknown> = {}): OrderRow {
  // Puts the order straight into the store, so no order route has to run first. The tests read the
  // returned row again after a call, so it has to be the stored row itself and not a copy. The
  // given fields are spread last and win over the defaults.
  return service.db('demo').insert<OrderRow>('orders', {
    branch_id: 1,
    order_number: '901',
    tracking_id: 'TRK-901',
    order_type: 'delivery',
    status: 'ready',
    payment_status: 'unpaid',
    created_at: new Date().toISOString(),
    delivery_address: 'House 5, Amanullah Road',
    delivery_lat: 31.53,
    delivery_lng: 74.36,
    items: [{ product_id: 1, name: 'Chicken Karahi', price: 1800, quantity: 1 }],
    total_amount: 1800,
    delivery_boy_id: 3,
    delivery_step: 'pending',
    assigned_at: new Date().toISOString(),
    ...fields,
  });
}

describe('rider positions', () => {
  it('takes the signed-in rider own position and refuses another rider id with 403', async () => {
    // The longitude goes in as text on purpose; the next check expects it stored as the number
    // 74.35.
    expect((await rider()('PUT', 'delivery-boys/3/location', { latitude: 31.52, longitude: '74.35' })).status).toBe(200);
    expect(service.db('demo').users().find((u) => u.id === 3)).toMatchObject({ latitude: 31.52, longitude: 74.35 });
    expect((await rider()('PUT', 'delivery-boys/1/location', { latitude: 1, longitude: 1 })).status).toBe(403);
    // The owner is refused too: a position comes from the rider it belongs to, whatever other
    // rights the caller has.
    expect((await as('owner@demo.test')('PUT', 'delivery-boys/3/location', { latitude: 1, longitude: 1 })).status).toBe(403);
  });

  // A latitude that is no number, one past 90 degrees, and a missing longitude.
  it.each([
    [{ latitude: 'here', longitude: 74.3 }],
    [{ latitude: 91, longitude: 74.3 }],
    [{ latitude: 31.5 }],
  ])('refuses %j with 422', async (body) => {
    expect((await rider()('PUT', 'delivery-boys/3/location', body)).status).toBe(422);
  });
});

describe('a delivery', () => {
  it('moves through its steps in order, only by its rider, and the board follows', async () => {
    const o = delivery();
    // The refused call must leave the order at pending, or the loop's first step would no longer
    // be the next one.
    expect((await as('cashier@demo.test')('PATCH', `rider/orders/${o.id}/status`, { status: 'picked_up' })).status).toBe(403);
    // Each pair is the step the rider sends and the order status expected from it: picked_up shows
    // on the board as processing.
    for (const [step, status] of [
      ['picked_up', 'processing'],
      ['out_for_delivery', 'out_for_delivery'],
      ['delivered', 'delivered'],
    ]) {
      expect((await rider()('PATCH', `rider/orders/${o.id}/status`, { status: step })).status).toBe(200);
      expect([o.delivery_step, o.status]).toEqual([step, status]);
    }
    // A delivered order takes no earlier step again, and it drops out of the active list.
    expect((await rider()('PATCH', `rider/orders/${o.id}/status`, { status: 'picked_up' })).status).toBe(422);
    const active = (await rider()('GET', 'rider/orders/active')).body as { data: unknown[] };
    expect(active.data).toEqual([]);
  });

  it('prices a phone order as the till prices the same lines, tax included', async () => {
    expect((await as('owner@demo.test')('POST', 'business-day/start', { branch_id: 1, opening_cash: 0 })).status).toBe(200);
    const items = [{ product_id: 13, quantity: 2 }];
    const phone = await rider()('POST', 'rider/orders', { customer_name: 'Sara', customer_phone: '0300', delivery_address: 'House 2', payment_method: 'cash', items });
    // Both orders send the product and quantity without a price, so each route has to work out the
    // price itself.
    const till = await as('cashier@demo.test')('POST', 'pos/order', { branch_id: 1, order_type: 'delivery', delivery_address: 'House 2', items });
    expect([phone.status, till.status]).toEqual([200, 200]);
    // Rows come in the order they were placed, so a is the phone order and b the till's; this
    // needs a store that starts without orders.
    const [a, b] = service.db('demo').rows<OrderRow>('orders');
    const keys = ['subtotal', 'tax_amount', 'total_amount'] as const;
    expect(keys.map((k) => a[k])).toEqual(keys.map((k) => b[k]));
    // Two at 60 make 120; tax of 19.2 is 16% of that, and the total is 139.2.
    expect(a).toMatchObject({ source: 'rider_phone', subtotal: 120, tax_amount: 19.2, total_amount: 139.2 });
  });

  it('answers the map with the route once the rider has a position, and the riders list with it', async () => {
    const o = delivery();
    const before = (await rider()('GET', `rider/orders/${o.id}/map`)).body as { data: Record<string, unknown> };
    // Without a rider position there is no starting point, so the route key is left out rather
    // than sent empty.
    expect(before.data.route).toBeUndefined();
    await rider()('PUT', 'delivery-boys/3/location', { latitude: 31.52, longitude: 74.35 });
    // Only a delivery past pending counts as in hand; without this step current_order would be
    // null in the list below.
    await rider()('PATCH', `rider/orders/${o.id}/status`, { status: 'picked_up' });
    const after = (await rider()('GET', `rider/orders/${o.id}/map`)).body as { data: { route: { distance_m: number; points: unknown[] } } };
    // The points lie 0.01 degrees apart each way, about 1112 m north and 948 m east, so roughly
    // 1460 m in a straight line.
    expect(after.data.route.distance_m).toBeGreaterThan(1000);
    expect(after.data.route.points).toEqual([[31.52, 74.35], [31.53, 74.36]]);
    const list = (await as('owner@demo.test')('GET', 'delivery-boys?per_page=200')).body as { data: { data: Record<string, unknown>[] } };
    expect(list.data.data[0]).toMatchObject({ id: 3, latitude: 31.52, current_order: { tracking_id: 'TRK-901' } });
    expect((await as('kitchen@demo.test')('GET', 'delivery-boys')).status).toBe(403);
  });
});
