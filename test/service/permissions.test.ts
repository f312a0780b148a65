// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, tenantCaller } from './call';
import { startService, type Service } from './index';
import type { OrderRow } from './routes/orders/orders';
import type { JsonObject } from './store';

// What the service refuses whatever the device showed: calls outside a user's rights, amounts it cannot hold,
// discounts without the manager's PIN, settings it does not know; and what its public and repeated calls give.

let service: Service;

// One service serves the whole file. `service` has no value until this has run, so the helpers
// below read it inside functions, and anything in a case table that needs the store is passed as a
// function too.
beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
// Tests write straight into the shared store, so each one has to start from the reset state. The
// discount cases show why: they expect 0 orders after a refusal and read order 0 as their own
// after a success, and a leftover order would break both.
afterEach(() => service.reset());
afterAll(() => service.close());

const as = (email: string) => tenantCaller(service, email);
/**
 * Gives the store itself, not a copy: a row or setting changed through it is what the next call to
 * the service sees. Tests use this to set up states without going through a route.
 */
const db = () => service.db('demo');

/**
 * Inserts directly, so no route's permission or field checks apply. `fields` is spread last and
 * overrides any default, for example making the order paid and completed before a refund.
 */
function order(fields: JsonObject = {}): OrderRow {
  return db().insert<OrderRow>('orders', {
    branch_id: 1,
    order_number: '900',
    order_type: 'delivery',
    status: 'pending',
    payment_status: 'unpaid',
    created_at: new Date().toISOString(),
    items: [],
    total_amount: 1000,
    delivery_address: 'House 1',
    whatsapp_number: '03001234567',
    ...fields,
  });
}

/** A role whose name says "manager" but which holds only what a cashier holds. */
function nightManager(): string {
  // The user row refers to its role by name, so the two `night_manager` texts must stay the same.
  // The role's keys leave out `orders.refund` and `settings.edit`, which the supervisor role
  // further down holds; that difference is what the refusals rest on.
  db().insert('roles', { name: 'night_manager', permissions: ['pos.view', 'orders.view', 'orders.create', 'orders.update_status'] });
  db().insert('users', { name: 'Nadia', email: 'nadia@demo.test', roles: ['night_manager'] });
  return 'nadia@demo.test';
}

/**
 * Each test here that posts to `pos/order` calls this first, so a refused order can be put down to
 * the rule under test and not to the lack of an open day.
 */
function openDay(): void {
  db().insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
}

