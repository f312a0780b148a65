// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tenantCaller } from '../../call';
import { startService, type Service } from '../../index';
import { deliveredCashOrder } from './rider_cash';

// A rider's cash from delivery to the desk, who may move it, and the pay sheet's figures and payouts.

let service: Service;

// One service is shared by all tests, so each test must leave it to the reset below to clear its
// orders and settings.
beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
// The refusal cases name orders by the ids 1, 2 and 3, which holds only if every test starts from
// the same data.
afterEach(() => service.reset());
afterAll(() => service.close());

const RIDER = 3;

/**
 * Gives back a function that sends requests as that user, hence the double call in owner()('GET',
 * ...).
 */
const as = (email: string) => tenantCaller(service, email);
const owner = () => as('owner@demo.test');
const rider = () => as('rider@demo.test');
const cashier = () => as('cashier@demo.test');

/**
 * Writes straight to the store, skipping the order routes, so a test starts with cash already on
 * the road. The given fields come last and replace the defaults, and the returned row carries the
 * id.
 */
function delivered(fields: Record<string, unknown> = {}) {
  return service.db('demo').insert('orders', {
    ...deliveredCashOrder({ branch_id: 1, delivery_boy_id: RIDER, delivery_boy_name: 'Danish Ali', total_amount: 1500, delivery_charge: 150 }),
    ...fields,
  });
}

describe('cash from the rider to the desk', () => {
  it('is held by the rider, handed to a receiver, confirmed at the desk and counted in the day record', async () => {
    const a = delivered({ order_number: '101', customer_name: 'Hina' });
    // The total is text on purpose of the sum: amountOf must turn '800' into 800 for the 2300
    // below.
    const b = delivered({ order_number: '102', total_amount: '800' });
    delivered({ order_number: '103', payment_method: 'card', payment_status: 'paid' });
    const status = (await rider()('GET', 'rider/cash-status')).body;
    // 1500 + 800 = 2300. toMatchObject compares array lengths, so this also proves that the card
    // order is not listed.
    expect(status).toMatchObject({ data: { pendingAmount: 2300, pendingOrders: [{ id: a.id, due: 1500 }, { id: b.id, due: 800 }] } });
    expect(status).toMatchObject({ data: { receivers: expect.arrayContaining([{ id: 1, name: 'Ayesha Khan', role: 'restaurant_owner' }]) } });
    // The receivers are listed with their names, so the rider's name here would mean that a rider
    // is offered as a receiver.
    expect(JSON.stringify(status)).not.toContain('"name":"Danish Ali"');

    expect((await rider()('POST', 'rider/cash/handover', { to_user_id: 1, order_ids: [a.id] })).status).toBe(200);
    // Handing over does not lower the desk's total: a given order stays pending until it is
    // confirmed.
    expect((await owner()('GET', 'riders/cash-pending')).body).toMatchObject({
      total: 2300,
      data: [{ rider_name: 'Danish Ali', total: 2300, orders: [{ id: a.id, state: 'given', given_to: 'Ayesha Khan', customer: 'Hina' }, { id: b.id, state: 'with_rider' }] }],
    });

    // Order b was not handed over first; the desk may receive cash straight from the state
    // with_rider.
    expect((await owner()('POST', 'riders/cash/receive', { order_ids: [a.id, b.id] })).status).toBe(200);
    expect((await owner()('GET', 'riders/cash-pending')).body).toMatchObject({ data: [], total: 0 });
    // The card order counts as a delivery and appears as online, but adds nothing to cash_due.
    expect((await owner()('GET', 'riders/cash/history')).body).toMatchObject({
      data: {
        totals: { deliveries: 3, cash_due: 2300, received: 2300, given: 0, with_rider: 0 },
        rows: [{ state: 'received', received_by: 'Ayesha Khan', rider: 'Danish Ali' }, { state: 'received' }, { state: 'online' }],
      },
    });
    const own = (await rider()('GET', 'rider/cash/history')).body;
    expect(own).toMatchObject({ data: { rows: [{ id: a.id }, { id: b.id }, {}] } });
    // The quotes matter: the state "with_rider" does not contain "rider" with a quote on both
    // sides, so only a key or value of exactly that text fails.
    expect(JSON.stringify(own)).not.toContain('"rider"');
  });

  it('counts cash handed over as no longer held, and received cash as the order paid in cash, in the day and its sync', async () => {
    const started = await owner()('POST', 'business-day/start', { opening_cash: 0 });
    expect(started.status).toBe(200);
    const a = delivered({ order_number: '201', total_amount: 2016 });
    // cod is treated as cash while it is carried, and receiving it rewrites the method to cash, as
    // checked further down.
    const b = delivered({ order_number: '202', total_amount: 1000, payment_method: 'cod' });
    await rider()('POST', 'rider/cash/handover', { to_user_id: 1, order_ids: [a.id] });
    // The rider still sees order a, marked given, but the amount falls to the 1000 of order b. The
    // desk's total differs here, as it keeps counting given cash.
    expect((await rider()('GET', 'rider/cash-status')).body).toMatchObject({ data: { pendingAmount: 1000, pendingOrders: [{ id: a.id, state: 'given' }, { id: b.id }] } });
    const awaiting = async () => ((await owner()('GET', 'pos/board')).body as { grouped: { awaiting_payment: { id: number }[] } }).grouped.awaiting_payment.map((o) => o.id);
    // The handover alone pays nothing, so both orders still wait for payment on the board.
    expect((await awaiting()).sort()).toEqual([a.id, b.id]);

    const received = await owner()('POST', 'riders/cash/receive', { order_ids: [a.id, b.id] });
    expect(received.body).toMatchObject({ message: 'Received Rs 3,016.' });
    // receiveCash marks the order paid and also moves its status from delivered to completed.
    for (const o of [a, b]) expect(service.db('demo').get('orders', o.id)).toMatchObject({ payment_status: 'paid', payment_method: 'cash', status: 'completed' });
    expect(await awaiting()).toEqual([]);
    const dayId = (started.body as { data: { id: number } }).data.id;
    expect((await owner()('GET', `business-day/${dayId}/summary`)).body).toMatchObject({ data: { sales: 3016, cash_sales: 3016 } });
    const today = new Date().toISOString().slice(0, 10);
    expect((await owner()('POST', 'accounting/sync-sales', { date: today })).body).toMatchObject({ data: { orders: 2, total: 3016 } });
    expect((await rider()('GET', 'rider/cash-status')).body).toMatchObject({ data: { pendingAmount: 0, pendingOrders: [] } });
  });

  it('hands in only the food money while the rider keeps the delivery charge', async () => {
    delivered();
    // Set after the order was delivered: dueOf reads the rule at each request, so existing orders
    // follow it too, here 1500 - 150 = 1350.
    expect((await owner()('PUT', 'riders/cash/settings', { rider_keeps_delivery_fee: true })).status).toBe(200);
    expect((await owner()('GET', 'riders/cash-pending')).body).toMatchObject({ total: 1350, rider_keeps_delivery_fee: true });
    expect((await rider()('GET', 'rider/cash-status')).body).toMatchObject({ data: { pendingAmount: 1350, riderKeepsFee: true } });
  });

  // The callers stand in the table as functions because it is built before beforeAll has started
  // the service; who() is called inside the test.
  it.each([
    ['a cashier receives', cashier, 'POST', 'riders/cash/receive', () => ({ order_ids: [1] }), 403],
    ['a cashier sets the fee rule', cashier, 'PUT', 'riders/cash/settings', () => ({ rider_keeps_delivery_fee: true }), 403],
    ['a staff member hands in', owner, 'POST', 'rider/cash/handover', () => ({ to_user_id: 1, order_ids: [1] }), 403],
    ['the rider hands to another rider', rider, 'POST', 'rider/cash/handover', () => ({ to_user_id: RIDER, order_ids: [1] }), 422],
    ['the rider hands in no orders', rider, 'POST', 'rider/cash/handover', () => ({ to_user_id: 1, order_ids: [] }), 422],
    ['the rider hands in ids as text', rider, 'POST', 'rider/cash/handover', () => ({ to_user_id: 1, order_ids: ['1'] }), 422],
    ['the rider hands in another rider\'s order', rider, 'POST', 'rider/cash/handover', () => ({ to_user_id: 1, order_ids: [2] }), 422],
    ['the desk receives an order twice', owner, 'POST', 'riders/cash/receive', () => ({ order_ids: [3] }), 422],
  ])('refuses when %s', async (_name, who, method, path, body, status) => {
    // These three rows become orders 1, 2 and 3 of the table: the rider's own, another rider's,
    // and one already received.
    delivered();
    delivered({ delivery_boy_id: 99 });
    delivered({ cash_state: 'received' });
    expect((await who()(method, path, body())).status).toBe(status);
    // A refusal must also leave the data alone: order 1 still has no cash_state.
    expect(service.db('demo').get('orders', 1)?.cash_state).toBeUndefined();
  });
});

