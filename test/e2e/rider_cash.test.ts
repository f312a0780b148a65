/*
 * Runs the cash desk, the rider's handover sheet and the owner's pay sheet in a browser against
 * the local service. Each test first seeds delivered cash orders in the `demo` database, then
 * opens a screen and works through it as a user would. What is checked is the text on the screen,
 * the requests the service recorded and, for cash, the order rows left behind. The amounts
 * asserted are sums of the seeded orders, so a change to a seeded total has to be carried into the
 * texts below it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenKey } from '../../src/nav/screens';
import { tenantCaller } from '../service/call';
import { deliveredCashOrder } from '../service/routes/riders/rider_cash';
import { e2eService, openApp, signedInStorage, type OpenedApp } from './support/harness';

// Riders' money against the local service: cash a rider hands in reaches the desk, where "Received" confirms it.

const RIDER = 3;

/**
 * `fields` is spread last, so a caller's values win over the defaults. The inserted row is
 * returned because its id is what the page lines and the request bodies are matched by.
 */
async function seedDelivered(fields: Record<string, unknown>) {
  return (await e2eService()).db('demo').insert('orders', {
    ...deliveredCashOrder({ branch_id: 1, delivery_boy_id: RIDER, delivery_boy_name: 'Danish Ali', customer_name: 'Hina', delivery_address: 'Gulberg III' }),
    ...fields,
  });
}

type Hooked = { quibelCore: { openScreen: (key: ScreenKey, props: object) => Promise<unknown> } };

/** The owner's app with a screen opened by its key, as the More hub opens it. */
async function openAsOwner(key: ScreenKey): Promise<OpenedApp> {
  const app = await openApp({ storage: await signedInStorage('owner') });
  // The More button shows that the signed-in shell is up; the next step needs the global that the
  // running app puts on the page.
  await app.page.getByRole('button', { name: 'More', exact: true }).waitFor();
  // The callback runs inside the page and cannot see variables of this function, so the key is
  // handed over as an argument.
  await app.page.evaluate((k) => {
    // `void` drops the promise; returning it would make `evaluate` wait for it. Callers wait for
    // text of the opened screen instead.
    void (globalThis as unknown as Hooked).quibelCore.openScreen(k, {});
  }, key);
  return app;
}

async function openDesk(): Promise<OpenedApp> {
  const app = await openAsOwner('riderCash');
  // The search stays inside the opened page, so the same words elsewhere in the shell cannot end
  // the wait early.
  await app.page.locator('[data-page]').getByText('Cash with riders', { exact: true }).waitFor();
  return app;
}

function orderLine(page: Page, id: unknown) {
  return page.locator(`[data-order="${String(id)}"]`);
}

/**
 * Reads the service's record of requests, so it counts what was sent and not what was clicked.
 * Call it again after each step for the current list.
 */
const receipts = (app: OpenedApp) => app.service.findAll('POST', 'riders/cash/receive');

describe('the cash desk', () => {
  it('confirms one order\'s cash with "Received" after asking, once for taps while it is sent', async () => {
    const first = await seedDelivered({ order_number: 'D-1', total_amount: 1500 });
    await seedDelivered({ order_number: 'D-2', total_amount: 800 });
    const app = await openDesk();
    const { page, service } = app;
    await page.getByText('Total to receive: Rs 2,300').waitFor();

    const received = orderLine(page, first.id).getByRole('button', { name: 'Received' });
    await received.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Did you get Rs 1,500 from Danish Ali?').waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the button is clicked again, as `dialog` matches
    // whichever dialog is open.
    await dialog.waitFor({ state: 'detached' });
    expect(receipts(app)).toHaveLength(0);

    // The 800 ms delay keeps the first request under way while the extra taps below land; a quick
    // answer could finish before them and leave the guard against repeats untested.
    service.script({ method: 'POST', path: 'riders/cash/receive' }, { delayMs: 800 });
    await received.click();
    await dialog.getByRole('button', { name: 'Yes, received' }).dblclick();
    // `force` skips the checks that the button can be clicked, so this tap does not wait for the
    // button to become free again.
    await received.click({ force: true });
    await page.getByRole('alertdialog').getByText('Received Rs 1,500.').waitFor();
    await page.getByText('Total to receive: Rs 800').waitFor();
    // One entry for three taps. The second order stays out of it, which is why the desk still
    // shows 2,300 - 1,500 = 800.
    expect(receipts(app).map((r) => r.body)).toEqual([{ order_ids: [first.id], branch_id: 1 }]);
    expect(service.db('demo').get('orders', first.id)).toMatchObject({ cash_state: 'received', cash_received_by: 'Ayesha Khan' });
    expect(app.errors).toEqual([]);
  });

  it('shows cash a rider handed over as given, and "Received all" takes every order of that rider', async () => {
    const a = await seedDelivered({ order_number: 'E-1', total_amount: 1200 });
    const b = await seedDelivered({ order_number: 'E-2', total_amount: 600 });
    const service = await e2eService();
    // The handover goes straight to the service as the rider, and for the first order alone, so
    // the desk has one line given and one still with the rider.
    const handed = await tenantCaller(service, 'rider@demo.test')('POST', 'rider/cash/handover', { to_user_id: 1, order_ids: [a.id] });
    expect(handed.status).toBe(200);
    const app = await openDesk();
    const { page } = app;
    await orderLine(page, a.id).getByText('Given to Ayesha Khan').waitFor();
    expect(await orderLine(page, b.id).getByText('With rider').count()).toBe(1);

    await page.getByRole('button', { name: 'Received all' }).click();
    await page.getByRole('dialog').getByText('Did you get Rs 1,800 from Danish Ali?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, received' }).click();
    await page.getByText('No cash with riders. Everything is received.').waitFor();
    // Both orders go in a single request, whatever their state was: 1,200 given plus 600 still
    // held makes the 1,800 asked about.
    expect(receipts(app).map((r) => r.body)).toEqual([{ order_ids: [a.id, b.id], branch_id: 1 }]);

    await page.getByRole('button', { name: 'Rider record' }).click();
    await page.getByText('#E-1 · Hina').waitFor();
    expect(await page.getByText('Received by Ayesha Khan').count()).toBe(2);
    // Query values arrive as text, hence '1' here against the number 1 in the body above.
    expect(service.find('GET', 'riders/cash/history')?.query).toMatchObject({ branch_id: '1' });
  });
});

