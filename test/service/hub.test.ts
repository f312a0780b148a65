// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from './call';
import { startService, type Service } from './index';

// The routes behind the More hub's own pages: vouchers, the sales sync, stock changes, the setup checklist and
// the reports, each checked against the caller's permissions on the service's side.

let service: Service;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'service-hub-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
  service = await startService({ staticDir: appDir, password: 'demo1234' });
});

// The tests post vouchers, add orders, move stock and change settings in one shared service, while
// the expected numbers (18 in stock, 8 checklist steps) count from the fixtures. The reset drops
// the tokens too, so none may be kept from one test to the next.
afterEach(() => service.reset());

// The service is closed before the directory it was given as staticDir is deleted.
afterAll(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Lists arrive as a page with their rows under data.data, the checklist with its steps under
 * data.items. The type is only asserted on the reply, not checked.
 */
type Body = { message?: string; data?: Record<string, unknown> & { data?: Array<Record<string, unknown>>; items?: Array<Record<string, unknown>> } };

/**
 * Gets the token straight from the service, then sends a real HTTP request, so the server's own
 * permission check runs. Asking for a token on each call keeps this working after a reset.
 */
async function as(email: string, method: string, path: string, body?: unknown) {
  const token = service.tokenFor('demo', email);
  const res = await call(service, { method, host: 'demo.localhost:PORT', path: `/api/tenant/${path}`, body, headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: res.body as Body };
}

const owner = (method: string, path: string, body?: unknown) => as('owner@demo.test', method, path, body);

describe('vouchers', () => {
  it('posts a draft once, voids a posted one once, and refuses the rest', async () => {
    const list = await owner('GET', 'accounting/vouchers');
    const draft = list.body.data?.data?.find((v) => v.status === 'draft');
    // Without a draft in the fixtures the paths below would contain "undefined"; this stops the
    // test first.
    expect(draft).toBeDefined();
    // The order of the calls matters: the draft is posted (200), a second post is refused (422),
    // the posted voucher is voided (200), and a second void is refused (422). An id that does not
    // exist gives 404 instead.
    expect((await owner('POST', `accounting/vouchers/${String(draft?.id)}/post`)).status).toBe(200);
    expect((await owner('POST', `accounting/vouchers/${String(draft?.id)}/post`)).status).toBe(422);
    expect((await owner('POST', `accounting/vouchers/${String(draft?.id)}/void`)).status).toBe(200);
    expect((await owner('POST', `accounting/vouchers/${String(draft?.id)}/void`)).status).toBe(422);
    expect((await owner('POST', 'accounting/vouchers/999/post')).status).toBe(404);
  });

  it.each([
    ['GET', 'accounting/vouchers'],
    ['POST', 'accounting/vouchers/2/post'],
    ['POST', 'accounting/vouchers/1/void'],
    ['POST', 'accounting/sync-sales'],
    ['POST', 'inventory/adjust'],
    ['GET', 'setup-checklist'],
    ['GET', 'reports/sales-summary'],
    ['GET', 'accounting/reports/ledger'],
  ])('refuses %s %s to a cashier', async (method, path) => {
    // The owner's sync accepts this same date, so for accounting/sync-sales the 403 comes from the
    // permission and not from the body.
    const r = await as('cashier@demo.test', method, path, method === 'POST' ? { date: '2026-03-02' } : undefined);
    expect(r.status).toBe(403);
  });
});

describe('the sales sync', () => {
  it('books a date once, however often it is sent, and refuses a date it cannot read', async () => {
    const first = await owner('POST', 'accounting/sync-sales', { date: '2026-03-02' });
    const again = await owner('POST', 'accounting/sync-sales', { date: '2026-03-02' });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ date: '2026-03-02', already_synced: false });
    expect(again.body.data).toMatchObject({ date: '2026-03-02', already_synced: true, voucher_number: first.body.data?.voucher_number });
    // Counts in the store as well as reading the replies, so a second voucher booked silently
    // would show. The fixtures must hold no sales voucher of their own.
    const synced = service.db('demo').rows('vouchers').filter((v) => v.voucher_type === 'sales');
    expect(synced).toHaveLength(1);
    expect((await owner('POST', 'accounting/sync-sales', { date: 'today' })).status).toBe(422);
  });

  it('books what the till kept: paid orders, less what was refunded', async () => {
    const db = service.db('demo');
    const at = '2026-03-03T12:00:00.000Z';
    db.insert('orders', { status: 'completed', payment_status: 'paid', total_amount: 1000, refunded_amount: 250, created_at: at, items: [] });
    db.insert('orders', { status: 'completed', payment_status: 'refunded', total_amount: 500, refunded_amount: 500, created_at: at, items: [] });
    db.insert('orders', { status: 'completed', payment_status: 'paid', total_amount: 300, created_at: at, items: [] });
    const r = await owner('POST', 'accounting/sync-sales', { date: '2026-03-03' });
    // Kept per order: 1000 - 250 = 750, 500 - 500 = 0, and 300 with no refunded_amount, which
    // counts as no refund; together 1050. Refunds are 250 + 500 = 750. The fully refunded order
    // still counts among the 3.
    expect(r.body.data).toMatchObject({ orders: 3, total: 1050, refunds: 750 });
    // The voucher number carries the synced date without its dashes.
    expect(db.rows('vouchers').find((v) => v.voucher_number === 'SV-20260303')).toMatchObject({ total_amount: 1050 });
  });
});

describe('stock changes', () => {
  // The columns are the case, the change sent, the status and the stock left. Item 1 starts at 18:
  // 18 + 6 = 24, 18 - 4 = 14 (a numeric string is accepted), and taking 25 is refused. Each 422
  // must leave the 18 untouched.
  it.each([
    ['adds', { adjustment_type: 'add', quantity: 6 }, 200, 24],
    ['takes away', { adjustment_type: 'subtract', quantity: '4' }, 200, 14],
    ['sets', { adjustment_type: 'set', quantity: 0 }, 200, 0],
    ['never below nothing', { adjustment_type: 'subtract', quantity: 25 }, 422, 18],
    ['only by a known change', { adjustment_type: 'double', quantity: 2 }, 422, 18],
    ['only by a number', { adjustment_type: 'add', quantity: 'lots' }, 422, 18],
    ['only of a known item', { inventory_item_id: 999, adjustment_type: 'add', quantity: 1 }, 422, 18],
  ])('%s', async (_name, change, status, left) => {
    // The change is spread last so that a row can replace the item id, as the 999 case does.
    const r = await owner('POST', 'inventory/adjust', { inventory_item_id: 1, ...change });
    expect(r.status).toBe(status);
    expect(service.db('demo').rows('stock_items').find((i) => i.id === 1)?.current_stock).toBe(left);
  });
});

describe('the setup checklist', () => {
  it('lists the open steps, and drops one once it is done', async () => {
    const before = await owner('GET', 'setup-checklist');
    const keys = before.body.data?.items?.map((i) => i.key);
    expect(keys).toContain('logo');
    expect(before.body.data?.total).toBe(8);
    // Changes the live store directly; the next request works the steps out from it.
    service.db('demo').settings.logo_url = 'https://example.test/logo.png';
    const after = await owner('GET', 'setup-checklist');
    // Compares whole lists, so the remaining steps must also keep their order.
    expect(after.body.data?.items?.map((i) => i.key)).toEqual(keys?.filter((k) => k !== 'logo'));
    expect(after.body.data?.done).toBe(Number(before.body.data?.done) + 1);
  });
});
