/*
 * Places orders in the local service, opens the app on them and works through the list, the order
 * sheet and the day's close. The orders are added before the app is opened, so that its first read
 * already includes them. Each action is then followed to the request body it sends and, for most
 * of them, to the row it changes. Bodies are mainly compared whole, so an unexpected field fails a
 * test as surely as an absent one.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addOrder } from './support/board_orders';
import { e2eService, openApp, signedInStorage, type OpenedApp } from './support/harness';

// The orders list, the order sheet and the business day screen, against the local service.

async function openOrders(as: 'owner' | 'cashier' = 'owner'): Promise<OpenedApp> {
  // A stored sign-in skips the login form. The search box on the next lines shows that the list
  // screen is up.
  const app = await openApp({ storage: await signedInStorage(as) });
  await app.page.locator('nav').getByRole('button', { name: 'Orders' }).click();
  await app.page.getByPlaceholder('Search order number or customer').waitFor();
  return app;
}

/**
 * The label is the attribute's full value with the '#', as in '#7001', so '#700' would find
 * nothing.
 */
const tile = (page: Page, label: string): Locator => page.locator(`[data-order-tile="${label}"]`);
/** The sheet on screen: over the list it stays drawn, hidden, between openings. */
const sheet = (page: Page): Locator => page.locator('[data-order-sheet]').filter({ visible: true });
/** The list's own reads; the shell's badge reads "orders" too. */
const listReads = (app: OpenedApp) => app.service.findAll('GET', 'orders').filter((r) => r.query.per_page === '50');

