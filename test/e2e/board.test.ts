/*
 * Plays a cashier at the till in a browser page and checks both sides of an action: what the board
 * shows, and what the local service received or stored. Most tests add an order to the service
 * first, open the board through `openBoard` and then act on that order's card. Scripted replies,
 * set before the click they are meant for, delay, replace or drop an answer. The page and the
 * service work on their own time, so values that may still change are polled, or read once only
 * after a wait for something visible.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addOrder, openBusinessDay } from './support/board_orders';
import { e2eService, openApp, signedInStorage, type OpenedApp } from './support/harness';
import { answerCard } from './support/pos_helpers';

// The order board inside the till, against the local service.

async function openTill(options: { clock?: boolean } = {}): Promise<OpenedApp> {
  const app = await openApp({ storage: await signedInStorage('cashier') });
  if (options.clock) {
    // Timers made after this are the page clock's; reload so the app makes all of its own under it.
    await app.page.clock.install();
    await app.page.reload({ waitUntil: 'domcontentloaded' });
  }
  // `exact` is needed because a role name given as a string otherwise matches any button whose
  // name contains it, in any letter case.
  await app.page.getByRole('button', { name: 'POS', exact: true }).click();
  return app;
}

/**
 * Goes through `openTill`, so the clock option is settled before the board starts any timer. A
 * test that wants an order in the board's first load has to add it before calling this.
 */
async function openBoard(options: { clock?: boolean } = {}): Promise<OpenedApp> {
  const app = await openTill(options);
  await app.page.getByRole('tab', { name: 'Orders board' }).click();
  return app;
}

/**
 * The label includes the hash sign, as in `#12`; the quotes in the attribute selector keep it from
 * being read as an id selector.
 */
const card = (page: Page, label: string): Locator => page.locator(`[data-order-card="${label}"]`);
/**
 * The tab's name is its title followed by a count, so `New 3` matches for `New`, while a name
 * without a number does not. The backslashes are doubled because the pattern is built from a
 * string.
 */
const group = (page: Page, title: string): Locator => page.getByRole('tab', { name: new RegExp(`^${title}\\s+\\d+$`) });
/**
 * Takes the digits at the end of the tab's text, so `New 3` gives 3. Text without trailing digits
 * gives NaN, which equals no expected count, so the assertion fails instead of passing as zero.
 */
const groupCount = async (page: Page, title: string) => Number(/(\d+)$/.exec((await group(page, title).textContent()) ?? '')?.[1]);
/**
 * The running total of board reads the service has recorded. Tests compare it with an earlier
 * value, so the number of reads made while opening does not matter.
 */
const boardReads = (app: OpenedApp) => app.service.findAll('GET', 'pos/board').length;

