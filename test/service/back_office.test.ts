// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import { inProcessSession } from './in_process';
import type { Row } from './store';
import { Stores } from './stores';

// The back office's routes, answered in-process: the generic resource route, its permission checks, uploads,
// each user's notifications, staff self-service and the support messages.

/** The shapes these routes answer with. */
interface Answer {
  /**
   * One loose shape for several answers: a page of rows with its counts, or a single record with
   * its id. Which fields are present depends on the route, and routes that answer a bare list or a
   * summary are cast where they are read.
   */
  data: { data: Row[]; current_page: number; per_page: number; total: number; last_page: number; id: number };
  errors: Record<string, string[]>;
  url: string;
}

/** A signed-in user's calls; users given the same stores share the restaurant's data. */
function session(email: string, stores = new Stores()) {
  // The default stores are made anew on each call, so two sessions share data only when the second
  // is handed the first one's stores.
  const own = inProcessSession<Answer>(email, stores);
  // Lets a test name just the query or the body; a body left out is passed as null and a query as
  // an empty object.
  const call = (method: string, path: string, opts: { query?: Record<string, string>; body?: unknown } = {}) =>
    own.call(method, path, opts.body ?? null, opts.query ?? {});
  // The order matters: call comes after the spread so that it replaces the session's own
  // positional version.
  return { ...own, call };
}

function multipart(file: { type: string; bytes: Buffer }): unknown {
  const boundary = 'qb';
  // Joined as buffers, not as text, because bytes such as 0x89 would not survive a trip through a
  // UTF-8 string. The blank line ends the part's headers, and the line break before the closing
  // boundary belongs to the boundary, so the file keeps its exact length.
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The service's own parser makes the body, so the upload route receives the form it would get
  // from a real request.
  return parseMultipart(raw, boundary);
}

/**
 * A function and not a shared value: each test gets fresh stores, and its changes can't leak into
 * the next.
 */
const owner = () => session('owner@demo.test');

