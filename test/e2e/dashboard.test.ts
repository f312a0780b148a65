/*
 * Seeds orders into a local service, opens the app as its owner, and checks both what the screens
 * show and which query each one sent. Seeding happens in the callback given to openOwner, and the
 * tests then read the page and the service's request log side by side. Each test waits for a
 * figure or card that needs the reply before it makes one-shot reads such as textContent or count,
 * which do not retry. The expected dates follow from PAGE_NOW and the expected sums from the
 * seeded orders, so changing either means working the numbers out again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../service/routes/orders/orders';
import { openOwnerAt, type OpenedApp } from './support/harness';
import { addOrder } from './support/board_orders';
import { pageErrors } from './support/pos_helpers';

// The home dashboard, its Analytics tab and the report page against the local service, the page's clock fixed
// on Wednesday 16 December 2026.

const PAGE_NOW = new Date(2026, 11, 16, 10, 0);

/** A paid cash order of today unless told otherwise. */
function order(app: OpenedApp, fields: Partial<OrderRow> & Record<string, unknown>): OrderRow {
  // The given fields are spread last, so they win over the defaults. An order that names no amount
  // counts as Rs 1,800, which the area totals below rely on.
  return addOrder(app.service, { status: 'completed', payment_status: 'paid', payment_method: 'cash', created_at: new Date().toISOString(), total_amount: 1800, ...fields });
}

const openOwner = (seed?: (app: OpenedApp) => void) => openOwnerAt(PAGE_NOW, seed);

/**
 * Opened pages stay in the document under the newer ones, so the last match is the page in front.
 * Without last() a lookup could hit a button or heading of a page underneath.
 */
const top = (page: Page) => page.locator('[data-page]').last();
const figure = (page: Page, label: string) => page.locator(`[data-figure="${label}"]`);
const tile = (page: Page, label: string) => page.locator(`[data-tile="${label}"]`);
/** A report's cards as text: a field's blanks do not break, fields sit apart. */
const cards = async (page: Page) =>
  (await top(page).locator('[data-json-list] .ui-panel').allTextContents()).map((c) => c.replace(/\u00A0/g, ' ').replace(/\u2003 /g, ' | '));

