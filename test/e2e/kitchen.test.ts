/*
 * Opens the app with a kitchen sign-in, moves tickets through their states and checks the requests
 * behind each tap, then measures how often the list is read. Orders are put straight into the
 * service, either before the app opens or while it runs, to see what polling brings in. The
 * polling test runs on a page clock the test moves forward, whereas settledReads waits in real
 * time.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addOrder } from './support/board_orders';
import { e2eService, openApp, signedInStorage, type OpenedApp } from './support/harness';

// The kitchen display, as the kitchen's own tab, against the local service.

async function openKitchen(options: { clock?: boolean } = {}): Promise<OpenedApp> {
  const app = await openApp({ storage: await signedInStorage('kitchen') });
  if (options.clock) {
    // The app has already loaded by now and its timers run on the real clock. The reload starts it
    // again under the installed one, so that runFor can drive its polling.
    await app.page.clock.install();
    await app.page.reload({ waitUntil: 'domcontentloaded' });
  }
  await app.page.getByRole('button', { name: 'Kitchen', exact: true }).click();
  return app;
}

const ticket = (page: Page, label: string): Locator => page.locator(`[data-ticket="${label}"]`);
/**
 * The tab's name carries its count, as in "Cooking (1)". The pattern accepts any number, so the
 * tab is found whatever it holds.
 */
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
const reads = (app: OpenedApp) => app.service.findAll('GET', 'kds/orders').length;

/**
 * Returns the number of list reads once two looks half a second apart agree. It has no limit of
 * its own: if reads never paused, only the test's timeout would end it.
 */
async function settledReads(app: OpenedApp): Promise<number> {
  let count = reads(app);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (reads(app) === count) return count;
    count = reads(app);
  }
}

describe('the kitchen display', () => {
  it('starts and readies a ticket, one request per tap', async () => {
    // Added before the app opens, so the ticket is there on the first read and the test need not
    // wait for a poll.
    const order = addOrder(await e2eService(), { customer_name: 'Sara', table_number: 'T2', special_instructions: 'No chilli' });
    const { page, service, errors } = await openKitchen();
    const label = `#${String(order.order_number)}`;
    await ticket(page, label).getByText('Note: No chilli').waitFor();
    expect(await ticket(page, label).getByText('5 min').count()).toBe(1);

    // The first change is held for 500 ms so that the second click of the double click falls while
    // it is under way. `times: 1` leaves the later "Mark ready" undelayed.
    service.script({ method: 'PATCH', path: `kds/orders/${order.id}/status` }, { delayMs: 500, times: 1 });
    await ticket(page, label).getByRole('button', { name: 'Start cooking' }).dblclick();
    await page.getByText('Order is now Preparing.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tab(page, 'Cooking').textContent()).toBe('Cooking (1)');

    await tab(page, 'Cooking').click();
    await ticket(page, label).getByRole('button', { name: 'Mark ready' }).click();
    await page.getByText('Order is now Ready.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'Ready').click();
    await ticket(page, label).getByText('Ready. The counter completes it after payment.').waitFor();

    // Exactly two bodies in this order: a repeated "preparing" from the double click would make a
    // third entry.
    expect(service.findAll('PATCH', `kds/orders/${order.id}/status`).map((r) => r.body)).toEqual([
      { status: 'preparing', branch_id: 1 },
      { status: 'ready', branch_id: 1 },
    ]);
    expect(service.db('demo').get('orders', order.id)?.status).toBe('ready');
    expect(errors).toEqual([]);
  });

  it('sends a ready delivery order out with its rider', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', order_type: 'delivery', delivery_address: 'House 5' });
    const { page, service } = await openKitchen();
    await tab(page, 'Ready').click();
    await ticket(page, `#${String(order.order_number)}`).getByRole('button', { name: 'Send out with rider' }).click();
    await page.getByText('Order sent out.').waitFor();
    // Sending out goes through `bump`, not through the status call the other buttons use. The
    // ticket must then leave the board.
    expect(service.findAll('POST', `kds/orders/${order.id}/bump`)).toHaveLength(1);
    await ticket(page, `#${String(order.order_number)}`).waitFor({ state: 'detached' });
  });

  it('polls every 20 s and shows what came in', async () => {
    const app = await openKitchen({ clock: true });
    const { page, service } = app;
    await page.getByText('Nothing here right now.').waitFor();
    // The shell's badges read the same list as it opens: count from when those reads have landed.
    const first = await settledReads(app);
    const order = addOrder(service);
    // The page's clock also runs by itself meanwhile, so the quiet stretch stops well short of 20 s.
    await page.clock.runFor(15_000);
    // 15 of the 20 seconds have passed, so the new order is in the service but has not been asked
    // for yet.
    expect(reads(app)).toBe(first);
    await page.clock.runFor(5_000);
    await ticket(page, `#${String(order.order_number)}`).waitFor();
    // The further 5 seconds complete the interval. Exactly one more read shows that a single poll
    // brought the ticket in.
    expect(reads(app)).toBe(first + 1);
    expect(await tab(page, 'New').textContent()).toBe('New (1)');
  });
});