describe('calls a user may not make', () => {
  // Each row gives the title, the user, the method, the path, the body and the expected refusal.
  // The user may be a function, because the table is built before the service starts and
  // `nightManager` needs the store. The path takes the id of an order made inside the test; rows
  // about other resources ignore it. The refusal is 403 for missing rights, or the name of the
  // field that a 422 must report.
  it.each<[string, string | (() => string), string, (id: number) => string, JsonObject | undefined, 403 | string]>([
    ['the rider cancels an order', 'rider@demo.test', 'POST', (id) => `orders/${id}/cancel`, undefined, 403],
    ['the kitchen cancels an order', 'kitchen@demo.test', 'POST', (id) => `orders/${id}/cancel`, undefined, 403],
    ['the rider rewrites the contact', 'rider@demo.test', 'PUT', (id) => `orders/${id}/contact`, { delivery_address: 'Elsewhere' }, 403],
    ['the kitchen rewrites the contact', 'kitchen@demo.test', 'PUT', (id) => `orders/${id}/contact`, { whatsapp_number: '0300' }, 403],
    ['the cashier refunds', 'cashier@demo.test', 'POST', (id) => `orders/${id}/refund`, { amount: 10, method: 'cash' }, 403],
    ['a "manager" by name alone refunds', nightManager, 'POST', (id) => `orders/${id}/refund`, { amount: 10, method: 'cash' }, 403],
    ['a "manager" by name alone sets the fee rule', nightManager, 'PUT', () => 'riders/cash/settings', { rider_keeps_delivery_fee: true }, 403],
    ['the kitchen reads riders’ cash owed', 'kitchen@demo.test', 'GET', () => 'riders/cash-pending', undefined, 403],
    ['the kitchen reads the riders’ cash record', 'kitchen@demo.test', 'GET', () => 'riders/cash/history', undefined, 403],
    ['the rider counts the old open orders', 'rider@demo.test', 'GET', () => 'orders/cancel-old', undefined, 403],
    ['the kitchen reads the day’s figures', 'kitchen@demo.test', 'GET', () => 'business-day/history', undefined, 403],
    ['the rider reads the open day', 'rider@demo.test', 'GET', () => 'business-day/today', undefined, 403],
    ['the cashier changes the settings', 'cashier@demo.test', 'PUT', () => 'settings', { business_name: 'Mine' }, 403],
    ['a payout of 1e308', 'owner@demo.test', 'POST', () => 'riders/payouts', { rider_id: 3, amount: 1e308, method: 'cash' }, 'amount'],
    ['a payout beyond the range', 'owner@demo.test', 'POST', () => 'riders/payouts', { rider_id: 3, amount: 1e13, method: 'cash' }, 'amount'],
    ['a negative payout', 'owner@demo.test', 'POST', () => 'riders/payouts', { rider_id: 3, amount: -5, method: 'cash' }, 'amount'],
    ['pay per delivery beyond the range', 'owner@demo.test', 'PUT', () => 'riders/pay-settings', { rider_pay_per_delivery: 1e13 }, 'rider_pay_per_delivery'],
    ['a stock change of 1e308', 'owner@demo.test', 'POST', () => 'inventory/adjust', { inventory_item_id: 1, adjustment_type: 'add', quantity: 1e308 }, 'quantity'],
    ['a negative stock change', 'owner@demo.test', 'POST', () => 'inventory/adjust', { inventory_item_id: 1, adjustment_type: 'add', quantity: -5 }, 'quantity'],
    ['a refund beyond the range', 'owner@demo.test', 'POST', (id) => `orders/${id}/refund`, { amount: '1e13', method: 'cash' }, 'amount'],
    ['opening cash beyond the range', 'owner@demo.test', 'POST', () => 'business-day/start', { opening_cash: 1e13 }, 'opening_cash'],
    ['an unknown setting', 'owner@demo.test', 'PUT', () => 'settings', { smtp_password: 'hunter22' }, 'smtp_password'],
    ['a tax that is no number', 'owner@demo.test', 'PUT', () => 'settings', { tax_percent: 'abc' }, 'tax_percent'],
    ['markup in the currency', 'owner@demo.test', 'PUT', () => 'settings', { currency_symbol: '<b>Rs</b>' }, 'currency_symbol'],
  ])('%s: %s', async (_case, user, method, path, body, refusal) => {
    // Resolved before the request, since calling `nightManager` is what creates the role and the
    // user who is to sign in.
    const email = typeof user === 'string' ? user : user();
    // A paid, completed order is one that a user with `orders.refund` can refund, as the
    // supervisor test below shows. A refund refused here is therefore refused for the user's
    // rights or for the amount, not for the state of the order.
    const o = order({ payment_status: 'paid', status: 'completed' });
    // The deep copy is needed because the store hands out its live rows. Without it, a route that
    // changed a row in place would change both sides of the later comparison, and the test would
    // pass.
    const before = structuredClone({ orders: db().rows('orders'), settings: db().settings, payouts: db().rows('rider_payouts'), stock: db().rows('stock_items') });
    const res = await as(email)(method, path(o.id as number), body);
    // A 403, or a 422 that names the field it is about.
    expect(res.status).toBe(refusal === 403 ? 403 : 422);
    // The field name ties the 422 to the rule in the row's title. A payout refused over its
    // `rider_id`, for example, would also give 422 but would fail here.
    if (refusal !== 403) expect((res.body as { errors?: object }).errors).toHaveProperty(refusal);
    // Compares whole tables and settings, so a route that writes first and refuses afterwards
    // fails even though its status is right.
    expect({ orders: db().rows('orders'), settings: db().settings, payouts: db().rows('rider_payouts'), stock: db().rows('stock_items') }).toEqual(before);
  });

  // Each value gets past a different simple check. -5 is a proper number with the wrong sign, and
  // '-5' is the same as text. 1e308 is still finite, so a test for finiteness alone would let it
  // through. Four hundred nines turn into Infinity when converted, while 'abc' and the emoji turn
  // into NaN.
  const BAD_NUMBERS: unknown[] = [-5, '-5', 1e308, '1e308', '9'.repeat(400), 'abc', '💵'];
  // The body is a function of the value, so each route gets an otherwise complete request in which
  // only the named field is bad. The last entry is the key expected under `errors`.
  const MONEY_FIELDS: Array<[string, string, (id: number) => string, (v: unknown) => JsonObject, string]> = [
    ['a payout', 'POST', () => 'riders/payouts', (v) => ({ rider_id: 3, amount: v, method: 'cash' }), 'amount'],
    ['the pay per delivery', 'PUT', () => 'riders/pay-settings', (v) => ({ rider_pay_per_delivery: v }), 'rider_pay_per_delivery'],
    ['a stock change', 'POST', () => 'inventory/adjust', (v) => ({ inventory_item_id: 1, adjustment_type: 'add', quantity: v }), 'quantity'],
    ['a refund', 'POST', (id) => `orders/${id}/refund`, (v) => ({ amount: v, method: 'cash' }), 'amount'],
    ['the opening cash', 'POST', () => 'business-day/start', (v) => ({ opening_cash: v }), 'opening_cash'],
  ];
  // Crosses 5 routes with 7 values into 35 separate tests, so a failure names the exact pair. The
  // title prints the value with %j, which keeps -5 and "-5" apart.
  it.each(MONEY_FIELDS.flatMap(([name, method, path, body, field]) => BAD_NUMBERS.map((v) => [name, v, method, path, body, field] as const)))(
    '%s of %j: 422 with its field, nothing stored',
    async (_name, value, method, path, body, field) => {
      const o = order({ payment_status: 'paid', status: 'completed' });
      // Also copies `business_days`, because the opening cash is one of the fields tried here and
      // a wrongly accepted value would be stored as a new day.
      const before = structuredClone({ orders: db().rows('orders'), settings: db().settings, payouts: db().rows('rider_payouts'), stock: db().rows('stock_items'), days: db().rows('business_days') });
      // Sent as the owner, so that the request gets past the permission check and reaches the
      // check of the number. A user without the right would get 403 whatever the value.
      const res = await as('owner@demo.test')(method, path(o.id as number), body(value));
      expect(res.status).toBe(422);
      expect((res.body as { errors: object }).errors).toHaveProperty(field);
      expect({ orders: db().rows('orders'), settings: db().settings, payouts: db().rows('rider_payouts'), stock: db().rows('stock_items'), days: db().rows('business_days') }).toEqual(before);
    },
  );

  it('lets the till pick an order taker without handing it everyone’s contact and rights', async () => {
    const cashier = await as('cashier@demo.test')('GET', 'users?role=order_taker');
    const rows = (cashier.body as { data: JsonObject[] }).data;
    // The loop on the next line would pass on an empty list, so the list must first be shown to
    // hold someone.
    expect(rows.length).toBeGreaterThan(0);
    // An exact match on the sorted keys, so any further field that starts to reach the cashier
    // fails the test, not only an e-mail address or a permission list.
    for (const u of rows) expect(Object.keys(u).sort()).toEqual(['id', 'name', 'roles', 'status']);
    const owner = await as('owner@demo.test')('GET', 'users');
    // The same resource read by the owner still carries the e-mail, which shows that the short
    // form depends on who asks.
    expect((owner.body as { data: JsonObject[] }).data[0]).toHaveProperty('email');
  });

  // The counterpart of the `night_manager` rows above: there the name suggests the right and the
  // keys lack it, here the keys give it and the name does not say "manager". Together they fail
  // any check that goes by the role's name.
  it('refunds and sets the fee rule by the permission, whatever the role is called', async () => {
    db().insert('roles', { name: 'supervisor', permissions: ['orders.view', 'orders.refund', 'settings.edit'] });
    db().insert('users', { name: 'Sami', email: 'sami@demo.test', roles: ['supervisor'] });
    const o = order({ payment_status: 'paid', status: 'completed' });
    expect((await as('sami@demo.test')('POST', `orders/${o.id}/refund`, { amount: 10, method: 'cash' })).status).toBe(200);
    expect((await as('sami@demo.test')('PUT', 'riders/cash/settings', { rider_keeps_delivery_fee: true })).status).toBe(200);
  });
});