describe('the orders list', () => {
  it('shows every branch for an owner of two, with no "branch_id" at all, then this branch only', async () => {
    const service = await e2eService();
    addOrder(service, { order_number: '7001', branch_id: 1 });
    addOrder(service, { order_number: '7002', branch_id: 2 });
    const app = await openOrders();
    const { page, errors } = app;
    await tile(page, '#7002').getByText('Mall Road').waitFor();
    await tile(page, '#7001').getByText('Main Branch').waitFor();
    // `toEqual` is the point here: a `branch_id` of whatever value would fail it.
    expect(listReads(app)[0].query).toEqual({ per_page: '50' });
    await page.getByRole('button', { name: 'This branch only' }).click();
    await tile(page, '#7002').waitFor({ state: 'detached' });
    expect(listReads(app).at(-1)?.query).toEqual({ per_page: '50', branch_id: '1' });
    // Once a single branch is listed, the tile drops the branch name that it showed above.
    expect(await tile(page, '#7001').getByText('Main Branch').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('cancels the open orders of earlier days after asking, and reloads', async () => {
    const service = await e2eService();
    // Two days back (2 × 86,400,000 ms), which puts the order on an earlier date at whatever hour
    // the test runs. The second order is not counted, so the button reads (1).
    const old = addOrder(service, { order_number: '7101', created_at: new Date(Date.now() - 2 * 86_400_000).toISOString() });
    addOrder(service, { order_number: '7102' });
    const app = await openOrders();
    const { page } = app;
    await page.getByRole('button', { name: 'Cancel old open orders (1)' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cancel 1 old open orders?').waitFor();
    // Counted after the question is on screen and before it is answered, so that only reads caused
    // by the cancelling push the number up.
    const reads = listReads(app).length;
    await dialog.getByRole('button', { name: 'Cancel them' }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('1 old open orders cancelled.').waitFor();
    expect(service.findAll('POST', 'orders/cancel-old')).toHaveLength(1);
    expect(service.db('demo').get('orders', old.id)?.status).toBe('cancelled');
    // The pattern leaves out the number: the button must disappear altogether, not just show
    // another count.
    await page.getByRole('button', { name: /^Cancel old open orders/ }).waitFor({ state: 'detached' });
    expect(listReads(app).length).toBeGreaterThan(reads);
    await tile(page, '#7101').getByText('Cancelled').waitFor();
  });
});

describe('the order sheet', () => {
  it('a status change closes it with true and the list reloads', async () => {
    const service = await e2eService();
    const order = addOrder(service, { order_number: '7201' });
    const app = await openOrders('cashier');
    const { page, errors } = app;
    await tile(page, '#7201').click();
    await sheet(page).getByText('Order #7201').waitFor();
    const reads = listReads(app).length;
    // A double click on purpose; the comparison below allows one PATCH only.
    await sheet(page).getByRole('button', { name: 'Mark as Confirmed' }).dblclick();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('Order is now Confirmed.').waitFor();
    // The sheet is hidden rather than removed, so waiting for 'detached' would say the wrong thing
    // about it.
    await sheet(page).waitFor({ state: 'hidden' });
    expect(service.findAll('PATCH', `orders/${order.id}/status`).map((r) => r.body)).toEqual([{ status: 'confirmed', branch_id: 1 }]);
    // One status change leads to one reload of the list, hence exactly one more than before.
    await expect.poll(() => listReads(app).length).toBe(reads + 1);
    await tile(page, '#7201').getByText('Confirmed').waitFor();
    expect(errors).toEqual([]);
  });

  it('collects cash for the whole total', async () => {
    const service = await e2eService();
    const order = addOrder(service, { order_number: '7301', order_type: 'takeaway', status: 'ready', total_amount: 1300 });
    const { page } = await openOrders('cashier');
    await tile(page, '#7301').click();
    await sheet(page).getByRole('button', { name: 'Collect payment · Rs 1,300' }).click();
    await page.getByRole('button', { name: 'Cash', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('Payment saved.').waitFor();
    // No amount is typed anywhere: choosing 'Cash' sends the order's full total, as the number
    // 1300.
    expect(service.find('POST', `orders/${order.id}/collect-payment`)?.body).toEqual({ payment_method: 'cash', amount_received: 1300, branch_id: 1 });
    // Payment also finishes this order: a ready takeaway goes to 'completed' in the same step.
    expect(service.db('demo').get('orders', order.id)).toMatchObject({ payment_status: 'paid', status: 'completed' });
  });

  it('refunds a paid order: the body, and the refunded amount added up', async () => {
    const service = await e2eService();
    // The half rupee checks the formatting: 1234.5 must be offered as '1234.50'.
    const order = addOrder(service, { order_number: '7401', status: 'completed', payment_status: 'paid', payment_method: 'card', total_amount: 1234.5 });
    const { page } = await openOrders();
    await tile(page, '#7401').click();
    await sheet(page).getByRole('button', { name: 'Refund' }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByLabel('Amount').inputValue()).toBe('1234.50');
    await dialog.getByLabel('Amount').fill('200');
    await dialog.getByLabel('Why? (e.g. cold food, wrong item)').fill(' cold food ');
    await dialog.getByRole('button', { name: 'Refund' }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('Refund saved.').waitFor();
    // The amount goes out as the text that was typed, unlike the number sent when collecting. The
    // method is the one the order was paid with, and the blanks around the reason are gone.
    expect(service.find('POST', `orders/${order.id}/refund`)?.body).toEqual({ amount: '200', method: 'card', reason: 'cold food', branch_id: 1 });
    // A refund of 200 out of 1234.50 is partial, and the order stays 'paid'.
    expect(service.db('demo').get('orders', order.id)).toMatchObject({ refunded_amount: 200, refund_reason: 'cold food', payment_status: 'paid' });
    // The success message must be closed first, as it lies over the list.
    await page.getByRole('button', { name: 'OK' }).click();
    await tile(page, '#7401').click();
    await sheet(page).getByText('Refunded: Rs 200 · cold food').waitFor();
  });
});

describe('the business day screen', () => {
  it('closes the day after the "open orders" refusal and "Close anyway"', async () => {
    const service = await e2eService();
    // A day that began an hour ago and has no closing time counts as running, so the screen offers
    // 'Close day' straight away.
    service.db('demo').insert('business_days', { branch_id: 1, started_at: new Date(Date.now() - 3_600_000).toISOString(), opening_cash: 0, closed_at: null });
    // This unfinished order is what makes the service refuse the first attempt.
    addOrder(service, { order_number: '7501', status: 'preparing' });
    const app = await openApp({ storage: await signedInStorage('cashier') });
    const { page, errors } = app;
    await page.getByRole('button', { name: 'POS', exact: true }).click();
    await page.getByRole('button', { name: 'Business day' }).click();
    await page.getByRole('button', { name: 'Close day' }).click();
    // The grouping comma is accepted: '12,500' is sent as 12500.
    await page.getByRole('dialog').getByLabel('Cash counted in drawer').fill('12,500');
    await page.getByRole('dialog').getByRole('button', { name: 'Close day' }).click();
    await page.getByRole('dialog').getByText('Orders still open').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close anyway' }).click();
    await page.getByRole('dialog').getByText('Close anyway?').waitFor();
    // The second dialog takes its own count. A different amount shows that the new entry is sent
    // and not the earlier one.
    await page.getByRole('dialog').getByLabel('Cash counted in drawer').fill('12500.50');
    await page.getByRole('dialog').getByRole('button', { name: 'Close day' }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('Day closed.').waitFor();
    // The first attempt carries no `force`; only 'Close anyway' adds it. The pattern stands in for
    // the day's id, and both bodies are compared in order.
    expect(service.findAll('PATCH', /^business-day\/\d+\/close$/).map((r) => r.body)).toEqual([
      { closing_cash: 12500, branch_id: 1 },
      { closing_cash: 12500.5, force: true, branch_id: 1 },
    ]);
    // The stored cash is that of the forced attempt; the refused one has left no trace in this
    // field.
    expect(service.db('demo').rows('business_days')[0]).toMatchObject({ closing_cash: 12500.5 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Day not started').waitFor();
    // The refusal's 422 is logged by the browser; nothing else may be.
    expect(errors.filter((e) => !e.includes('422'))).toEqual([]);
  });
});
