// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from './call';
import { startService, type Service } from './index';

// Tables with their states and counts, reservations, the stock and payment lists, riders and leave answers,
// each behind the permission the service checks itself.

let service: Service;

beforeAll(async () => {
  service = await startService({ password: 'demo1234' });
});
// The exact counts and ids expected below hold only for the seeded rows, so changes made by one
// test must not reach the next.
afterEach(() => service.reset());
afterAll(() => service.close());

/**
 * Fetches the token once and returns a caller that reuses it, so a test can make several requests
 * as one user. It needs a running service and so may be called only inside a test.
 */
function as(email: string) {
  const token = service.tokenFor('demo', email);
  return async (method: string, path: string, body?: unknown) => {
    const res = await call(service, { method, host: 'demo.localhost:PORT', path: `/api/tenant/${path}`, body, headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, body: res.body as { data: unknown; stats?: Record<string, number>; message?: string } };
  };
}

const owner = () => as('owner@demo.test');
const cashier = () => as('cashier@demo.test');
/**
 * Some lists arrive directly under `data`, others as a page object with its rows in a second
 * `data`. This accepts both, so tests need not know which form a route uses.
 */
const rows = (body: { data: unknown }) => {
  const d = body.data as { data?: unknown } | unknown[];
  return (Array.isArray(d) ? d : (d.data as unknown[])) as Record<string, unknown>[];
};

describe('tables', () => {
  it('counts the states, filters by one, and a state set by staff shows on the list', async () => {
    const waiter = cashier();
    expect((await waiter('PATCH', 'tables/2/status', { status: 'occupied' })).status).toBe(200);
    expect((await waiter('PATCH', 'tables/3/status', { status: 'maintenance' })).status).toBe(200);
    // Set in the store because the status route does not take "cleaning" from staff; the next test
    // expects 422 for it.
    service.db('demo').update('tables', 4, { status: 'cleaning' });
    const all = await waiter('GET', 'tables');
    // Table 3, now in maintenance, falls into none of the four counts, and the exact match means
    // no fifth count may appear for it.
    expect(all.body.stats).toEqual({ available: 5, occupied: 1, reserved: 0, cleaning: 1 });
    const busy = await waiter('GET', 'tables?status=occupied');
    expect(rows(busy.body).map((t) => t.table_number)).toEqual(['T2']);
    // The filter narrows the rows to T2, but the counts still cover all the tables.
    expect(busy.body.stats).toEqual(all.body.stats);
  });

  it('refuses an unknown state, and freeing a table that has an open order', async () => {
    const waiter = cashier();
    expect((await waiter('PATCH', 'tables/1/status', { status: 'cleaning' })).status).toBe(422);
    // Only an order is inserted and table 1 itself is left alone. The "occupied" expected at the
    // end therefore has to come from the open order.
    service.db('demo').insert('orders', { table_id: 1, status: 'preparing', payment_status: 'unpaid', branch_id: 1, items: [] });
    // "available" is a state the route knows, so the answer is 409 for the clash with the order,
    // not the 422 given to a word it refuses.
    const freed = await waiter('PATCH', 'tables/1/status', { status: 'available' });
    expect(freed.status).toBe(409);
    expect(rows((await waiter('GET', 'tables')).body)[0].status).toBe('occupied');
  });

  it('lets only managers add, edit and delete tables, and keeps numbers unique', async () => {
    expect((await cashier()('POST', 'tables', { table_number: 'T9' })).status).toBe(403);
    const manage = owner();
    // The owner has the right to add tables, so this 422 is about the number T1, which is already
    // in use.
    expect((await manage('POST', 'tables', { table_number: 'T1' })).status).toBe(422);
    expect((await manage('POST', 'tables', { table_number: 'T9', capacity: 'four' })).status).toBe(422);
    const added = await manage('POST', 'tables', { table_number: 'T9', name: 'Garden', capacity: 4, location: 'Roof', is_active: true });
    // The request gave no status; a new table starts as available.
    expect(added.body.data).toMatchObject({ table_number: 'T9', status: 'available' });
    const id = (added.body.data as { id: number }).id;
    // Sends the capacity alone, so an edit must not demand the fields that a new table needs.
    expect((await manage('PUT', `tables/${id}`, { capacity: 6 })).status).toBe(200);
    expect((await manage('DELETE', `tables/${id}`)).status).toBe(200);
  });
});

describe('reservations', () => {
  it('lists the branch bookings by status and moves one, refusing a status it does not know', async () => {
    const staff = owner();
    expect((await cashier()('GET', 'reservations')).status).toBe(403);
    const pending = await staff('GET', 'reservations?status=pending&per_page=50&branch_id=1');
    // Ids are sorted because the order of the list is not what is being tested.
    expect(rows(pending.body).map((r) => r.id).sort()).toEqual([2, 3]);
    // `days_from_today` is a seeding aid that keeps the demo's dates current; callers must get a
    // real date in its place.
    expect(rows(pending.body).every((r) => typeof r.date === 'string' && !('days_from_today' in r))).toBe(true);
    expect((await staff('PUT', 'reservations/2/update-status', { status: 'seated' })).status).toBe(200);
    expect((await staff('PUT', 'reservations/2/update-status', { status: 'eaten' })).status).toBe(422);
    // Booking 2 is still seated, so the refused "eaten" did not overwrite the accepted status.
    expect(rows((await staff('GET', 'reservations?status=seated')).body).map((r) => r.id)).toEqual([2]);
  });
});

describe('the other lists', () => {
  // Both users send the same body. As the owner's is accepted, the cashier's 403 can only be about
  // rights.
  it.each([
    ['inventory/suppliers', { name: 'Dairy Co' }],
    ['inventory/items', { name: 'Milk', unit: 'ltr', current_stock: 12 }],
    ['payment-accounts', { name: 'Card machine', account_type: 'card' }],
  ])('%s: the owner adds, the cashier may not', async (path, body) => {
    expect((await cashier()('POST', path, body)).status).toBe(403);
    expect((await owner()('POST', path, body)).status).toBe(200);
  });

  it('refuses amounts as text, an unknown supplier and an unknown account type', async () => {
    const o = owner();
    expect((await o('POST', 'inventory/items', { name: 'Milk', unit: 'ltr', current_stock: '12 litres' })).status).toBe(422);
    // Apart from the supplier, these are the name and unit accepted in the table above, so the 422
    // points to id 99.
    expect((await o('POST', 'inventory/items', { name: 'Milk', unit: 'ltr', supplier_id: 99 })).status).toBe(422);
    expect((await o('POST', 'payment-accounts', { name: 'Crypto', account_type: 'coin' })).status).toBe(422);
  });

  it('lists riders from the staff with a rider role', async () => {
    const list = await owner()('GET', 'delivery-boys');
    expect(rows(list.body).map((r) => r.name)).toEqual(['Danish Ali']);
    expect(rows(list.body)[0]).toMatchObject({ is_available_for_delivery: true });
    expect((await as('kitchen@demo.test')('GET', 'delivery-boys')).status).toBe(403);
  });

  it('makes a purchase order with its number, supplier and total', async () => {
    // No total is sent. The service works it out from the lines: 3 at 650 makes 1950.
    const made = await owner()('POST', 'purchase-orders', { supplier_id: 1, items: [{ stock_item_id: 1, quantity: 3, unit_cost: 650 }] });
    expect(made.status).toBe(200);
    expect(made.body.data).toMatchObject({ po_number: 'PO-0003', total_amount: 1950, status: 'pending' });
  });
});

describe('leave answers', () => {
  it('lets an approver answer with a matching word and status, and no one else', async () => {
    // The request belongs to user 2, who is the cashier, so the first refusal below also shows
    // that staff cannot approve their own leave.
    const id = service.db('demo').insert('leave_requests', { user_id: 2, leave_type: { id: 1, name: 'Sick leave' }, start_date: '2026-12-28', end_date: '2026-12-28', reason: '', status: 'pending' }).id;
    expect((await cashier()('POST', `staff/leave/requests/${id}/respond`, { status: 'approved', action: 'approve' })).status).toBe(403);
    // Each word is valid by itself, but "approved" and "reject" contradict each other. The refusal
    // leaves the request pending, so the matching pair on the next line can still answer it.
    expect((await owner()('POST', `staff/leave/requests/${id}/respond`, { status: 'approved', action: 'reject' })).status).toBe(422);
    expect((await owner()('POST', `staff/leave/requests/${id}/respond`, { status: 'rejected', action: 'reject' })).status).toBe(200);
    expect(service.db('demo').get('leave_requests', id)?.status).toBe('rejected');
    const own = rows((await cashier()('GET', 'staff/leave/requests')).body);
    // The cashier may read this list but sees only their own requests, although the route that
    // answers them is closed to them.
    expect(own.every((r) => (r.user as { id: number }).id === 2)).toBe(true);
  });
});