describe('a discount on the till’s order', () => {
  // `fields` comes last, so a case can replace the items as well as add a discount; the deal cases
  // swap the ten naan for the deal's own products.
  const body = (fields: JsonObject) => ({ order_type: 'takeaway', items: [{ product_id: 13, quantity: 10 }], branch_id: 1, ...fields });
  // Ten naan at 60: a subtotal of 600.
  const FEAST = { deal_id: 1, deal_name: 'Family Feast', items: [1, 10, 10, 13, 13, 13, 13, 19].map((id) => ({ product_id: id, quantity: 1 })) };
  // The last entry decides what is checked: a text is the field a 422 must name, a number is the
  // stored total, and `true` asks only for success. The totals come from the 600 subtotal: 5% is
  // 30 and leaves 570, 25% is 150 and leaves 450, 10% is 60 and leaves 540. The unlocked preset
  // that asks for 300 goes far beyond the 30 its 5% allows, so the error is on the amount and not
  // on the PIN.
  it.each<[string, JsonObject, number | string | true]>([
    ['a deal’s saving', { ...FEAST, discount_amount: 450, discount_reason: 'Deal: Family Feast' }, true],
    ['a deal’s saving twice with its items once', { ...FEAST, discount_amount: 900 }, 'discount_amount'],
    ['999999 off without a PIN', { discount_amount: 999999 }, 'discount_amount'],
    ['an amount off without a PIN', { discount_amount: 50 }, 'discount_pin'],
    ['a custom percentage without a PIN', { discount_amount: 60, discount_percent: 10, discount_preset_label: 'Custom %' }, 'discount_pin'],
    ['a locked preset without a PIN', { discount_amount: 150, discount_percent: 25, discount_preset_label: '25% Staff' }, 'discount_pin'],
    ['a locked preset with a wrong PIN', { discount_amount: 150, discount_percent: 25, discount_preset_label: '25% Staff', discount_pin: '1111' }, 'discount_pin'],
    ['an unlocked preset for more than its percentage', { discount_amount: 300, discount_percent: 5, discount_preset_label: '5% Off' }, 'discount_amount'],
    ['a negative discount', { discount_amount: -100 }, 'discount_amount'],
    ['an unlocked preset', { discount_amount: 30, discount_percent: 5, discount_preset_label: '5% Off' }, 570],
    ['a locked preset with the PIN', { discount_amount: 150, discount_percent: 25, discount_preset_label: '25% Staff', discount_pin: '4321' }, 450],
    ['a custom percentage with the PIN', { discount_amount: 60, discount_percent: 10, discount_preset_label: 'Custom %', discount_pin: '4321' }, 540],
    ['no discount', { discount_amount: 0 }, 600],
  ])('%s', async (_case, fields, outcome) => {
    // With tax at zero the stored total is simply the subtotal less the discount, so the expected
    // figures do not depend on the seeded tax rate.
    db().settings.tax_percent = 0;
    openDay();
    const res = await as('cashier@demo.test')('POST', 'pos/order', body(fields));
    if (typeof outcome === 'string') {
      expect(res.status).toBe(422);
      expect((res.body as { errors: object }).errors).toHaveProperty(outcome);
      // A refused discount must refuse the whole order; saving it at full price would leave a row
      // here.
      expect(db().rows('orders')).toHaveLength(0);
    } else {
      expect(res.status).toBe(200);
      // Order 0 is the one just placed, because the store holds no orders at the start of a test.
      if (outcome !== true) expect(db().rows('orders')[0].total_amount).toBe(outcome);
    }
  });
});