describe('the home dashboard', () => {
  it("asks for the branch's summary and shows today's figures, its live orders and top items", async () => {
    let live: OrderRow | undefined;
    const { page, service, errors } = await openOwner((app) => {
      order(app, { total_amount: 1200 });
      live = order(app, { status: 'preparing', payment_status: 'unpaid', order_type: 'dine-in', total_amount: 800.5, items: [{ name: 'Naan', quantity: 4 }] });
      order(app, { status: 'cancelled', total_amount: 9000 });
    });
    // 1,200 paid plus 800.5 still unpaid gives 2,000.5: an open order already counts as revenue,
    // while the cancelled 9,000 does not. Waiting here also makes sure the summary has landed
    // before the single reads below.
    await page.locator('[data-today-revenue]').filter({ hasText: 'Rs 2,000.5' }).waitFor();
    expect(service.find('GET', 'dashboard/summary')?.query).toEqual({ branch_id: '1' });
    expect(await page.getByText('Yesterday: Rs 0').count()).toBe(1);
    expect(await figure(page, 'Orders').textContent()).toContain('2');
    // Two counted orders share the revenue: 2,000.5 / 2 = 1,000.25. Cash expected leaves out the
    // unpaid 800.5 and stays at 1,200.
    expect(await figure(page, 'Avg. order').textContent()).toContain('Rs 1,000.25');
    expect(await figure(page, 'Cash expected').textContent()).toContain('Rs 1,200');
    // The array has one entry, so the completed and the cancelled order must both be missing from
    // the live list. The `.+` leaves room for text between the order type and the amount that this
    // test does not pin down.
    expect(await page.locator('[data-live-order]').allTextContents()).toEqual([expect.stringMatching(new RegExp(`^#${String(live?.order_number)}Dine in · .+Rs 800\\.5Preparing$`))]);
    // Ordered by quantity, 4 before 2. Name and quantity sit in separate elements, so their texts
    // run together without a space.
    expect(await page.locator('[data-top-item]').allTextContents()).toEqual(['Naan4', 'Chicken Tikka2']);
    expect(await page.getByRole('heading', { level: 1 }).first().textContent()).toMatch(/^Good morning, /);
    expect(await page.getByText('Wed, 16 Dec · Main Branch').count()).toBe(1);
    await page.getByRole('button', { name: 'See all' }).click();
    await top(page).getByRole('heading', { name: 'Orders' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the Analytics tab', () => {
  it('asks for the last 30 days, then 7, and marks where the orders came from', async () => {
    const { page, service, errors } = await openOwner((app) => {
      // Months count from 0 in Date, so 11 is December. The hour is local time, which is what the
      // busiest hour is checked against.
      const at = (day: number, hour: number) => new Date(2026, 11, day, hour).toISOString();
      order(app, { created_at: at(15, 13), order_type: 'delivery', delivery_lat: 31.52, delivery_lng: 74.35, nearest_place: 'Gulberg', customer_phone: '03001', customer_name: 'Ali' });
      order(app, { created_at: at(14, 19), order_type: 'delivery', delivery_lat: 31.47, delivery_lng: 74.27, nearest_place: 'DHA', customer_phone: '03002', customer_name: 'Sara' });
      order(app, { created_at: at(1, 13), order_type: 'delivery', delivery_lat: 31.55, delivery_lng: 74.33, nearest_place: 'Gulberg' });
      // 1 November lies before the 30-day range, so this order must add nothing to the tile, the
      // map or the areas.
      order(app, { created_at: new Date(2026, 10, 1, 12).toISOString(), order_type: 'delivery', delivery_lat: 40, delivery_lng: 10 });
    });
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await tile(page, 'Orders').filter({ hasText: '3' }).waitFor();
    // Both ends are included: 17 to 30 November is 14 days and 1 to 16 December is 16, together
    // 30.
    expect(service.find('GET', 'dashboard/analytics')?.query).toEqual({ from: '2026-11-17', to: '2026-12-16', branch_id: '1' });
    // Two of the three orders in range were placed at 13:00 and one at 19:00.
    expect(await tile(page, 'Busiest hour').textContent()).toContain('13:00');
    // The points are polled because the map may draw them after the tiles are filled.
    await expect.poll(() => page.locator('path.qm-order-point').count()).toBe(3);
    // Gulberg has two orders of the default amount, 2 × 1,800 = 3,600, and so comes before DHA
    // with one.
    expect(await page.locator('[data-bars="Top areas (where to run ads)"] [data-bar]').allTextContents()).toEqual(['Gulberg2 · Rs 3,600', 'DHA1 · Rs 1,800']);

    await page.getByRole('button', { name: '7 days' }).click();
    // The range 10 to 16 December drops the order of 1 December. The tile can only change to 2
    // once the second reply is in, so the query read next belongs to the 7-day call.
    await tile(page, 'Orders').filter({ hasText: '2' }).waitFor();
    expect(service.find('GET', 'dashboard/analytics')?.query).toEqual({ from: '2026-12-10', to: '2026-12-16', branch_id: '1' });
    await expect.poll(() => page.locator('path.qm-order-point').count()).toBe(2);
    expect(pageErrors(errors)).toEqual([]);
  });
});

/**
 * Goes from the More hub through Reports to the named report and returns once its heading shows.
 * The rows may still be loading then, so callers wait for cards themselves.
 */
async function openReport(page: Page, title: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
  await page.locator('[data-more-hub] .qh-title', { hasText: /^Reports$/ }).click();
  // Anchored so that a title cannot match a longer one containing it. The title goes into the
  // pattern unescaped, so it must hold no characters with a meaning in a regular expression.
  await top(page).locator('.qh-title', { hasText: new RegExp(`^${title}$`) }).click();
  await top(page).getByRole('heading', { name: title }).waitFor();
}

describe('the report page', () => {
  it("sends today's date under every key, then the week from Monday, and shows the days as cards", async () => {
    const { page, service, errors } = await openOwner((app) => {
      order(app, { created_at: new Date(2026, 11, 16, 9).toISOString(), total_amount: 700 });
      order(app, { created_at: new Date(2026, 11, 14, 20).toISOString(), total_amount: 300 });
    });
    await openReport(page, 'Sales overview');
    await top(page).locator('[data-json-list] .ui-panel').first().waitFor();
    // The order of 14 December is outside today, so one card remains. The day and its first field
    // touch because they are separate elements, while " | " stands for the wide gap between
    // fields.
    expect(await cards(page)).toEqual(['2026-12-16Orders: 1 | Revenue: Rs 700']);
    const today = '2026-12-16';
    // The comparison is exact: a key missing from the query, or one too many, fails the test.
    expect(service.find('GET', 'reports/sales-overview')?.query).toEqual({
      date_from: today,
      date_to: today,
      from: today,
      to: today,
      start_date: today,
      end_date: today,
      period: 'today',
      date: today,
      branch_id: '1',
    });
    await top(page).getByRole('button', { name: 'Week' }).click();
    // The card for today is already on screen from the first view, so only a second card proves
    // that the week's reply has arrived.
    await top(page).locator('[data-json-list] .ui-panel').nth(1).waitFor();
    // 16 December 2026 is a Wednesday, so its week starts on Monday the 14th. The 15th had no
    // orders and gets no card below.
    expect(service.find('GET', 'reports/sales-overview')?.query).toMatchObject({ date_from: '2026-12-14', from: '2026-12-14', start_date: '2026-12-14', date_to: today, end_date: today, period: 'week' });
    expect(await cards(page)).toEqual(['2026-12-16Orders: 1 | Revenue: Rs 700', '2026-12-14Orders: 1 | Revenue: Rs 300']);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('shows 100 cards of a reply of 130 rows and "+ 30 more"', async () => {
    const { page, service, errors } = await openOwner();
    const rows = Array.from({ length: 130 }, (_, i) => ({ name: `Item ${i + 1}`, qty: i + 1, status: 'active' }));
    // Scripted before the report opens, since opening it sends the request. All 130 rows come as
    // page 1 of 1, so the limit of 100 cards is the screen's own.
    service.script({ method: 'GET', path: 'reports/item-performance' }, { status: 200, body: { data: { data: rows, current_page: 1, per_page: 130, last_page: 1 } } });
    await openReport(page, 'Item performance');
    await top(page).getByText('+ 30 more').waitFor();
    expect(await top(page).locator('[data-json-list] .ui-panel').count()).toBe(100);
    // The rows keep the reply's order, so the last card drawn is the 100th row. Its status comes
    // first, shown as "Active".
    expect((await cards(page)).at(-1)).toBe('ActiveItem 100Qty: 100');
    expect(pageErrors(errors)).toEqual([]);
  });
});
