// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call as callService, type Answer } from '../../call';
import { startService, type Service } from '../../index';

// The administrators' face: restaurants and their states reach the restaurants' own sign-in, messages reach
// their support screens, and what an administrator may not do is refused here too.

let service: Service;
// One service runs for the whole file; port 0 lets the system pick a free port, so runs side by
// side do not collide.
beforeAll(async () => {
  service = await startService({ port: 0, password: 'demo1234' });
});
// The tests count on the starting data, such as one pending restaurant and one unread message, so
// what a test approved, deleted or marked must be undone before the next.
afterEach(() => service.reset());
afterAll(() => service.close());

/**
 * A loose shape laid over the answers by a cast, with nothing checked at run time. Paged lists sit
 * one level deeper, which is why the tests read body.data.data.
 */
type Body = { data: Record<string, unknown> & { data: Record<string, unknown>[]; rows: Record<string, unknown>[] }; message: string; unread: number };

/**
 * Gives a caller that is already signed in as the administrator and puts "/api/" before the path.
 * The token comes straight from the service, so these tests do not depend on the sign-in route.
 */
function admin() {
  const token = service.tokenFor('central', 'admin@quibel.test');
  return (method: string, path: string, body?: unknown) =>
    callService(service, { method, host: 'central.localhost:PORT', path: `/api/${path}`, body, headers: { authorization: `Bearer ${token}` } }) as Promise<Answer & { body: Body }>;
}

/**
 * Hands back the whole answer and expects nothing itself, because several tests need the sign-in
 * to fail.
 */
const ownerSignIn = (site: string, email: string) =>
  callService(service, { method: 'POST', host: `${site}.localhost:PORT`, path: '/api/tenant/login', body: { email, password: 'demo1234' } });