describe('the generic resource route', () => {
  it('pages the rows with search and filters', async () => {
    const { call } = owner();
    const page = await call('GET', 'products', { query: { per_page: '2', page: '2', category_id: '1' } });
    // Five rows at two a page make three pages, and page 2 holds the third and fourth rows.
    expect(page.body.data).toMatchObject({ current_page: 2, per_page: 2, total: 5, last_page: 3 });
    expect(page.body.data.data.map((p) => p.name)).toEqual(['Chicken Handi', 'Daal Makhani']);
    // Capitals in the search must find names in mixed case, and a match inside a name counts, as
    // in "Garlic Naan".
    const found = await call('GET', 'products', { query: { search: 'NAAN' } });
    expect(found.body.data.data.map((p) => p.name)).toEqual(['Naan', 'Garlic Naan', 'Roghni Naan']);
    expect(found.body.data.data[0]).toMatchObject({ category: { id: 4, name: 'Breads' }, image: 'http://demo.localhost:1/api/tenant/media/products/13.svg' });
  });

  it('creates with the required fields checked, updates in place and deletes', async () => {
    const { call, store } = owner();
    // Three different failures in one request: a name of spaces counts as missing, the category is
    // absent, and the price is text where a JSON number is needed. The key list below is compared
    // in order.
    const refused = await call('POST', 'products', { body: { name: ' ', price: '12', branch_id: 1 } });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors)).toEqual(['name', 'category_id', 'price']);
    const made = await call('POST', 'products', { body: { name: 'Tea', price: 90, category_id: 5, branch_id: 1 } });
    const id = made.body.data.id;
    // The category's name is copied onto the product, so it has to follow a later rename of the
    // category, as checked further down.
    expect(store.get('products', id)).toMatchObject({ name: 'Tea', category_name: 'Drinks' });
    await call('PUT', 'products/1', { body: { image_url: 'http://x/new.jpg' } });
    expect(store.get('products', 1)).toMatchObject({ image: 'http://x/new.jpg', image_url: 'http://x/new.jpg' });
    await call('PUT', 'products/2', { body: { image_url: null } });
    expect(store.get('products', 2)?.image).toBe('@media/products/2.svg');
    // The branch sent with the request must not end up as a field of the product.
    expect(store.get('products', id)).not.toHaveProperty('branch_id');
    await call('PUT', `categories/5`, { body: { name: 'Cold drinks' } });
    expect(store.get('products', id)?.category_name).toBe('Cold drinks');
    // The new product still belongs to category 5 here, so this has to run before that product is
    // deleted.
    expect((await call('DELETE', 'categories/5')).status).toBe(422);
    expect((await call('DELETE', `products/${id}`)).status).toBe(200);
    expect((await call('GET', `products/${id}`)).status).toBe(404);
  });

  // Each case gives a label, the route, the bad fields, the field that must carry the error and
  // its exact message.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['a negative price', 'products', { price: -100 }, 'price', 'The price must be at least 0.'],
    ['a negative stock', 'products', { stock_qty: -5 }, 'stock_qty', 'The stock qty must be at least 0.'],
    ['a price past the largest', 'products', { price: 1e308 }, 'price', 'The price may not be greater than 999999999999.'],
    ['a price as text', 'products', { price: 'abc' }, 'price', 'The price must be a number.'],
    ['a name of 10,000 characters', 'products', { name: 'x'.repeat(10_000) }, 'name', 'The name may not be greater than 255 characters.'],
    ['an expiry that is no date', 'products', { expiry_date: 'abc' }, 'expiry_date', 'The expiry date is not a valid date.'],
    ['a negative cost', 'inventory/items', { cost_price: -5 }, 'cost_price', 'The cost price must be at least 0.'],
    ['a warning level below 0', 'inventory/items', { minimum_threshold: -5 }, 'minimum_threshold', 'The minimum threshold must be at least 0.'],
    ['a percent code of 150', 'deals/promo-codes', { type: 'percentage', discount_value: 150 }, 'discount_value', 'The discount value may not be greater than 100.'],
    ['a code valid to a day before its start', 'deals/promo-codes', { start_date: '2026-12-31', end_date: '2026-12-01' }, 'end_date', 'The end date must be a date after or equal to start date.'],
    ['a phone of words', 'inventory/suppliers', { phone: 'call me maybe' }, 'phone', 'The phone format is invalid.'],
    ['an e-mail without a domain', 'inventory/suppliers', { email: 'bad@' }, 'email', 'The email must be a valid email address.'],
  ])('refuses %s with 422 and its field error, and keeps nothing', async (_, path, body, key, message) => {
    const { call, store } = owner();
    // The route paths and the store's table names differ, so a case on another route needs an
    // entry here too.
    const table = { products: 'products', 'inventory/items': 'stock_items', 'deals/promo-codes': 'promo_codes', 'inventory/suppliers': 'suppliers' }[path] as string;
    const first = store.rows(table)[0];
    // A text snapshot, because the store hands out its live rows: a kept reference would change
    // along with them and hide a partial write.
    const before = JSON.stringify(store.rows(table));
    // Changes the first row when the table has one and otherwise creates one. A creation may also
    // fail on missing required fields, so the check below looks at the one key and not the whole
    // error object.
    const r = first ? await call('PUT', `${path}/${String(first.id)}`, { body: { ...body, branch_id: 1 } }) : await call('POST', path, { body });
    expect(r.status).toBe(422);
    expect(r.body.errors?.[key]).toEqual([message]);
    expect(JSON.stringify(store.rows(table))).toBe(before);
  });

  it('checks the permission key of each action on its own side', async () => {
    const { call, user } = session('cashier@demo.test');
    expect((await call('GET', 'products')).status).toBe(403);
    // The session's user is the object the service checks, so the new permission counts from the
    // next call without signing in again. The right to view must still not allow the change below.
    user.permissions = [...(user.permissions ?? []), 'products.view'];
    expect((await call('GET', 'products')).status).toBe(200);
    expect((await call('PUT', 'products/1', { body: { price: 1 } })).status).toBe(403);
    expect((await call('PUT', 'settings', { body: { business_name: 'Mine' } })).status).toBe(403);
    expect((await call('PATCH', 'deals/1/toggle')).status).toBe(403);
  });
});

