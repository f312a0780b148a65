/*
 * Drives the owner's app in a browser and checks both sides of an action: the text on the screen
 * and the request that reached the local service. A test opens an owner session, seeds orders
 * where its figures need them, walks to the screen through tabs or menus, acts, and then reads the
 * recorded queries or bodies. The page's clock is fixed, so dates the app works out can be written
 * into the expectations. The check for page errors comes last in each test, so that it covers the
 * whole run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../service/routes/orders/orders';
import { openOwnerAt, type OpenedApp } from './support/harness';
import { bodyOf, pageErrors } from './support/pos_helpers';

// The Alerts tab, the all-branches overview, the document forms, parties and stock batches against the local
// service, the page's clock fixed on Wednesday 16 December 2026.

const PAGE_NOW = new Date(2026, 11, 16, 10, 0);

/**
 * The next id is one above the highest, and an id that is not a number counts as 0, so an empty
 * table starts at id 1 and order number 501. The caller's fields are spread last and win over the
 * defaults, but nothing is worked out from them: a new total_amount leaves the items as they are.
 */
function order(app: OpenedApp, fields: Partial<OrderRow> & Record<string, unknown>): OrderRow {
  const db = app.service.db('demo');
  const id = db.rows('orders').reduce((m, o) => Math.max(m, Number(o.id) || 0), 0) + 1;
  return db.insert<OrderRow>('orders', {
    id,
    branch_id: 1,
    order_number: String(500 + id),
    order_type: 'takeaway',
    status: 'completed',
    payment_status: 'paid',
    payment_method: 'cash',
    created_at: new Date().toISOString(),
    items: [{ product_id: 1, name: 'Chicken Karahi', price: 1800, quantity: 1 }],
    total_amount: 1800,
    ...fields,
  });
}

const openOwner = (seed?: (app: OpenedApp) => void) => openOwnerAt(PAGE_NOW, seed);

/**
 * Opened pages stack up with the newest last. The locator is resolved at each use, so once a page
 * closes it means the one beneath.
 */
const top = (page: Page) => page.locator('[data-page]').last();
const field = (page: Page, key: string, nth = 0) => top(page).locator(`[data-field="${key}"]`).nth(nth);

/**
 * The title must match an entry from start to end, so a longer entry containing it is not picked.
 * It goes into the pattern unescaped, so characters such as brackets would act as pattern signs.
 */
async function openFromMore(page: Page, title: string) {
  await page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
  await page.locator('[data-more-hub] .qh-title', { hasText: new RegExp(`^${title}$`) }).click();
  await top(page).getByRole('heading', { name: title }).waitFor();
}

/** Picks an item for the line through the picker sheet. */
async function pickItem(page: Page, noun: string, search: string, label: string, nth = 0) {
  // Once an item is chosen the button bears its label, so nth counts just the lines still without
  // one. That is why a second call with nth 0 fills the second line.
  await top(page).getByRole('button', { name: `Choose ${noun}` }).nth(nth).click();
  await page.locator('[data-item-picker] input').fill(search);
  await page.getByRole('menuitem', { name: label }).click();
  await top(page).getByRole('button', { name: label }).waitFor();
}

