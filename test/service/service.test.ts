// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call as callService, type Answer, type Call } from './call';
import { startService, type Service } from './index';

/**
 * Stays unset until beforeAll has run, while the it.each tables are built earlier, during
 * collection. Table rows therefore write PORT where the port belongs, and helpers read `service`
 * inside functions.
 */
let service: Service;
let appDir: string;

function call(c: Call): Promise<Answer> {
  return callService(service, c);
}

/**
 * Goes through the real login route, unlike service.tokenFor, so a test that uses it covers
 * signing in as well. The status is checked first because the cast below checks nothing at run
 * time: a refused login would otherwise surface later as an undefined token.
 */
async function signIn(host: string, email: string): Promise<string> {
  const res = await call({ method: 'POST', host, path: '/api/tenant/login', body: { email, password: 'demo1234' } });
  expect(res.status).toBe(200);
  return (res.body as { token: string }).token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

// The password given to startService is the one signIn and the table rows send, so it has to
// change in all these places together.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'service-app-'));
  mkdirSync(join(appDir, 'assets'));
  // The static-file rows below compare these contents exactly, so an edit here needs the same edit
  // there.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)');
  service = await startService({ staticDir: appDir, password: 'demo1234' });
});

// Tests share one service, so each must start from the same data. Expectations such as two
// branches in demo, or 1001 as the first order number in two separate tests, depend on this reset.
// It also forgets tokens, so a token cannot be kept from one test to the next.
afterEach(() => service.reset());