describe('pictures, settings and the profile', () => {
  it('keeps an uploaded picture and serves it at the address it answers; refuses what is no picture', async () => {
    const { call } = owner();
    // The first four bytes are those that open a PNG file; the rest is filler. The same bytes
    // declared as text/plain are refused below, so the declared type matters.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const sent = await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'image/png', bytes }) });
    expect(sent.body.url).toBe('http://demo.localhost:1/api/tenant/media/uploads/1.png');
    const served = await call('GET', 'media/uploads/1.png');
    // The body is a buffer here, not JSON, hence the cast; a comparison of 0 means the bytes are
    // identical.
    expect([served.headers['Content-Type'], Buffer.compare(served.body as unknown as Buffer, bytes)]).toEqual(['image/png', 0]);
    expect((await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'text/plain', bytes }) })).status).toBe(422);
    // One byte over 2 MiB, under a type that names a picture, so the size is what gets it refused.
    expect((await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'image/jpeg', bytes: Buffer.alloc(2 * 1024 * 1024 + 1) }) })).status).toBe(422);
  });

  it('saves the settings without the keys the service owns, and a profile without a new e-mail', async () => {
    const { call, store, user } = owner();
    // business_type and branch_id are passed over without an error: the request succeeds, the type
    // stays "restaurant" and the branch is not stored.
    const saved = await call('PUT', 'settings', { body: { business_name: 'Bistro', currency_symbol: 'Rs', timezone: 'Asia/Karachi', business_type: 'mart', branch_id: 1 } });
    expect(saved.status).toBe(200);
    expect(store.settings).toMatchObject({ business_name: 'Bistro', timezone: 'Asia/Karachi', business_type: 'restaurant' });
    expect(store.settings).not.toHaveProperty('branch_id');
    expect((await call('PUT', 'settings', { body: { timezone: ' ' } })).status).toBe(422);
    expect((await call('PUT', 'profile', { body: { name: 'A', email: 'new@x.test' } })).status).toBe(422);
    // The address differs from the current one in letter case alone, so it does not count as a new
    // e-mail, and the stored lower-case form stays.
    expect((await call('PUT', 'profile', { body: { name: 'Ayesha', email: 'OWNER@demo.test', phone: '1' } })).status).toBe(200);
    expect(user).toMatchObject({ name: 'Ayesha', email: 'owner@demo.test', phone: '1' });
  });
});