describe('the pay sheet', () => {
  it('pays per delivery, keeps payouts and refuses amounts that are no number above 0', async () => {
    delivered();
    delivered();
    const send = owner();
    expect((await send('PUT', 'riders/pay-settings', { rider_pay_per_delivery: 200 })).status).toBe(200);
    // The text '300' is refused too, so a payout needs a real number and is not converted.
    for (const amount of [0, '300', -5, null]) {
      expect((await send('POST', 'riders/payouts', { rider_id: RIDER, amount, method: 'cash', note: '', period: 'month' })).status).toBe(422);
    }
    expect((await send('POST', 'riders/payouts', { rider_id: RIDER, amount: 150, method: 'cash', note: '', period: 'month' })).status).toBe(200);
    // 2 deliveries × 200 = 400, less the 150 paid leaves 250; the refused payouts would have
    // changed paid. The cash owed, 2 × 1500 = 3000, is kept apart from the balance.
    expect((await send('GET', 'riders/roster?period=month')).body).toMatchObject({
      data: {
        summary: { deliveries: 2, delivery_pay: 400, paid: 150, balance: 250, cod_owed: 3000, pay_per_delivery: 200 },
        riders: [{ id: RIDER, name: 'Danish Ali', delivered: 2, delivery_pay: 400, paid: 150, balance: 250, cod_owed: 3000 }],
      },
    });
    expect((await cashier()('GET', 'riders/roster')).status).toBe(403);
    expect((await send('PUT', 'riders/pay-settings', { rider_pay_per_delivery: 'abc' })).status).toBe(422);
  });
});