afterAll(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

// A row's `body` is the part of the reply that matters, not the whole of it; rows without one
// check the status alone. The hosts and paths together pick the site and the face: the same owner
// who signs in at demo is refused at the central /api/login.
describe('routing by host and face', () => {
  it.each([
    {
      what: 'a restaurant e-mail at the central look-up',
      call: { method: 'POST', host: 'central.localhost:PORT', path: '/api/login/lookup', body: { email: 'Owner@Demo.test ' } },
      status: 200,
      body: {
        accounts: [
          { type: 'tenant', name: 'Demo Bistro', subdomain: 'demo', role: 'restaurant_owner', login_url: 'http://demo.localhost:PORT/login' },
        ],
      },
    },
    {
      what: 'an administrator e-mail at the central look-up',
      call: { method: 'POST', host: 'central.localhost:PORT', path: '/api/login/lookup', body: { email: 'admin@quibel.test' } },
      status: 200,
      body: { account_type: 'super_admin' },
    },
    {
      what: 'the shop restaurant on its own host',
      call: { method: 'POST', host: 'mart.localhost:PORT', path: '/api/tenant/login', body: { email: 'owner@mart.test', password: 'demo1234' } },
      status: 200,
      body: { tenant: { id: 'mart' }, user: { email: 'owner@mart.test' } },
    },
    {
      what: 'a host without its port, as the Android transport sends it',
      call: { method: 'POST', host: 'demo.localhost', path: '/api/tenant/login', body: { email: 'cashier@demo.test', password: 'demo1234' } },
      status: 200,
      body: { tenant: { id: 'demo', business_name: 'Demo Bistro' }, user: { roles: ['cashier'] } },
    },
    {
      what: 'a wrong password',
      call: { method: 'POST', host: 'demo.localhost:PORT', path: '/api/tenant/login', body: { email: 'owner@demo.test', password: 'nope' } },
      status: 422,
      body: { errors: { email: ['These credentials do not match our records.'] } },
    },
    {
      what: 'a restaurant user at the administrators’ face',
      call: { method: 'POST', host: 'central.localhost:PORT', path: '/api/login', body: { email: 'owner@demo.test', password: 'demo1234' } },
      status: 422,
      body: { errors: { email: ['These credentials do not match our records.'] } },
    },
    {
      what: 'an administrator at the administrators’ face',
      call: { method: 'POST', host: 'central.localhost:PORT', path: '/api/login', body: { email: 'admin@quibel.test', password: 'demo1234' } },
      status: 200,
      body: { user: { email: 'admin@quibel.test' } },
    },
    {
      what: 'a host that is no site of the service',
      call: { host: 'example.com', path: '/api/tenant/settings' },
      status: 404,
    },
    {
      what: 'the terms of service on the central host',
      call: { host: 'central.localhost:PORT', path: '/terms' },
      status: 200,
      body: '<h1>Terms of service</h1>',
    },
    {
      what: 'the privacy policy on the central host',
      call: { host: 'central.localhost:PORT', path: '/privacy' },
      status: 200,
      body: '<h1>Privacy policy</h1>',
    },
    {
      what: 'a legal page on a restaurant host',
      call: { host: 'demo.localhost:PORT', path: '/terms' },
      status: 404,
    },
  ])('$what', async ({ call: c, status, body }) => {
    const res = await call(c);
    expect(res.status).toBe(status);
    if (typeof body === 'string') expect(res.body).toContain(body);
    else if (body) expect(res.body).toMatchObject(JSON.parse(JSON.stringify(body).replaceAll('PORT', String(service.port))));
  });

  it('never shows a password and gives the admin no restaurant', async () => {
    // Gives the owner a password of their own, so that the row really holds one the reply could
    // leak. Signing in with it also shows that it is accepted in place of the shared one.
    service.db('demo').update('users', 1, { password: 'secret' });
    const res = await call({
      method: 'POST',
      host: 'demo.localhost:PORT',
      path: '/api/tenant/login',
      body: { email: 'owner@demo.test', password: 'secret' },
    });
    expect(res.status).toBe(200);
    // The dotted name is a path: it looks for `password` within `user`, not for a key containing a
    // dot.
    expect(res.body).not.toHaveProperty('user.password');
    expect(service.signIn('central.localhost', 'admin@quibel.test')).not.toHaveProperty('tenant');
  });

  // A path without an extension is taken for a screen and gets the page, while a missing file with
  // one gets 404. So /orders/12 answers with index.html and /assets/gone.js does not. The encoded
  // dots cannot climb above the URL's root; what remains, /etc/passwd, names no file in appDir and
  // has no extension, so the page is expected.
  it.each([
    { path: '/', type: 'text/html', body: '<!doctype html><div id="root"></div>' },
    { path: '/orders/12?tab=open', type: 'text/html', body: '<!doctype html><div id="root"></div>' },
    { path: '/assets/app.js', type: 'text/javascript', body: 'console.log(1)' },
    { path: '/assets/gone.js', status: 404 },
    { path: '/%2e%2e/%2e%2e/etc/passwd', type: 'text/html', body: '<!doctype html><div id="root"></div>' },
  ])('serves the app’s file for $path', async ({ path, type, body, status = 200 }) => {
    for (const host of ['localhost:PORT', '127.0.0.1:PORT']) {
      const res = await call({ host, path });
      // The status defaults to 200 in the row's destructuring. The 404 row names neither type nor
      // body, so the checks on those are skipped for it.
      expect(res.status).toBe(status);
      if (type) expect(res.headers['content-type']).toContain(type);
      if (body) expect(res.body).toBe(body);
      // No other page may frame the app.
      if (type === 'text/html') expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    }
  });
});

describe('bearer tokens', () => {
  it('guards tenant routes, per restaurant, until sign-out', async () => {
    // Without a token the header is left out altogether, which is a different case from sending
    // one the service does not know.
    const settings = (token?: string, host = 'demo.localhost:PORT') =>
      call({ host, path: '/api/tenant/settings', headers: token ? bearer(token) : {} });

    expect(await settings()).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    // Has the shape of an issued token, the site before the bar, but was never stored, so the
    // look-up finds no user.
    expect(await settings('demo|made-up')).toMatchObject({ status: 401 });

    const token = await signIn('demo.localhost:PORT', 'owner@demo.test');
    expect(await settings(token)).toMatchObject({ status: 200, body: { data: { business_type: 'restaurant' } } });
    // Each site's store keeps its own tokens, so one issued by demo means nothing to mart even
    // though it is still valid at home.
    expect(await settings(token, 'mart.localhost:PORT')).toMatchObject({ status: 401 });

    const logout = await call({ method: 'POST', host: 'demo.localhost:PORT', path: '/api/tenant/logout', headers: bearer(token) });
    expect(logout.status).toBe(200);
    // The same string worked a moment ago, so the 401 can only come from the sign-out having
    // removed it.
    expect(await settings(token)).toMatchObject({ status: 401 });
  });

  it('issues working tokens in-process, and reset forgets them', async () => {
    const token = service.tokenFor('mart.localhost:PORT', 'cashier@mart.test');
    // Closes over one token, so both calls send the same string and only the service's state
    // differs between them.
    const get = () => call({ host: 'mart.localhost:PORT', path: '/api/tenant/settings', headers: bearer(token) });
    expect(await get()).toMatchObject({ status: 200, body: { data: { business_type: 'mart' } } });
    service.reset();
    expect(await get()).toMatchObject({ status: 401 });
  });
});

describe('permissions', () => {
  // Issues the token when the test runs, since the table itself is built before the service
  // exists.
  const as = (email: string) => bearer(service.tokenFor('demo', email));

  // The rows come in contrasts: the same call by different roles, or one role on different routes.
  // The rider may read pos/products but not products/codes, so access to one product route must
  // not be widened into access to the other.
  it.each([
    ['the rider', 'rider@demo.test', 'PUT', 'settings/discount', { presets: [], reasons: [], manager_pin: '1111' }, 403],
    ['the cashier', 'cashier@demo.test', 'PUT', 'settings/discount', { presets: [], reasons: [] }, 403],
    ['the owner', 'owner@demo.test', 'PUT', 'settings/discount', { presets: [], reasons: [] }, 200],
    ['the rider, for a phone order', 'rider@demo.test', 'GET', 'pos/products', undefined, 200],
    ['the cashier', 'cashier@demo.test', 'GET', 'pos/products', undefined, 200],
    ['the rider', 'rider@demo.test', 'GET', 'products/codes', undefined, 403],
    ['the kitchen', 'kitchen@demo.test', 'GET', 'kds/orders', undefined, 200],
    ['the rider', 'rider@demo.test', 'GET', 'kds/orders', undefined, 403],
  ])('%s: %s %s answers %i', async (_who, email, method, path, body, status) => {
    const res = await call({ method, host: 'demo.localhost:PORT', path: `/api/tenant/${path}`, body, headers: as(email) });
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body).toEqual({ message: 'You do not have permission to do this.' });
  });

  it('signs a user in with the permissions of their roles', async () => {
    const rider = service.signIn('demo', 'rider@demo.test').user.permissions as string[];
    const cashier = service.signIn('demo', 'cashier@demo.test').user.permissions as string[];
    // Without this, the next check would also pass for a rider whose permissions had been lost
    // entirely.
    expect(rider).not.toEqual([]);
    expect(rider).not.toContain('orders.create');
    // Asks for these four in any order and allows others beside them, so giving cashiers a further
    // right does not break the test.
    expect(cashier).toEqual(expect.arrayContaining(['orders.create', 'orders.view', 'kds.view', 'tables.view']));
    expect(cashier).not.toContain('settings.edit');
  });
});