describe('notifications, kept per user', () => {
  it("one user's read mark and delete leave another's inbox alone", async () => {
    // A session, which hides the owner() helper of the module inside this test.
    const owner = session('owner@demo.test');
    const cashier = session('cashier@demo.test', owner.stores);
    // Empties the live array in place, so that the counts below depend on the one notice added
    // next. That notice names no user and so is meant for everyone.
    owner.store.rows('notifications').splice(0);
    const n = owner.store.insert('notifications', { type: 'note', title: 'For everyone', created_at: new Date().toISOString() });
    const unreadOf = async (who: typeof owner) => (await who.call('GET', 'notifications/summary')).body.data as unknown as { unread_count: number };
    expect((await unreadOf(owner)).unread_count).toBe(1);
    await owner.call('POST', `notifications/${n.id}/mark-as-read`);
    await owner.call('DELETE', `notifications/${n.id}`);
    expect((await unreadOf(owner)).unread_count).toBe(0);
    expect((await owner.call('GET', 'notifications/all')).body.data).toEqual([]);
    // The row must survive the owner's delete, and its read mark is worked out for the person
    // asking.
    expect((await cashier.call('GET', 'notifications/all')).body.data).toMatchObject([{ id: n.id, is_read: false }]);
    expect((await owner.call('POST', `notifications/${n.id}/read`)).status).toBe(404);
  });

  it('a team notice reaches the holders of its role, or every member of staff, never the sender or a customer', async () => {
    const owner = session('owner@demo.test');
    // A team notice is stored as a row for each recipient, found here by user_id. The address must
    // belong to a known user: an undefined id would match the rows that name no user. That is why
    // the guest is inserted before titlesOf is used on it.
    const titlesOf = (email: string) => {
      const id = owner.store.userByEmail(email)?.id;
      return owner.store.rows('notifications').filter((r) => r.user_id === id).map((r) => r.title);
    };
    owner.store.insert('users', { name: 'Guest', email: 'guest@demo.test', roles: ['customer'], permissions: [] });
    expect((await owner.call('POST', 'notifications/team', { body: { title: 'Till count', message: 'At 5', role: 'cashier' } })).status).toBe(200);
    expect((await owner.call('POST', 'notifications/team', { body: { title: 'Meeting', message: 'All of you' } })).status).toBe(200);
    expect(titlesOf('cashier@demo.test')).toEqual(expect.arrayContaining(['Till count', 'Meeting']));
    expect(titlesOf('kitchen@demo.test')).toContain('Meeting');
    expect(titlesOf('kitchen@demo.test')).not.toContain('Till count');
    expect(titlesOf('owner@demo.test')).not.toContain('Meeting');
    expect(titlesOf('guest@demo.test')).toEqual([]);
    // What the service keeps for the cashier is what the cashier's inbox reads.
    expect(((await session('cashier@demo.test', owner.stores).call('GET', 'notifications/all')).body.data as unknown as Row[]).map((r) => r.title)).toEqual(expect.arrayContaining(['Till count', 'Meeting']));
    // A role nobody defined is refused as bad input with 422, while a sender without the right
    // gets 403.
    expect((await owner.call('POST', 'notifications/team', { body: { title: 'x', message: 'y', role: 'astronaut' } })).status).toBe(422);
    expect((await session('cashier@demo.test', owner.stores).call('POST', 'notifications/team', { body: { title: 'x', message: 'y' } })).status).toBe(403);
  });
});