describe('the Alerts tab', () => {
  it('raises the cancellations and the slow deliveries for the last 30 days', async () => {
    const { page, service, errors } = await openOwner((app) => {
      const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();
      // Six plain orders, one cancelled and three deliveries make ten, so the single cancellation
      // is 10% and Rs 1,800.
      for (let i = 0; i < 6; i++) order(app, { created_at: at(10 + i, 13) });
      order(app, { created_at: at(12, 20), status: 'cancelled' });
      // The three deliveries take 60, 30 and 40 minutes. Only the first passes 45, hence 1 / 3,
      // and the average is 130 / 3 = 43.3, shown as 43.
      order(app, { created_at: at(14, 19), order_type: 'delivery', status: 'delivered', delivered_at: at(14, 20) });
      order(app, { created_at: at(15, 19), order_type: 'delivery', status: 'delivered', delivered_at: at(15, 19, 30) });
      order(app, { created_at: at(15, 21), order_type: 'delivery', status: 'delivered', delivered_at: at(15, 21, 40) });
    });
    await page.getByRole('tab', { name: 'Alerts' }).click();
    const alerts = page.locator('[data-alerts] [data-alert]');
    await alerts.first().waitFor();
    // Both ends count: 14 days of November and 16 of December make 30.
    expect(service.find('GET', 'dashboard/insights')?.query).toEqual({ from: '2026-11-17', to: '2026-12-16', branch_id: '1' });
    const shown = await Promise.all((await alerts.all()).map(async (a) => [await a.getAttribute('data-alert'), await a.textContent()]));
    // Only the first two alerts are compared, in order, so others may follow them.
    expect(shown.slice(0, 2)).toEqual([
      ['serious', '10% of orders were cancelled (Rs 1,800). Check why: late food, out of stock or fake orders.'],
      ['serious', '1 / 3 deliveries took over 45 minutes (average 43 min).'],
    ]);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the all-branches overview', () => {
  it("asks for every branch, lists them by today's sales and switches to the one tapped", async () => {
    const { page, service, errors } = await openOwner((app) => {
      // Branch 2 sells more than branch 1, so sorting by sales gives 2, 1, which sorting by id
      // would not. Together they make the Rs 1,700 awaited below.
      order(app, { branch_id: 1, total_amount: 500 });
      order(app, { branch_id: 2, total_amount: 1200 });
    });
    await page.getByRole('button', { name: 'Profile' }).first().click();
    await page.getByRole('menu').getByText('All branches dashboard', { exact: true }).click();
    const cards = page.locator('[data-overview] [data-branch-card]');
    await page.locator('[data-overview] [data-income]').filter({ hasText: 'Rs 1,700' }).waitFor();
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-branch-card')))).toEqual(['2', '1']);
    const queries = (path: string) => service.findAll('GET', path).map((r) => r.query);
    // An empty query asks for all branches together. The match ignores order and allows further
    // requests.
    expect(queries('dashboard/summary')).toEqual(expect.arrayContaining([{}, { branch_id: '1' }, { branch_id: '2' }]));
    expect(queries('business-day/today')).toEqual(expect.arrayContaining([{ branch_id: '1' }, { branch_id: '2' }]));
    expect(queries('accounting/dashboard')).toContainEqual({});
    await cards.first().click();
    await page.locator('[data-overview]').waitFor({ state: 'detached' });
    await expect.poll(() => service.find('GET', 'dashboard/summary')?.query).toEqual({ branch_id: '2' });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the document forms', () => {
  it("shows an unbalanced voucher's sums and sends the balanced one", async () => {
    const { page, service, errors } = await openOwner();
    await openFromMore(page, 'New voucher');
    const summary = top(page).getByTestId('doc-summary');
    expect(await summary.textContent()).toBe('Debit Rs 0 · Credit Rs 0');
    await pickItem(page, 'account', 'cash', '1000 · Cash in hand');
    await field(page, 'debit').fill('500');
    await top(page).getByRole('button', { name: 'Add a line' }).click();
    await pickItem(page, 'account', 'purch', '5000 · Purchases');
    // The summary rounds 400.4 to Rs 400, and the note stays until both sides are 500.
    await field(page, 'credit', 1).fill('400.4');
    expect(await summary.textContent()).toBe('Debit Rs 500 · Credit Rs 400 · Not equal yet');
    await field(page, 'credit', 1).fill('500');
    expect(await summary.textContent()).toBe('Debit Rs 500 · Credit Rs 500');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await top(page).getByRole('heading', { name: 'New voucher' }).waitFor({ state: 'detached' });
    const sent = service.find('POST', 'accounting/vouchers');
    // Each line carries just the side that was filled in, as a number, and the date is the page's
    // fixed day.
    expect(bodyOf(sent)).toEqual({ voucher_type: 'cash_payment', date: '2026-12-16', lines: [{ account_id: 1, debit: 500 }, { account_id: 7, credit: 500 }], branch_id: 1 });
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(pageErrors(errors)).toEqual([]);
  });

  it("totals a stock receipt and sends it with today's date", async () => {
    const { page, service, errors } = await openOwner();
    await openFromMore(page, 'Receive stock');
    await pickItem(page, 'stock item', 'chick', 'Chicken (kg)');
    await field(page, 'quantity').fill('3');
    await field(page, 'unit_cost').fill('12.5');
    // 3 × 12.5 is 37.5, shown as Rs 38, while the request keeps the exact unit cost.
    expect(await top(page).getByTestId('doc-summary').textContent()).toBe('Total: Rs 38');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Stock received: 1 items.').waitFor();
    expect(bodyOf(service.find('POST', 'inventory/receive-stock'))).toMatchObject({
      received_date: '2026-12-16',
      payment_type: 'cash',
      items: [{ inventory_item_id: 1, quantity: 3, unit_cost: 12.5 }],
    });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('refuses a purchase order without a supplier', async () => {
    const { page, service, errors } = await openOwner();
    await openFromMore(page, 'Purchase orders');
    await top(page).getByRole('button', { name: 'Add', exact: true }).click();
    await top(page).getByRole('heading', { name: 'New purchase order' }).waitFor();
    // With an item on the order, the refusal can only be about the missing supplier, not about an
    // empty list.
    await pickItem(page, 'stock item', 'mutton', 'Mutton (kg)');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Supplier: please fill this in.').first().waitFor();
    expect(service.findAll('POST', 'purchase-orders')).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('parties and stock batches', () => {
  it('settles part of what a party owes, written with a group separator', async () => {
    const { page, service, errors } = await openOwner();
    await openFromMore(page, 'Parties');
    const row = top(page).locator('[data-list-row]', { hasText: 'Sara Malik' });
    await row.getByText('Rs 2,450 they owe').waitFor();
    await row.getByRole('button', { name: 'Receive / Pay' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Receive from Sara Malik').waitFor();
    // The separator is dropped before sending: "1,000" goes out as the number 1000, and 2,450 less
    // 1,000 leaves the 1,450 awaited below.
    await dialog.locator('[data-field="amount"]').fill('1,000');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await row.getByText('Rs 1,450 they owe').waitFor();
    // The pattern takes any party's id, so a second payment, to whichever party, would show in the
    // list.
    const posted = service.findAll('POST', /^inventory\/parties\/\d+\/receive$/);
    expect(posted.map(bodyOf)).toEqual([{ amount: 1000, method: 'cash', branch_id: 1 }]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('changes the costing method and shows it chosen after the reload', async () => {
    const { page, service, errors } = await openOwner();
    await openFromMore(page, 'Stock batches');
    const fefo = top(page).locator('[data-method="fefo"]');
    await fefo.click();
    // The pressed state arrives some time after the click, so it is polled before the PUT requests
    // are compared.
    await expect.poll(async () => fefo.getAttribute('aria-pressed')).toBe('true');
    expect(service.findAll('PUT', 'inventory/costing-method').map(bodyOf)).toEqual([{ method: 'fefo', branch_id: 1 }]);
    expect(await top(page).getByText('Expiring soon').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });
});