describe('the order board', () => {
  it('shows an order placed at the till in "New"', async () => {
    const app = await openTill();
    const { page, service, errors } = app;
    openBusinessDay(service);
    await page.getByRole('button', { name: 'Chicken Tikka' }).click();
    await page.getByTestId('cart-bar').click();
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByRole('button', { name: 'View orders board' }).click();
    // The order number is taken from the last row in the service's table, so the test depends on
    // no fixed number. The click before it has already waited for the button to the board.
    const placed = service.db('demo').rows('orders').at(-1)!;
    // This wait comes first because the attribute and the count below are each read once, without
    // a retry.
    await card(page, `#${String(placed.order_number)}`).waitFor();
    expect(await group(page, 'New').getAttribute('aria-selected')).toBe('true');
    expect(await groupCount(page, 'New')).toBe(1);
    expect(await card(page, `#${String(placed.order_number)}`).textContent()).toContain('1 × Chicken Tikka');
    expect(errors).toEqual([]);
  });

  it('sends "Start cooking" once however often it is tapped, and the card moves to "Preparing"', async () => {
    const order = addOrder(await e2eService());
    const app = await openBoard();
    const { page, service } = app;
    const label = `#${String(order.order_number)}`;
    await card(page, label).waitFor();
    // Holds back the reply to the first PATCH for 600 ms, so the second tap of the double click
    // lands while the first call is still open. It has to be set before the click.
    service.script({ method: 'PATCH', path: `orders/${order.id}/status` }, { delayMs: 600, times: 1 });
    const start = card(page, label).getByRole('button', { name: 'Start cooking' });
    await start.dblclick();
    await page.getByRole('alertdialog', { name: 'Success' }).getByText(`Order ${label} is now Preparing.`).waitFor();
    // Comparing the whole list checks the number of calls as well as the body: a second PATCH
    // would make it two entries long.
    expect(service.findAll('PATCH', `orders/${order.id}/status`).map((r) => r.body)).toEqual([{ status: 'preparing', pos: true, branch_id: 1 }]);
    // Neither tap reached the card behind the button, which would open its sheet.
    expect(await page.getByText('Print receipt').count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    // The counts may change a little after the message, so the first one is polled. Once the order
    // is counted under "Preparing", "New" can be read directly.
    await expect.poll(() => groupCount(page, 'Preparing')).toBe(1);
    expect(await groupCount(page, 'New')).toBe(0);
    await group(page, 'Preparing').click();
    await card(page, label).getByRole('button', { name: 'Mark ready' }).waitFor();
  });

  it('takes cash for a ready order with a quick amount, shows the change and sends the payment body', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', total_amount: 1250 });
    const { page, service, errors } = await openBoard();
    const label = `#${String(order.order_number)}`;
    await group(page, 'Ready').click();
    await card(page, label).getByRole('button', { name: 'Collect payment' }).click();
    await page.getByRole('button', { name: 'Rs 2,000' }).click();
    // 2,000 received less the total of 1,250 leaves 750.
    expect(await page.getByTestId('change').textContent()).toBe('Rs 750');
    // The button on the card and the one in the sheet have the same name; `last()` takes the later
    // one in the document, which is the sheet's.
    await page.getByRole('button', { name: 'Collect payment' }).last().click();
    await page.getByText('Payment collected. Order closed.').waitFor();
    // The body carries the cash handed over, 2000, not the order's total of 1250 or the change.
    expect(service.find('POST', `orders/${order.id}/collect-payment`)?.body).toEqual({ payment_method: 'cash', amount_received: 2000, branch_id: 1 });
    await card(page, label).waitFor({ state: 'detached' });
    expect(service.db('demo').get('orders', order.id)).toMatchObject({ payment_status: 'paid', status: 'completed' });
    expect(errors).toEqual([]);
  });

  it('reads cash typed with a group separator, and says so when the amount is not a number', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', total_amount: 1397.8 });
    const { page, service } = await openBoard();
    await group(page, 'Ready').click();
    await card(page, `#${String(order.order_number)}`).getByRole('button', { name: 'Collect payment' }).click();
    const received = page.getByRole('textbox', { name: 'Amount received' });
    await received.fill('abc');
    // Text that is not a number gives a dash in place of an amount, before anything is submitted.
    expect(await page.getByTestId('change').textContent()).toBe('-');
    await page.getByRole('button', { name: 'Collect payment' }).last().click();
    await answerCard(page, 'Enter the amount as a number, e.g. 1500 or 1,500.');
    // The message has been answered by now, so a request sent in spite of the bad amount would be
    // on record. The sheet stays open, and the test goes on typing in the same field.
    expect(service.findAll('POST', `orders/${order.id}/collect-payment`)).toEqual([]);

    await received.fill('1,500');
    // 1,500 less 1,397.8 is 102.2. Plain floating-point subtraction gives a slightly larger number
    // with a long tail, so this also holds the display to a rounded amount.
    expect(await page.getByTestId('change').textContent()).toBe('Rs 102.2');
    await page.getByRole('button', { name: 'Collect payment' }).last().click();
    await page.getByText('Payment collected. Order closed.').waitFor();
    expect(service.find('POST', `orders/${order.id}/collect-payment`)?.body).toEqual({ payment_method: 'cash', amount_received: 1500, branch_id: 1 });
  });

  it('never calls a payment collected on a reply that is not the service’s, and records a resent payment once', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', total_amount: 1250 });
    const { page, service } = await openBoard();
    const label = `#${String(order.order_number)}`;
    const path = `orders/${order.id}/collect-payment`;
    await group(page, 'Ready').click();
    await card(page, label).getByRole('button', { name: 'Collect payment' }).click();
    // A locator is looked up again at each use, so this one serves all three attempts.
    const collect = page.getByRole('button', { name: 'Collect payment' }).last();
    // The sheet's modal hides the card from the accessibility tree.
    const noReply = page
      .getByRole('alertdialog', { includeHidden: true })
      .filter({ hasText: 'No reply came. The payment may have been recorded: look at the order on the board before you collect it again.' });

    // A Wi-Fi sign-in page answers in the service's place.
    service.script({ method: 'POST', path }, { times: 1, status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Hotspot login</html>' });
    await collect.click();
    await noReply.getByRole('button', { name: 'OK', includeHidden: true }).click();
    // The next attempt brings up a card with the same text. Without this wait the locator could
    // match the old card and the test would answer the wrong one.
    await noReply.waitFor({ state: 'detached' });
    // Status 200 alone must not count as success: the HTML answer was given in place of the
    // service's own, and the order is still unpaid.
    expect(service.db('demo').get('orders', order.id)).toMatchObject({ payment_status: 'unpaid' });

    // The service records it, but the reply is lost on the way back.
    service.script({ method: 'POST', path }, { times: 1, dropReply: true });
    await collect.click();
    await noReply.getByRole('button', { name: 'OK', includeHidden: true }).click();
    await noReply.waitFor({ state: 'detached' });
    // The order is paid in the service although the page was told nothing, which is the state the
    // next attempt has to cope with.
    expect(service.db('demo').get('orders', order.id)).toMatchObject({ payment_status: 'paid' });

    // No script is left for this call, so the service itself answers the repeat, and the page
    // reports success.
    await collect.click();
    await page.getByText('Payment collected. Order closed.').waitFor();
    const keys = service.findAll('POST', path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    // The three requests must share one key, since that is what marks the later ones as repeats of
    // the same payment. A fresh key for each attempt would make this set three entries large.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the payment sheet open until the reply of a payment that was sent is in', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', total_amount: 1250 });
    const { page, service } = await openBoard();
    const label = `#${String(order.order_number)}`;
    await group(page, 'Ready').click();
    await card(page, label).getByRole('button', { name: 'Collect payment' }).click();
    // The one-second delay leaves time for the Escape key and the mouse click below to arrive
    // while the payment is still unanswered.
    service.script({ method: 'POST', path: `orders/${order.id}/collect-payment` }, { times: 1, delayMs: 1_000 });
    await page.getByRole('button', { name: 'Collect payment' }).last().click();
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 10);
    await page.getByText('Payment collected. Order closed.').waitFor();
    await card(page, label).waitFor({ state: 'detached' });
  });

  it('refuses a split that does not add up and sends nothing', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', total_amount: 1000 });
    const { page, service } = await openBoard();
    await group(page, 'Ready').click();
    await card(page, `#${String(order.order_number)}`).getByRole('button', { name: 'Collect payment' }).click();
    await page.getByRole('button', { name: 'Split' }).click();
    await page.getByRole('textbox', { name: 'Cash', exact: true }).fill('600');
    // 600 and 399 make 999, one short of the 1,000 due, so the smallest whole-rupee gap is already
    // refused.
    await page.getByRole('textbox', { name: 'Card', exact: true }).fill('399');
    await page.getByRole('button', { name: 'Collect payment' }).last().click();
    await page.getByText('Split amounts must add up to Rs 1,000.').waitFor();
    expect(service.findAll('POST', `orders/${order.id}/collect-payment`)).toEqual([]);
  });

  it('assigns a free rider, sends the assignment and opens the receipt', async () => {
    const order = addOrder(await e2eService(), { status: 'ready', order_type: 'delivery', delivery_address: 'House 5, Street 2' });
    const { page, service } = await openBoard();
    const label = `#${String(order.order_number)}`;
    await group(page, 'Ready').click();
    await card(page, label).getByRole('button', { name: 'Assign rider' }).click();
    await page.getByText('Choose a rider').waitFor();
    await page.getByRole('button', { name: /Danish Ali/ }).click();
    await page.getByText(`Danish Ali will deliver order ${label}.`).waitFor();
    expect(service.find('POST', 'orders/assign-delivery')?.body).toEqual({ order_id: order.id, delivery_boy_id: 3, branch_id: 1 });
    // The receipt is requested by the page in its own time after the assignment, hence the poll;
    // exactly one request is expected.
    await expect.poll(() => service.findAll('GET', `orders/${order.id}/receipt`).length).toBe(1);
  });

  it('polls quietly every 30 s while today is shown, and not on another day', async () => {
    const app = await openBoard({ clock: true });
    const { page } = app;
    await page.getByText('No orders in New.').waitFor();
    // Taken after the empty-board text is up, so the first load is already counted in this
    // baseline.
    const first = boardReads(app);
    await page.clock.runFor(30_000);
    // Running the page's clock fires the timer, but the request still reaches the service in real
    // time, so the count is polled.
    await expect.poll(() => boardReads(app)).toBe(first + 1);

    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByRole('textbox', { name: 'Date' }).fill('2024-03-15');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Showing orders of 2024-03-15').waitFor();
    // Waits for the read of the chosen day to be recorded. Otherwise it could arrive after the
    // next baseline and look like a timed poll.
    await expect.poll(() => app.service.find('GET', 'pos/board')?.query.date).toBe('2024-03-15');
    const onPastDay = boardReads(app);
    // Covers three 30-second intervals, in which a timer still at work would have added reads.
    await page.clock.runFor(90_000);
    expect(boardReads(app)).toBe(onPastDay);

    await page.getByRole('button', { name: 'Back to today' }).click();
    // Going back to today reads the board without the clock being moved on; the further 30 seconds
    // below then show that polling has resumed.
    await expect.poll(() => boardReads(app)).toBe(onPastDay + 1);
    await page.clock.runFor(30_000);
    await expect.poll(() => boardReads(app)).toBe(onPastDay + 2);
  });
});