describe('staff self-service', () => {
  it('clocks a person in once and out once; a card is approved only once it is closed', async () => {
    const cashier = session('cashier@demo.test');
    const owner = session('owner@demo.test', cashier.stores);
    // An unknown clock-in method is refused and must not open a card, or the valid attempt after
    // it would fail as a second one.
    expect((await cashier.call('POST', 'staff/attendance/clock-in', { body: { clock_in_method: 'selfie' } })).status).toBe(422);
    expect((await cashier.call('POST', 'staff/attendance/clock-in', { body: { clock_in_method: 'app_gps' } })).status).toBe(200);
    expect((await cashier.call('POST', 'staff/attendance/clock-in', { body: { clock_in_method: 'app_gps' } })).status).toBe(422);
    // Read straight from the shared store, since the id is needed for the approvals. The same id
    // gives 422 for the owner while the card is open, 403 for the cashier, and 200 for the owner
    // after the clock-out.
    const open = cashier.store.rows('attendance').find((c) => c.user_id === cashier.user.id);
    expect((await owner.call('POST', 'staff/attendance/bulk-approve', { body: { ids: [open?.id] } })).status).toBe(422);
    expect((await cashier.call('POST', 'staff/attendance/bulk-approve', { body: { ids: [open?.id] } })).status).toBe(403);
    expect((await cashier.call('POST', 'staff/attendance/clock-out', { body: {} })).status).toBe(200);
    expect((await cashier.call('POST', 'staff/attendance/clock-out', { body: {} })).status).toBe(422);
    expect((await owner.call('POST', 'staff/attendance/bulk-approve', { body: { ids: [open?.id] } })).status).toBe(200);
  });

  it('pages the plan and lets only a manager publish it; staff see the shifts they are on', async () => {
    const owner = session('owner@demo.test');
    const cashier = session('cashier@demo.test', owner.stores);
    const plan = await owner.call('GET', 'staff/shifts', { query: { per_page: '2', page: '2' } });
    expect(plan.body.data).toMatchObject({ current_page: 2, last_page: 2, total: 4 });
    const mine = (await cashier.call('GET', 'staff/shifts')).body.data.data;
    // The plan has four shifts in all; the cashier's list leaves out the two without them.
    // Colleagues on the same shift are still shown, as the assignments below prove.
    expect(mine.map((s) => s.id)).toEqual([1, 2]);
    expect(mine[0]).toMatchObject({ branch: { name: 'Main Branch' }, assignments: [{ user: { name: 'Bilal Ahmed' } }, { user: { name: 'Sana Iqbal' } }] });
    expect((await cashier.call('POST', 'staff/shifts/publish', { body: { shift_ids: [2] } })).status).toBe(403);
    // One unknown id, 99, is enough to refuse the whole request, even though shift 2 exists.
    expect((await owner.call('POST', 'staff/shifts/publish', { body: { shift_ids: [2, 99] } })).status).toBe(422);
    expect((await owner.call('POST', 'staff/shifts/publish', { body: { shift_ids: [2, 3] } })).body).toMatchObject({ message: '2 shifts published.' });
  });

  it('takes a leave request with its dates in order, and shows each person only their own', async () => {
    const cashier = session('cashier@demo.test');
    const owner = session('owner@demo.test', cashier.stores);
    // Starts from a valid request and lays the given fields over it, so each call below breaks a
    // single rule: an end date one day before the start, then no leave type.
    const ask = (body: Record<string, unknown>) => cashier.call('POST', 'staff/leave/requests', { body: { leave_type_id: 1, start_date: '2026-03-09', end_date: '2026-03-10', reason: '', ...body } });
    expect((await ask({ end_date: '2026-03-08' })).status).toBe(422);
    expect((await ask({ leave_type_id: null })).status).toBe(422);
    expect((await ask({})).status).toBe(200);
    // Another person's request, put in directly, gives the cashier's list something to leave out.
    cashier.store.insert('leave_requests', { user_id: 5, leave_type: { id: 1, name: 'Sick leave' }, start_date: '2026-03-01', end_date: '2026-03-01', status: 'pending' });
    const own = (await cashier.call('GET', 'staff/leave/requests')).body.data.data;
    expect(own.every((r) => (r.user as Row).name === 'Bilal Ahmed')).toBe(true);
    // Everyone's requests come to the cashier's own plus the one inserted above, so a second
    // person's request in the starting data would break this sum.
    expect((await owner.call('GET', 'staff/leave/requests')).body.data.data.length).toBe(own.length + 1);
  });

  it('keeps support messages for those who may write to the platform team', async () => {
    const owner = session('owner@demo.test');
    const sent = await owner.call('POST', 'platform-messages', { body: { title: 'Hi', message: 'Hello there' } });
    expect(sent.status).toBe(200);
    const rows = (await owner.call('GET', 'platform-messages')).body.data as unknown as Row[];
    // The new message is the last row, whatever was there before. The body held just a title and
    // text; direction, sender and tenant are filled in by the service.
    expect(rows.at(-1)).toMatchObject({ direction: 'to_admin', sender_name: 'Ayesha Khan', tenant_id: 'demo', message: 'Hello there' });
    expect((await session('cashier@demo.test', owner.stores).call('GET', 'platform-messages')).status).toBe(403);
  });
});