// The rider home, which opens the handover sheet, comes from other work; the test runs once it is there.

describe('the rider\'s handover', () => {
  it('sends the ticked orders to the receiver picked', async (ctx) => {
    const a = await seedDelivered({ order_number: 'F-1', total_amount: 900 });
    const b = await seedDelivered({ order_number: 'F-2', total_amount: 400 });
    const { page, service, errors } = await openApp({ storage: await signedInStorage('rider') });
    await page.getByRole('button', { name: 'Deliveries', exact: true }).waitFor();
    const cashPanel = page.getByText(/^Cash to hand in: /);
    await cashPanel.first().waitFor();
    if ((await cashPanel.count()) === 0) ctx.skip();
    await cashPanel.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Hand in cash').waitFor();
    // Unticking this order leaves 1,300 - 400 = 900, the amount the button's name must show below.
    await sheet.getByRole('checkbox', { name: '#F-2 · Hina' }).uncheck();
    await sheet.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Bilal Ahmed (Cashier)' }).click();
    await sheet.getByRole('button', { name: 'Hand in Rs 900' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(service.find('POST', 'rider/cash/handover')?.body).toMatchObject({ to_user_id: 2, order_ids: [a.id] });
    expect(service.db('demo').get('orders', a.id)).toMatchObject({ cash_state: 'given', cash_given_to: 'Bilal Ahmed' });
    // An order left out of the handover has no `cash_state` at all, not some starting value.
    expect(service.db('demo').get('orders', b.id)?.cash_state).toBeUndefined();
    // The home reloads: what was handed over waits for the desk, apart from what the rider still holds.
    await page.getByText('Cash to hand in: Rs 400').waitFor();
    await page.getByText('Waiting for confirmation: Rs 900').waitFor();
    // Other kinds of recorded errors are let through here; uncaught page errors are not.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the pay sheet', () => {
  it('records a payout, refusing an empty amount first', async () => {
    const service = await e2eService();
    // The rate is set before the screen opens: two deliveries at 100 give the 200 earned that the
    // row shows.
    service.db('demo').settings.rider_pay_per_delivery = 100;
    await seedDelivered({ order_number: 'G-1', total_amount: 700 });
    await seedDelivered({ order_number: 'G-2', total_amount: 300 });
    const { page, errors } = await openAsOwner('riderPaySheet');
    const row = page.locator('[data-rider="3"]');
    await row.getByText('2 delivered · earned Rs 200 · paid Rs 0').waitFor();
    await row.getByText('Cash with rider: Rs 1,000').waitFor();
    await row.click();
    const dialog = page.getByRole('dialog');
    const amount = dialog.getByLabel('Amount');
    // The dialog starts from what is still owed, 200 earned less 0 paid.
    expect(await amount.inputValue()).toBe('200');
    await amount.fill('');
    await dialog.getByRole('button', { name: 'Record payout' }).click();
    await dialog.getByText('Enter the amount as a number, e.g. 1500 or 1,500.').waitFor();
    // The empty amount is turned down on the page, before a request is made.
    expect(service.findAll('POST', 'riders/payouts')).toHaveLength(0);
    await amount.fill('150');
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Bank' }).click();
    await dialog.getByLabel('Note (optional)').fill('First week');
    await dialog.getByRole('button', { name: 'Record payout' }).click();
    await row.getByText('2 delivered · earned Rs 200 · paid Rs 150').waitFor();
    expect(service.find('POST', 'riders/payouts')?.body).toMatchObject({ rider_id: 3, amount: 150, method: 'bank', note: 'First week', period: 'month' });
    // What is left is 200 - 150 = 50. `exact` matters because a plain text search would also
    // accept a longer amount such as Rs 500.
    expect(await row.getByText('Rs 50', { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