describe('restaurants', () => {
  it('a pending restaurant signs in once an administrator approves it, and not while it is suspended', async () => {
    const as = admin();
    // The refusal before approval is the baseline: without it, the 200 further down would not show
    // that the approval made the difference.
    expect((await ownerSignIn('tandoor', 'owner@tandoor.test')).status).toBe(403);
    const pending = (await as('GET', 'dashboard/tenants?per_page=50')).body.data.data.filter((t) => t.status === 'pending');
    // The list must hold exactly this one restaurant, while objectContaining leaves its other
    // fields open.
    expect(pending).toEqual([expect.objectContaining({ id: 'tandoor', owner_email: 'owner@tandoor.test', owner_account_approved: false })]);
    expect((await as('GET', 'dashboard/admin-overview')).body.data.pending_approvals).toHaveLength(1);
    expect((await as('PATCH', 'dashboard/tenants/tandoor/status', { status: 'active' })).status).toBe(200);
    expect((await ownerSignIn('tandoor', 'owner@tandoor.test')).status).toBe(200);
    expect((await as('PATCH', 'dashboard/tenants/tandoor/status', { status: 'suspended' })).status).toBe(200);
    // Checks the code and not just a failure, so a refusal for another reason, such as a wrong
    // password, would not pass.
    expect((await ownerSignIn('tandoor', 'owner@tandoor.test')).body).toMatchObject({ code: 'tenant_suspended' });
    // "closed" is not a state an administrator can set.
    expect((await as('PATCH', 'dashboard/tenants/tandoor/status', { status: 'closed' })).status).toBe(422);
  });

  it('approving the owner activates a waiting restaurant; stats count the states', async () => {
    const as = admin();
    expect((await as('GET', 'dashboard/stats')).body.data).toMatchObject({ totalTenants: 3, activeTenants: 2, pendingTenants: 1, suspendedTenants: 0 });
    // Only the owner's account is approved here; the next line shows that the restaurant's own
    // status followed.
    expect((await as('POST', 'dashboard/tenants/tandoor/approve-account', {})).body.message).toBe('Owner account approved.');
    expect((await as('GET', 'dashboard/tenants/tandoor')).body.data).toMatchObject({ status: 'active', owner_account_approved: true });
    // The one pending restaurant moves over: active goes from 2 to 3 and pending from 1 to 0.
    expect((await as('GET', 'dashboard/stats')).body.data).toMatchObject({ activeTenants: 3, pendingTenants: 0 });
  });

  it('deletes a restaurant, which then neither lists nor signs in; refuses one with open orders and an id that is not one', async () => {
    const as = admin();
    expect((await as('DELETE', 'dashboard/tenants/tandoor')).status).toBe(200);
    expect((await as('GET', 'dashboard/tenants')).body.data.data.map((t) => t.id)).not.toContain('tandoor');
    // Any refusal will do; the test does not fix which status a deleted restaurant gets.
    expect((await ownerSignIn('tandoor', 'owner@tandoor.test')).status).not.toBe(200);
    expect((await as('DELETE', 'dashboard/tenants/demo')).status).toBe(409);
    // Encoded, the slashes do not split the path: the router cuts it at "/" before it decodes, so
    // the id arrives whole as "demo/../mart", which names no restaurant.
    expect((await as('GET', `dashboard/tenants/${encodeURIComponent('demo/../mart')}`)).status).toBe(404);
  });

  it('refuses a restaurant user at the administrators\u2019 face', async () => {
    // The token is a real one, issued for the restaurant's site, so the 401 comes from using it at
    // the wrong face.
    const token = service.tokenFor('demo', 'owner@demo.test');
    const r = await callService(service, { host: 'central.localhost:PORT', path: '/api/dashboard/tenants', headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(401);
  });
});

describe('messages', () => {
  it('lists the restaurants\u2019 messages with the unread count, marks one read, and sends to one or every restaurant', async () => {
    const as = admin();
    const first = (await as('GET', 'dashboard/messages')).body;
    expect(first.unread).toBe(1);
    const fromDemo = first.data.data.find((m) => m.direction === 'to_admin');
    expect(fromDemo).toMatchObject({ id: 'demo-2', restaurant: 'Demo Bistro' });
    await as('POST', 'dashboard/messages/demo-2/read');
    expect((await as('GET', 'dashboard/messages')).body.unread).toBe(0);
    // A null tenant_id sends to every restaurant, an id to just that one.
    expect((await as('POST', 'dashboard/messages', { tenant_id: null, title: 'Upkeep', message: 'Sunday 4 am' })).status).toBe(200);
    expect((await as('POST', 'dashboard/messages', { tenant_id: 'mart', title: 'Hi', message: 'Your stock' })).status).toBe(200);
    expect((await as('POST', 'dashboard/messages', { tenant_id: 'nowhere', title: 'Hi', message: 'x' })).status).toBe(422);
    // Read from the restaurants' stores and not through the administrators' list, to show that the
    // messages were delivered.
    const mart = service.db('mart').rows('platform_messages');
    expect(mart.map((m) => m.title)).toEqual(expect.arrayContaining(['Upkeep', 'Hi']));
    // Exactly one copy: sending to everyone must not deliver twice to the same restaurant.
    expect(service.db('demo').rows('platform_messages').filter((m) => m.title === 'Upkeep')).toHaveLength(1);
  });
});

describe('the administrators\u2019 own lists', () => {
  it('refuses deleting one\u2019s own account and built-in roles; reads and marks notifications', async () => {
    const as = admin();
    expect((await as('DELETE', 'dashboard/users/1')).status).toBe(403);
    expect((await as('DELETE', 'dashboard/roles/1')).status).toBe(403);
    expect((await as('GET', 'dashboard/admin-notifications')).body.data.unread).toBe(2);
    // With ids only those are marked, so 2 unread become 1; the empty body further down marks the
    // rest.
    await as('POST', 'dashboard/admin-notifications/read', { ids: [1] });
    expect((await as('GET', 'dashboard/admin-notifications')).body.data.unread).toBe(1);
    await as('POST', 'dashboard/admin-notifications/read', {});
    expect((await as('GET', 'dashboard/admin-notifications')).body.data.unread).toBe(0);
  });

  it('adds a user with a role and a password of 8 or more, and refuses a bad one', async () => {
    const as = admin();
    // The address and the password are both bad, so this shows a refusal but not which of the two
    // caused it.
    expect((await as('POST', 'dashboard/users', { name: 'Nadia', email: 'bad@', role_id: 2, status: 'active', password: 'x' })).status).toBe(422);
    const added = await as('POST', 'dashboard/users', { name: 'Nadia', email: 'nadia@quibel.test', role_id: 2, status: 'active', password: 'longenough' });
    expect(added.body.data).toMatchObject({ roles: [{ id: 2, name: 'support' }] });
    // Signing in with the new password shows that the user was really stored and can be used,
    // beyond what the answer says.
    const signIn = await callService(service, { method: 'POST', host: 'central.localhost:PORT', path: '/api/login', body: { email: 'nadia@quibel.test', password: 'longenough' } });
    expect(signIn.status).toBe(200);
  });
});