describe('CORS', () => {
  // A function because the port is known only once the service has started.
  const app = () => `http://localhost:${service.port}`;

  it('answers the app’s preflight with the methods and headers it uses, even when a one-time script covers the path', async () => {
    // Usable once, and meant for the GET further down. If the preflight used it up, that GET would
    // reach the route instead of getting 503.
    service.script({ path: 'branches' }, { status: 503, times: 1 });
    const pre = await call({
      method: 'OPTIONS',
      host: 'demo.localhost:PORT',
      path: '/api/tenant/branches',
      headers: { origin: app(), 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-requested-with,x-other' },
    });
    expect(pre.status).toBe(204);
    // The browser asks for x-other as well, yet the expected list lacks it: the answer is a fixed
    // list, not an echo of what was requested.
    expect(pre.headers).toMatchObject({
      'access-control-allow-origin': app(),
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': 'Accept, Authorization, Content-Type, Idempotency-Key, X-Requested-With',
    });
    // A missing header becomes NaN, which is not greater than 0, so this also fails when the
    // header is absent.
    expect(Number(pre.headers['access-control-max-age'])).toBeGreaterThan(0);

    // Sends no token and still expects 503 rather than 401, so a scripted reply comes before the
    // token check.
    const res = await call({ host: 'demo.localhost:PORT', path: '/api/tenant/branches', headers: { origin: app() } });
    expect(res.status).toBe(503);
    // Error replies need the header too, or a browser would hide the 503 from the app and report
    // only a failed request.
    expect(res.headers['access-control-allow-origin']).toBe(app());
  });

  // The second origin differs from the app's in its port alone, so comparing host names would not
  // be enough. The third is the literal text "null", which browsers send for pages with an opaque
  // origin.
  it.each(['https://evil.example', 'http://localhost:1', 'null'])('refuses the origin %s, preflight and call alike, with no CORS header', async (origin) => {
    // A valid token rules out a refusal for lack of sign-in, leaving the origin as the reason for
    // the 403.
    const token = service.tokenFor('demo', 'owner@demo.test');
    const pre = await call({ method: 'OPTIONS', host: 'demo.localhost:PORT', path: '/api/tenant/orders', headers: { origin, 'access-control-request-method': 'GET' } });
    const res = await call({ host: 'demo.localhost:PORT', path: '/api/tenant/orders', headers: { origin, ...bearer(token) } });
    for (const r of [pre, res]) {
      expect(r.status).toBe(403);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('scripted replies', () => {
  // Takes a new token on each call, so the answer depends on the scripts in force and not on an
  // earlier sign-in.
  const branches = async () => {
    const token = service.tokenFor('demo', 'owner@demo.test');
    return call({ host: 'demo.localhost:PORT', path: '/api/tenant/branches', headers: bearer(token) });
  };

  it('answer a set number of times, then the route answers again', async () => {
    // With times: 2 the first two calls use the script up, and the third gets the seeded branches.
    service.script({ method: 'GET', face: 'tenant', path: 'branches' }, { status: 500, body: { message: 'Boom' }, times: 2 });
    expect((await branches()).status).toBe(500);
    expect((await branches()).status).toBe(500);
    expect(await branches()).toMatchObject({ status: 200, body: { data: [{ name: 'Main Branch' }, { name: 'Mall Road' }] } });
  });

  it('follow their filters, and the latest one wins', async () => {
    // Filters see the path without its /api/tenant/ prefix, which is why a pattern anchored at
    // "branch" matches. No `times` is given, so this script stays in force for the whole test.
    service.script({ path: /^branch/ }, { status: 418 });
    // This and the next two are newer but each misses the call by one filter: host, face or
    // method. Were a filter ignored, the answer would be 404, 409 or 410 instead of 418.
    service.script({ path: 'branches', host: 'mart.localhost' }, { status: 404 });
    service.script({ path: 'branches', face: 'admin' }, { status: 409 });
    service.script({ path: 'branches', method: 'POST' }, { status: 410 });
    expect((await branches()).status).toBe(418);
    // Newer than the 418 and matching, so it wins; with no status given, the reply is a 200.
    // Cancelling it uncovers the 418 again.
    const cancel = service.script({ path: 'branches', host: `demo.localhost:${service.port}` }, { body: { data: [] } });
    expect(await branches()).toMatchObject({ status: 200, body: { data: [] } });
    cancel();
    expect((await branches()).status).toBe(418);
  });

  it('serve the route and then lose or hold its reply', async () => {
    const token = service.tokenFor('demo', 'owner@demo.test');
    const addCustomer = (name: string) =>
      call({ method: 'POST', host: 'demo.localhost:PORT', path: '/api/tenant/customers', headers: bearer(token), body: { name, phone: '0300' } });
    // Reads the store directly, because the caller gets no reply from which to learn whether the
    // write took place.
    const names = () => service.db('demo').rows('customers').map((c) => c.name);
    service.script({ path: 'customers', method: 'POST' }, { dropReply: true, times: 1 });
    // Node words a connection closed early in either of these ways, so both are accepted. The name
    // found afterwards shows that the customer was saved although the caller saw a failure.
    await expect(addCustomer('Aslam')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(names()).toContain('Aslam');

    service.script({ path: 'customers', method: 'POST' }, { holdReplyMs: 300, times: 1 });
    // Not awaited yet: the row has to be looked for while the call may still be waiting for its
    // reply.
    const held = addCustomer('Bilal');
    // The request needs a moment to arrive, so the names are read repeatedly until the new one
    // appears.
    await expect.poll(names).toContain('Bilal');
    expect((await held).status).toBe(200);
  });

  it('drop the connection without a reply', async () => {
    service.script({ path: 'branches' }, { drop: true, times: 1 });
    await expect(branches()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await branches()).status).toBe(200);
  });

  it('delay a reply behind later ones, and a delay alone still serves the route', async () => {
    // Has neither status nor body, so after the wait the real route answers, hence the 200
    // expected below.
    service.script({ path: 'branches' }, { delayMs: 300, times: 1 });
    const order: string[] = [];
    // Started but not awaited, so that the profile call can overtake it. Each call notes its own
    // arrival, and the list then shows the order in which replies came.
    const slow = branches().then((r) => order.push(`branches ${r.status}`));
    const token = service.tokenFor('demo', 'owner@demo.test');
    await call({ host: 'demo.localhost:PORT', path: '/api/tenant/profile', headers: bearer(token) }).then((r) =>
      order.push(`profile ${r.status}`),
    );
    // Must come before the comparison, or the list could hold the profile entry alone.
    await slow;
    expect(order).toEqual(['profile 200', 'branches 200']);
  });

  it('hold replies until a moment the test chooses, then serve them together', async () => {
    // The promise's executor runs at once, so `open` is already the real resolver on the line
    // after; the empty function only gives the variable a first value.
    let open = () => {};
    const gate = new Promise<void>((done) => (open = done));
    service.script({ path: 'branches' }, { until: gate, times: 2 });
    const order: string[] = [];
    const held = [branches(), branches()].map((p) => p.then((r) => order.push(`branches ${r.status}`)));
    // Leaves time for a reply that was not held to arrive. It would put "branches 200" ahead of
    // "opened" and fail the comparison.
    await new Promise((done) => setTimeout(done, 50));
    // Noted before the gate opens, so no released reply can get in front of it.
    order.push('opened');
    open();
    await Promise.all(held);
    expect(order).toEqual(['opened', 'branches 200', 'branches 200']);
  });
});

describe('data and log', () => {
  it('reads back what was written, and a new host starts as the demo restaurant', async () => {
    // The first use of an unknown host creates its store from the demo restaurant's data. The long
    // name here and the plain "fresh" below reach the same store. Two branches are already there,
    // so the new row takes the highest id plus one, 3.
    service.db('fresh.localhost').insert('branches', { name: 'Airport' });
    const token = service.tokenFor('fresh.localhost:PORT', 'owner@demo.test');
    const res = await call({ host: 'fresh.localhost:PORT', path: '/api/tenant/branches', headers: bearer(token) });
    expect(res.body).toMatchObject({ data: [{ id: 1 }, { id: 2 }, { id: 3, name: 'Airport' }] });
    expect(service.db('fresh').tenant).toMatchObject({ id: 'fresh', business_name: 'Demo Bistro' });
    // Guards the copy each store makes of its starting data: if the rows were shared, Airport
    // would show up here as a third branch.
    expect(service.db('demo').rows('branches')).toHaveLength(2);
  });

  it('records each request with its face, bare path, query, headers and body', async () => {
    // A key given once is logged as a string and a repeated one as a list, so x gives '1' and b[]
    // gives ['2', '3'].
    await call({ method: 'POST', host: 'central.localhost:PORT', path: '/api/login/lookup?x=1&b[]=2&b[]=3', body: { email: 'a@b.c' }, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
    // The method is found whatever its case, and the path is given without /api/ or the query.
    expect(service.find('post', 'login/lookup')).toMatchObject({
      face: 'central',
      host: `central.localhost:${service.port}`,
      query: { x: '1', 'b[]': ['2', '3'] },
      headers: { 'x-requested-with': 'XMLHttpRequest' },
      body: { email: 'a@b.c' },
    });
    // Same host as the look-up above but another face, so the path decides between "central" and
    // "admin". The reply's status does not matter here, only the log entry.
    await call({ method: 'POST', host: 'central.localhost:PORT', path: '/api/login', body: {} });
    expect(service.find('POST', 'login')?.face).toBe('admin');
  });
});

describe('writes sent again', () => {
  const placeBody = { order_type: 'takeaway', items: [{ product_id: 13, quantity: 1 }], branch_id: 1 };
  // With no key the header is left out, rather than sent as the text "undefined", which would
  // count as a key shared by such calls.
  const place = (token: string, key: string | undefined, body: unknown = placeBody) =>
    call({
      method: 'POST',
      host: 'demo.localhost:PORT',
      path: '/api/tenant/pos/order',
      headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
      body,
    });

  it('answer the first success again for the same key and user, and only then', async () => {
    service.db('demo').insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
    const cashier = service.tokenFor('demo', 'cashier@demo.test');
    const owner = service.tokenFor('demo', 'owner@demo.test');
    // Fails under the key that the next call uses again. That call must still place order 1001, so
    // a refusal is not remembered, only a success.
    const refused = await place(cashier, 'cart-1', { ...placeBody, items: [] });
    expect(refused.status).toBe(422);
    const first = await place(cashier, 'cart-1');
    expect(first).toMatchObject({ status: 200, body: { order_number: '1001' } });
    // A repeat gets the stored reply and the row count stays at 1. The numbers then show what
    // makes a write new: another key gives 1002, another user with the old key 1003, and no key at
    // all 1004.
    expect(await place(cashier, 'cart-1')).toMatchObject({ status: 200, body: first.body as object });
    expect(service.db('demo').rows('orders')).toHaveLength(1);
    expect(await place(cashier, 'cart-2')).toMatchObject({ body: { order_number: '1002' } });
    expect(await place(owner, 'cart-1')).toMatchObject({ body: { order_number: '1003' } });
    expect(await place(cashier, undefined)).toMatchObject({ body: { order_number: '1004' } });
  });
});

describe('what replies leave out', () => {
  it('shows the settings whole only with their right, and never a secret in clear', async () => {
    // Puts a known secret into the live settings, so that its absence from the reply means
    // something.
    service.db('demo').settings.smtp_password = 'hunter22';
    const read = (email: string) => call({ host: 'demo.localhost:PORT', path: '/api/tenant/settings', headers: bearer(service.tokenFor('demo', email)) });
    const owner = await read('owner@demo.test');
    expect(owner.body).toMatchObject({ data: { business_type: 'restaurant', tax_percent: 16, smtp_password_set: true, pos_discount: { reasons: expect.any(Array) } } });
    for (const email of ['cashier@demo.test', 'rider@demo.test']) {
      // Compared exactly, not as a subset, so any further setting that reaches these roles fails
      // the test.
      expect((await read(email)).body).toEqual({ data: { business_type: 'restaurant', business_name: 'Demo Bistro', currency_symbol: 'Rs' } });
    }
    // Searches the whole reply as text, which catches a secret at any depth and under any key.
    expect(JSON.stringify(owner.body)).not.toMatch(/manager_pin|hunter22/);
    // Confirms that the PIN exists in the store, so the check above did not pass for want of data.
    expect(service.db('demo').settings).toHaveProperty('pos_discount.manager_pin');
  });

  it('keeps an order’s note only under "special_instructions"', async () => {
    service.db('demo').insert('business_days', { branch_id: 1, started_at: new Date().toISOString(), opening_cash: 0, closed_at: null });
    const token = service.tokenFor('demo', 'cashier@demo.test');
    // Sent as `notes` but read back as `special_instructions`, from both the placing reply and the
    // board.
    const body = { order_type: 'takeaway', items: [{ product_id: 13, quantity: 1 }], notes: 'Ring twice', branch_id: 1 };
    const placed = await call({ method: 'POST', host: 'demo.localhost:PORT', path: '/api/tenant/pos/order', headers: bearer(token), body });
    expect(placed.body).toMatchObject({ order: { special_instructions: 'Ring twice' } });
    const board = await call({ host: 'demo.localhost:PORT', path: '/api/tenant/pos/board?search=1001', headers: bearer(token) });
    const rows = (board.body as { data: Record<string, unknown>[] }).data;
    // Also proves that the search found a row, which the loop below needs before it can say what
    // that row lacks.
    expect(rows[0]).toMatchObject({ special_instructions: 'Ring twice' });
    for (const order of [rows[0], (placed.body as { order: object }).order]) expect(order).not.toHaveProperty('notes');
  });
});