describe('the public delivery map', () => {
  // Sends no authorization header, so whatever comes back is what anyone holding the link's
  // tracking id can read.
  const map = (tracking: string) => call(service, { host: 'demo.localhost:PORT', path: `/api/tenant/public/delivery-map?tracking_id=${tracking}` });

  it('gives orders random tracking ids and answers only a known one', async () => {
    openDay();
    const place = () => as('cashier@demo.test')('POST', 'pos/order', { order_type: 'delivery', delivery_address: 'House 1', items: [{ product_id: 13, quantity: 1 }], branch_id: 1 });
    await place();
    await place();
    // `String` turns a missing id into the text "undefined", which then fails the pattern below.
    const ids = db().rows('orders').map((o) => String(o.tracking_id));
    for (const id of ids) expect(id).toMatch(/^TRK-[0-9A-F]{16}$/);
    // Two different ids also prove that both orders were stored, which the loop above would not
    // notice.
    expect(new Set(ids).size).toBe(2);
    expect((await map(ids[0])).status).toBe(200);
    // One guess has the look of a running number, and another is a real id without its last
    // character. The second would be answered if the lookup matched on a prefix.
    for (const guess of ['TRK-1001', '', ids[0].slice(0, -1)]) expect((await map(guess)).status).toBe(404);
  });

  it('shows the rider on the way, and never once the order is delivered', async () => {
    // If the rider were not found, the position would go into a throwaway object and the first
    // expectation below would fail.
    Object.assign(db().userByEmail('rider@demo.test') ?? {}, { latitude: 31.5, longitude: 74.3 });
    // The destination differs slightly from the rider's position, 31.52 against 31.5 and 74.35
    // against 74.3, so an answer that mixed up the two points would not match.
    const o = order({ tracking_id: 'TRK-AAAABBBBCCCCDDDD', delivery_boy_id: 3, delivery_step: 'out_for_delivery', delivery_lat: 31.52, delivery_lng: 74.35 });
    expect((await map('TRK-AAAABBBBCCCCDDDD')).body).toMatchObject({ data: { rider: { position: { lat: 31.5, lng: 74.3 } } } });
    // Changes the stored row in place; the next request sees the order as delivered without any
    // route being called.
    Object.assign(o, { delivery_step: 'delivered', status: 'delivered' });
    const after = (await map('TRK-AAAABBBBCCCCDDDD')).body as { data: JsonObject };
    // The rider still has his position in the store at this point, so the null comes from the
    // order's state and not from missing data.
    expect(after.data.rider).toEqual({ position: null });
    expect(after.data).not.toHaveProperty('route');
  });
});

