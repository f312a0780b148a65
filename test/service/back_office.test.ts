// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './multipart';
import { Router, type RouteContext } from './router';
import { routeFiles } from './routes';
import type { Row, UserRow } from './store';
import { Stores } from './stores';

// The back office's routes, answered in-process: the generic resource route, its permission checks, and uploads.

const router = new Router(routeFiles);

/** The shapes these routes answer with. */
interface Answer {
  data: { data: Row[]; current_page: number; per_page: number; total: number; last_page: number; id: number };
  errors: Record<string, string[]>;
  url: string;
}

function session(email: string) {
  const stores = new Stores();
  const store = stores.site('demo');
  const user = store.userByEmail(email) as UserRow;
  const call = async (method: string, path: string, opts: { query?: Record<string, string>; body?: unknown } = {}) => {
    const found = router.match('tenant', method, path);
    if (!found) throw new Error(`no route ${method} ${path}`);
    const ctx: RouteContext = {
      request: { method, host: 'demo.localhost:1', face: 'tenant', path, query: opts.query ?? {}, headers: {}, body: opts.body ?? null },
      params: found.params,
      store,
      stores,
      user,
      hostOf: (site) => `${site}.localhost:1`,
      password: 'demo1234',
    };
    const reply = await found.handler(ctx);
    return { status: reply.status ?? 200, body: reply.body as Answer, headers: reply.headers ?? {} };
  };
  return { store, user, call };
}

function multipart(file: { type: string; bytes: Buffer }): unknown {
  const boundary = 'qb';
  const raw = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return parseMultipart(raw, boundary);
}

const owner = () => session('owner@demo.test');

describe('the generic resource route', () => {
  it('pages the rows with search and filters', async () => {
    const { call } = owner();
    const page = await call('GET', 'products', { query: { per_page: '2', page: '2', category_id: '1' } });
    expect(page.body.data).toMatchObject({ current_page: 2, per_page: 2, total: 5, last_page: 3 });
    expect(page.body.data.data.map((p) => p.name)).toEqual(['Chicken Handi', 'Daal Makhani']);
    const found = await call('GET', 'products', { query: { search: 'NAAN' } });
    expect(found.body.data.data.map((p) => p.name)).toEqual(['Naan', 'Garlic Naan', 'Roghni Naan']);
    expect(found.body.data.data[0]).toMatchObject({ category: { id: 4, name: 'Breads' }, image: 'http://demo.localhost:1/api/tenant/media/products/13.svg' });
  });

  it('creates with the required fields checked, updates in place and deletes', async () => {
    const { call, store } = owner();
    const refused = await call('POST', 'products', { body: { name: ' ', price: '12', branch_id: 1 } });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors)).toEqual(['name', 'category_id', 'price']);
    const made = await call('POST', 'products', { body: { name: 'Tea', price: 90, category_id: 5, branch_id: 1 } });
    const id = made.body.data.id;
    expect(store.get('products', id)).toMatchObject({ name: 'Tea', category_name: 'Drinks' });
    await call('PUT', 'products/1', { body: { image_url: 'http://x/new.jpg' } });
    expect(store.get('products', 1)).toMatchObject({ image: 'http://x/new.jpg', image_url: 'http://x/new.jpg' });
    await call('PUT', 'products/2', { body: { image_url: null } });
    expect(store.get('products', 2)?.image).toBe('@media/products/2.svg');
    expect(store.get('products', id)).not.toHaveProperty('branch_id');
    await call('PUT', `categories/5`, { body: { name: 'Cold drinks' } });
    expect(store.get('products', id)?.category_name).toBe('Cold drinks');
    expect((await call('DELETE', 'categories/5')).status).toBe(422);
    expect((await call('DELETE', `products/${id}`)).status).toBe(200);
    expect((await call('GET', `products/${id}`)).status).toBe(404);
  });

  it('checks the permission key of each action on its own side', async () => {
    const { call, user } = session('cashier@demo.test');
    expect((await call('GET', 'products')).status).toBe(403);
    user.permissions.push('products.view');
    expect((await call('GET', 'products')).status).toBe(200);
    expect((await call('PUT', 'products/1', { body: { price: 1 } })).status).toBe(403);
    expect((await call('PUT', 'settings', { body: { business_name: 'Mine' } })).status).toBe(403);
    expect((await call('PATCH', 'deals/1/toggle')).status).toBe(403);
  });
});

describe('pictures, settings and the profile', () => {
  it('keeps an uploaded picture and serves it at the address it answers; refuses what is no picture', async () => {
    const { call } = owner();
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const sent = await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'image/png', bytes }) });
    expect(sent.body.url).toBe('http://demo.localhost:1/api/tenant/media/uploads/1.png');
    const served = await call('GET', 'media/uploads/1.png');
    expect([served.headers['Content-Type'], Buffer.compare(served.body as unknown as Buffer, bytes)]).toEqual(['image/png', 0]);
    expect((await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'text/plain', bytes }) })).status).toBe(422);
    expect((await call('POST', 'cms_menu/upload-image', { body: multipart({ type: 'image/jpeg', bytes: Buffer.alloc(2 * 1024 * 1024 + 1) }) })).status).toBe(422);
  });

  it('saves the settings without the keys the service owns, and a profile without a new e-mail', async () => {
    const { call, store, user } = owner();
    const saved = await call('PUT', 'settings', { body: { business_name: 'Bistro', currency_symbol: 'Rs', timezone: 'Asia/Karachi', business_type: 'mart', branch_id: 1 } });
    expect(saved.status).toBe(200);
    expect(store.settings).toMatchObject({ business_name: 'Bistro', timezone: 'Asia/Karachi', business_type: 'restaurant' });
    expect(store.settings).not.toHaveProperty('branch_id');
    expect((await call('PUT', 'settings', { body: { timezone: ' ' } })).status).toBe(422);
    expect((await call('PUT', 'profile', { body: { name: 'A', email: 'new@x.test' } })).status).toBe(422);
    expect((await call('PUT', 'profile', { body: { name: 'Ayesha', email: 'OWNER@demo.test', phone: '1' } })).status).toBe(200);
    expect(user).toMatchObject({ name: 'Ayesha', email: 'owner@demo.test', phone: '1' });
  });
});