describe('a repeated write with the same key', () => {
  // The paths are functions because the PATCH and DELETE rows first insert the day or table they
  // act on and need its id.
  it.each<[string, string, () => string, JsonObject | undefined]>([
    ['PUT', 'PUT', () => 'riders/cash/settings', { rider_keeps_delivery_fee: true }],
    ['PATCH', 'PATCH', () => `business-day/${String(db().insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null }).id)}/close`, { closing_cash: 10 }],
    ['DELETE', 'DELETE', () => `tables/${String(db().insert('tables', { table_number: 'T99', capacity: 2, status: 'available', held_by: null }).id)}`, undefined],
    ['POST', 'POST', () => 'riders/payouts', { rider_id: 3, amount: 100, method: 'cash' }],
  ])('%s gets the first success again, without the route running twice', async (_case, method, makePath, body) => {
    // Called once, outside `send`, so both requests go to the same row. Building the path per
    // request would insert a second row and make the two requests different.
    const path = makePath();
    const token = service.tokenFor('demo', 'owner@demo.test');
    // Both sends share the token, path, body and key, so the second is an exact repeat.
    const send = () =>
      call(service, { method, host: 'demo.localhost:PORT', path: `/api/tenant/${path}`, body, headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'k-1' } });
    const first = await send();
    expect(first.status).toBe(200);
    // Taken after the first success, unlike the earlier snapshots, because here the first write is
    // meant to count and only the second must leave no trace.
    const stored = structuredClone({ days: db().rows('business_days'), tables: db().rows('tables'), payouts: db().rows('rider_payouts') });
    const again = await send();
    // A route that ran again would give itself away: the DELETE would look for a table already
    // gone, and the POST would record a second payout of 100.
    expect(again).toMatchObject({ status: 200, body: first.body as object });
    expect({ days: db().rows('business_days'), tables: db().rows('tables'), payouts: db().rows('rider_payouts') }).toEqual(stored);
  });
});
