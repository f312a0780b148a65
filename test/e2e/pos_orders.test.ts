/*
 * Follows an order from the cart to the service, including replies that are slow, lost, foreign or
 * refusals, and the carts, discounts, edits and table holds around it. A test opens the till, adds
 * items, opens the cart sheet and places the order, often after scripting how the service treats
 * that one request. Results are read from the dialogs, from the log of requests and, where a
 * repeat could create a second order, from the stored orders. The shared concern is that a cart
 * survives until its order is known to be placed, and that one order is made only once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerCard, bodyOf, openCart, openDay, openTill, tile } from './support/pos_helpers';

/**
 * Product 13 goes in with a single tap, without a serving to choose. Calling this twice gives a
 * quantity of two, but the second call's wait passes at once because the bar is already there.
 */
async function addNaan(page: Page): Promise<void> {
  await tile(page, 13).click();
  await page.getByTestId('cart-bar').waitFor();
}

/** After a reload or a new sign-in: the home, then the till when it is not the first tab. */
async function backOnTill(page: Page): Promise<void> {
  // This wait has to come first: count does not wait, and on a page still loading it would report
  // no till and go looking for the button.
  await page.locator('[data-root-key^="home-"]').waitFor();
  if ((await page.locator('[data-screen="pos"]').count()) === 0) await page.getByRole('button', { name: 'POS', exact: true }).first().click();
}

/**
 * The picker is a custom list that opens on a click, not a native select. Waiting for the list to
 * go keeps it from covering what the test does next. A pattern suits labels that carry more text
 * after the table's name.
 */
async function pickTable(page: Page, label: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: 'Table' }).click();
  await page.getByRole('option', { name: label }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('placing an order', () => {
  it('refuses a delivery without an address, then places it for a searched customer', async () => {
    const { page, service } = await openTill();
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Delivery', exact: true }).click();
    await page.getByRole('button', { name: 'Place order' }).click();
    await answerCard(page, 'Enter the delivery address before placing the order.');
    // The missing address is caught in the till itself, so no request goes out.
    expect(service.findAll('POST', 'pos/order')).toHaveLength(0);

    // The first digits of the number are enough to search. Query values are logged as text, which
    // is why per_page is compared with '6'.
    await page.getByRole('textbox', { name: 'Phone' }).fill('0300');
    await page.getByRole('listitem').filter({ hasText: 'Hamza Malik' }).click();
    expect(service.find('GET', 'customers')?.query).toMatchObject({ search: '0300', per_page: '6' });
    await page.getByTestId('picked-customer').waitFor();
    // Picking the customer fills in the saved address, which is what makes the second attempt go
    // through.
    expect(await page.getByRole('textbox', { name: 'Delivery address' }).inputValue()).toBe('House 12, Street 4, Lahore, Punjab');
    // The trailing space is there to be trimmed; the body holds 'Ring twice'.
    await page.getByRole('textbox', { name: 'Notes for kitchen' }).fill('Ring twice ');
    await page.getByRole('button', { name: 'Card', exact: true }).click();
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').getByText('Order placed #1001').waitFor();

    // toEqual compares the whole body, so a stray field with a value, such as a table or a
    // discount reason, would fail here. The phone is the customer's full number and not the four
    // digits typed.
    expect(bodyOf(service.find('POST', 'pos/order'))).toEqual({
      order_type: 'delivery',
      order_taker_id: 2,
      delivery_address: 'House 12, Street 4, Lahore, Punjab',
      customer_id: 1,
      customer_phone: '03001234567',
      customer_name: 'Hamza Malik',
      items: [{ product_id: 13, quantity: 1, serving_key: 'full', special_instructions: null }],
      payment_method: 'card',
      discount_amount: 0,
      deal_saving: 0,
      notes: 'Ring twice',
      branch_id: 1,
    });
  });

  it('sends one order for a double tap', async () => {
    // The delay keeps the first request open while the second tap lands. With an instant reply the
    // test could pass without the till guarding against it.
    const { page, service } = await openTill({ before: (s) => void s.script({ method: 'POST', path: 'pos/order' }, { delayMs: 400 }) });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).dblclick();
    await page.getByTestId('placed-dialog').waitFor();
    expect(service.findAll('POST', 'pos/order')).toHaveLength(1);
  });

  // The refused order waits while the day is started and is then sent again by the till, with no
  // second press of Place order.
  it('starts the business day when the order is refused for it, and sends the same order once more', async () => {
    const { page, service } = await openTill({ dayOpen: false });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Start the day' });
    await dialog.getByText('Orders can be taken after the business day is started.').waitFor();
    const cash = dialog.getByRole('textbox', { name: 'Opening cash in drawer' });
    // These are two letters O, not zeros. The amount must be refused as a whole, not read as 15,
    // and no day may be started with it.
    await cash.fill('15OO');
    await dialog.getByRole('button', { name: 'Start day' }).click();
    await dialog.getByText('Enter the amount as a number, e.g. 1500 or 1,500.').waitFor();
    expect(service.findAll('POST', 'business-day/start')).toHaveLength(0);

    // A comma between thousands is accepted and dropped, so the service gets the number 1500.
    await cash.fill('1,500');
    await dialog.getByRole('button', { name: 'Start day' }).click();
    await answerCard(page, 'Business day started.');
    await page.getByTestId('placed-dialog').waitFor();
    expect(bodyOf(service.find('POST', 'business-day/start'))).toEqual({ opening_cash: 1500, branch_id: 1 });
    const sent = service.findAll('POST', 'pos/order').map((r) => r.body);
    // Two requests: the one refused for the closed day and its repeat. Equal bodies show that
    // nothing in the cart changed between them.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
  });

  it('tells the till’s and the home tab’s business day cards when the till started the day', async () => {
    const { page } = await openTill({ as: 'owner', dayOpen: false });
    const cards = page.getByTestId('business-day-card');
    // Two cards are in the document at once, one on the till and one on the home tab.
    // allTextContents also reads elements that are not visible, so the hidden tab's card is
    // checked too.
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('Business day not started'), expect.stringContaining('Business day not started')]);
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Start the day' });
    await dialog.getByRole('textbox', { name: 'Opening cash in drawer' }).fill('2,000');
    await dialog.getByRole('button', { name: 'Start day' }).click();
    await answerCard(page, 'Business day started.');
    await page.getByRole('button', { name: 'New order', includeHidden: true }).click();

    // Both cards change without a reload, so the day started from the order dialog has to be
    // announced to each of them.
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('Opening cash Rs 2,000'), expect.stringContaining('Opening cash Rs 2,000')]);
    // Back to the home tab, as it was built: its card must say so too.
    await page.goBack();
    await page.locator('[data-tab="home"]').getByText('Opening cash Rs 2,000').waitFor();
  });

  it('opens the business day page for a day still open from before, and sends nothing more', async () => {
    // 26 hours back always falls on an earlier date, whatever time the test runs; a smaller step
    // could still be today.
    const yesterday = new Date(Date.now() - 26 * 3_600_000).toISOString();
    const { page, service } = await openTill({ dayOpen: false, before: (s) => openDay(s, yesterday) });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await answerCard(page, 'is still open');
    // The locator is looked up afresh on each use. Waiting for it to be detached after going back
    // therefore means that no page is left on the stack, not just that this one has gone.
    const dayPage = page.locator('[data-page]').last();
    await dayPage.waitFor();
    await page.goBack();
    await dayPage.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Place order' }).waitFor();
    // The single order is the refused one. A day left open must be dealt with by the user, so the
    // till neither starts a new day nor repeats the order after coming back.
    expect(service.findAll('POST', 'pos/order')).toHaveLength(1);
    expect(service.findAll('POST', 'business-day/start')).toHaveLength(0);
  });
});

describe('an order whose reply does not come back as it should', () => {
  // Builds the locator for the dialog these tests share. It is looked up when used, so it can be
  // called before the dialog exists.
  const maybePlaced = (page: Page) => page.getByRole('dialog').filter({ hasText: 'The order may have been placed' });

  it('is not placed on a page that is not the service’s reply, and the cart stays', async () => {
    const { page, service } = await openTill();
    // Status 200 with a web page as its body: only a reply that reads as an order may count as
    // placed. It applies once, so Send again reaches the service's own handling.
    service.script({ method: 'POST', path: 'pos/order' }, { times: 1, status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Hotspot login</html>' });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await maybePlaced(page).getByText('Something went wrong. Please try again.').waitFor();
    expect(await page.getByTestId('placed-dialog').count()).toBe(0);
    await maybePlaced(page).getByRole('button', { name: 'Send again' }).click();
    await page.getByTestId('placed-dialog').getByText('Order placed #1001').waitFor();
    // The number 1001 and the single stored row show that the first attempt made no order.
    expect(service.db('demo').rows('orders')).toHaveLength(1);
  });

  it('after a time-out says it may have been placed, and sending again makes no second order', async () => {
    const { page, service } = await openTill();
    // The fake clock goes in before the order is sent, so the timer that limits the wait for its
    // reply runs on it and can be moved forward by hand.
    await page.clock.install();
    // The service makes the order at once; its reply comes long after the till stopped waiting.
    service.script({ method: 'POST', path: 'pos/order' }, { times: 1, holdReplyMs: 120_000 });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    // The order must exist before the clock moves; otherwise the till could give up on a request
    // that the service had not handled, and the repeat would prove nothing.
    await expect.poll(() => service.db('demo').rows('orders').length).toBe(1);
    // Takes the page past the till's limit without a real wait. If that limit is raised above 51
    // seconds, this has to grow with it, while staying below the 120 seconds for which the reply
    // is held.
    await page.clock.runFor(51_000);
    await maybePlaced(page).getByText('The restaurant server is slow. Please try again.').waitFor();
    await maybePlaced(page).getByRole('button', { name: 'Send again' }).click();
    await page.getByTestId('placed-dialog').getByText('Order placed #1001').waitFor();
    expect(service.db('demo').rows('orders')).toHaveLength(1);
    // The repeat carries the same idempotency key as the first request, which lets the service
    // recognise it and answer with order 1001 again. A fresh key for each attempt would make a
    // second order.
    const keys = service.findAll('POST', 'pos/order').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('after a lost reply offers the board, where the order is, and keeps the cart', async () => {
    const { page, service } = await openTill();
    // The service makes the order and only its reply is lost, so the till cannot tell this from an
    // order that never arrived.
    service.script({ method: 'POST', path: 'pos/order' }, { times: 1, dropReply: true });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    await maybePlaced(page).getByText('Could not reach the restaurant. Check the address and your internet.').waitFor();
    await maybePlaced(page).getByRole('button', { name: 'View orders board' }).click();
    // The board shows the order under its number, which answers the question the dialog left open.
    await page.locator('[data-order-card="#1001"]').waitFor();
    await page.getByRole('tab', { name: 'New order' }).click();
    // Looking at the board does not empty the cart: the till still has no confirmation of its own,
    // so it leaves that decision to the user.
    await page.getByTestId('cart-bar').waitFor();
  });

  it('keeps the sheet open while the order is on its way, and follows up its reply', async () => {
    const { page, service } = await openTill();
    // One second in which the order is pending, long enough to try to dismiss the sheet.
    service.script({ method: 'POST', path: 'pos/order' }, { times: 1, delayMs: 1_000 });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('button', { name: 'Place order' }).click();
    // Escape and a click near the top of the page would normally close a sheet. Here both must do
    // nothing, because the reply still has to be shown to the user.
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 10);
    expect(await page.getByTestId('cart-sheet').count()).toBe(1);
    await page.getByTestId('placed-dialog').getByText('Order placed #1001').waitFor();
    await page.getByTestId('placed-dialog').getByRole('button', { name: 'New order' }).click();
    // Once the order is confirmed, New order starts with an empty cart, so the bar is gone.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    expect(service.findAll('POST', 'pos/order')).toHaveLength(1);
  });

  it('refused because the sign-in ended, is kept and offered again when the same user signs in', async () => {
    const { page, service } = await openTill();
    // The scripted refusal stands for a sign-in that has run out. It makes no order, so the later
    // attempt still gets number 1001.
    service.script({ method: 'POST', path: 'pos/order' }, { times: 1, status: 401, body: { message: 'Unauthenticated.' } });
    await addNaan(page);
    await openCart(page);
    await page.getByRole('textbox', { name: 'Notes for kitchen' }).fill('No onion');
    await page.getByRole('button', { name: 'Place order' }).click();
    // After this message the app is back at the sign-in form, which asks for the email first and
    // the password on the next step.
    await answerCard(page, 'Your session ended. Please sign in again.');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('cashier@demo.test');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await backOnTill(page);

    // The unsent cart outlives the sign-out because it is kept in the browser's storage. The offer
    // comes back with the note as well as the items.
    const offer = page.getByRole('dialog').filter({ hasText: 'An order was not sent' });
    await offer.getByText('1 × Naan').waitFor();
    await offer.getByRole('button', { name: 'Open in the cart' }).click();
    await page.getByTestId('cart-sheet').waitFor();
    expect(await page.getByRole('textbox', { name: 'Notes for kitchen' }).inputValue()).toBe('No onion');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').getByText('Order placed #1001').waitFor();
    expect(bodyOf(service.find('POST', 'pos/order'))).toMatchObject({ items: [{ product_id: 13, quantity: 1 }], notes: 'No onion' });
    // The stored copy has to go once the order is placed, or the same cart would be offered again
    // and could be ordered twice.
    expect(await page.evaluate(() => localStorage.getItem('pos_unsent_cart'))).toBeNull();
  });

  it('left in the till by a reload, is offered again in the till', async () => {
    const { page } = await openTill();
    await addNaan(page);
    await addNaan(page);
    // A reload clears the page's memory, so whatever is offered afterwards was saved while the
    // cart was being filled, without any attempt to send it.
    await page.reload();
    await backOnTill(page);
    const offer = page.getByRole('dialog').filter({ hasText: 'A cart was not sent' });
    await offer.getByText('2 × Naan').waitFor();
    await offer.getByRole('button', { name: 'Open in the cart' }).click();
    await page.getByTestId('cart-sheet').waitFor();
    // With no order on its way, Escape closes the sheet again, and the cart stays behind in the
    // bar.
    await page.keyboard.press('Escape');
    await page.getByTestId('cart-bar').waitFor();
  });
});

describe('discounts', () => {
  it('asks for the manager PIN for a locked preset and sends the discount with the PIN', async () => {
    const { page, service } = await openTill();
    await tile(page, 6).click();
    await openCart(page);
    await page.getByRole('button', { name: '+ Add' }).click();
    const sheet = page.getByTestId('discount-sheet');
    await sheet.getByRole('button', { name: '25% Staff' }).click();
    const pin = page.getByRole('dialog').filter({ hasText: 'Manager PIN required' });
    await pin.getByLabel('Enter manager PIN').fill('1111');
    await pin.getByRole('button', { name: 'Unlock' }).click();
    await answerCard(page, 'Incorrect PIN.');
    // The wrong PIN leaves the preset locked, so it has to be pressed again to ask for another.
    await sheet.getByRole('button', { name: '25% Staff' }).click();
    // Spaces around the PIN are trimmed before it is checked: the logged requests show '4321'.
    await pin.getByLabel('Enter manager PIN').fill(' 4321 ');
    await pin.getByRole('button', { name: 'Unlock' }).click();
    await sheet.getByRole('button', { name: 'Apply discount' }).click();
    // A correct PIN is not enough. The reason is checked on applying, and the sheet stays open so
    // that one can be chosen.
    await answerCard(page, 'Choose a reason before applying the discount.');
    await sheet.getByRole('combobox', { name: 'Reason' }).click();
    await page.getByRole('option', { name: 'Staff meal' }).click();
    // 25 percent of 650 is 162.5, which leaves 487.5; with 16 percent tax on that, the cart comes
    // to 565.5. Taxing the full 650 before taking off the 162.5 would give 591.5.
    expect(await sheet.getByTestId('discount-amount').textContent()).toBe('- Rs 162.5');
    await sheet.getByRole('button', { name: 'Apply discount' }).click();
    await sheet.waitFor({ state: 'detached' });
    // 650 less 25 %, with 16 % tax on the rest.
    expect(await page.getByTestId('cart-total').textContent()).toBe('Rs 565.5');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').waitFor();

    // Both attempts were put to the service, so the till does not judge the PIN by itself.
    expect(service.findAll('POST', 'settings/discount/verify-pin').map((r) => bodyOf(r).pin)).toEqual(['1111', '4321']);
    // The PIN goes with the order too, next to the preset's label and percentage, and not only to
    // the earlier check.
    expect(bodyOf(service.find('POST', 'pos/order'))).toMatchObject({
      discount_amount: 162.5,
      discount_reason: 'Staff meal',
      discount_percent: 25,
      discount_preset_label: '25% Staff',
      discount_pin: '4321',
    });
  });
});

describe('typed amounts the till refuses', () => {
  // One value above the range, one that is not a number and one below zero. None may be bent into
  // something usable, such as 150 into 100.
  it.each(['150', 'abc', '-10'])('refuses a custom discount of %j with a message and keeps the cart whole', async (typed) => {
    const { page } = await openTill();
    await tile(page, 6).click();
    await openCart(page);
    // Remembered before the discount is tried, so that the end of the test can show that the
    // refused value changed nothing.
    const total = await page.getByTestId('cart-total').textContent();
    await page.getByRole('button', { name: '+ Add' }).click();
    const sheet = page.getByTestId('discount-sheet');
    await sheet.getByRole('button', { name: 'Custom %' }).click();
    const pin = page.getByRole('dialog').filter({ hasText: 'Manager PIN required' });
    await pin.getByLabel('Enter manager PIN').fill('4321');
    await pin.getByRole('button', { name: 'Unlock' }).click();
    await sheet.getByRole('textbox', { name: 'Discount %' }).fill(typed);
    await sheet.getByText('Enter a number from 0 to 100.').waitFor();
    // A reason is chosen so that the number is the only thing left to refuse. Otherwise Apply
    // could stop at the missing reason and hide a bad amount getting through.
    await sheet.getByRole('combobox', { name: 'Reason' }).click();
    await page.getByRole('option', { name: 'Staff meal' }).click();
    await sheet.getByRole('button', { name: 'Apply discount' }).click();
    await answerCard(page, 'Enter a number from 0 to 100.');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('cart-total').textContent()).toBe(total);
  });

  // Zero is refused here although a discount may be 0, because a line without weight has nothing
  // to sell. The empty text covers a field left blank.
  it.each(['0', '-1', 'abc', ''])('refuses a weight of %j with a message, and adds the weight that follows', async (typed) => {
    const { page } = await openTill();
    await page.getByRole('textbox', { name: 'Search items' }).fill('Gajar');
    await tile(page, 23).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Gajar Halwa' });
    const weight = dialog.getByRole('textbox', { name: 'How many kg?' });
    await weight.fill(typed);
    // Enter and the Add button are two ways to submit, and both must refuse. The dialog stays open
    // with its field, so the weight can be corrected in place.
    await weight.press('Enter');
    await dialog.getByText('Enter a weight above 0, e.g. 0.5.').waitFor();
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    expect(await dialog.isVisible()).toBe(true);
    // A refusal must not lock the dialog: a valid weight straight after goes through and closes
    // it.
    await weight.fill('0.5');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await openCart(page);
    await page.getByTestId('cart-sheet').getByText('Gajar Halwa').waitFor();
  });
});

describe('editing and tables', () => {
  it('loads a placed order back with its notes and updates it with PUT', async () => {
    const { page, service } = await openTill();
    await addNaan(page);
    await openCart(page);
    // Two fields with nearly the same name: "Note for kitchen" belongs to one line of the cart,
    // "Notes for kitchen" to the whole order. Each gets its own text so that a mix-up would show.
    await page.getByRole('button', { name: 'Note for kitchen' }).click();
    await page.getByRole('textbox', { name: 'Note for kitchen' }).fill('well done');
    await page.getByRole('textbox', { name: 'Notes for kitchen' }).fill('serve together');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').getByRole('button', { name: 'Edit this order' }).click();

    const sheet = page.getByTestId('cart-sheet');
    await sheet.getByText('Edit order #1001').waitFor();
    // The order is loaded back by searching the board for its number, so what the sheet shows
    // comes from the service and not from the cart just sent.
    expect(service.find('GET', 'pos/board')?.query).toMatchObject({ search: '1001' });
    await page.getByTestId('edit-banner').getByText('Editing order #1001').waitFor();
    await sheet.getByRole('button', { name: 'One more' }).click();
    await sheet.getByRole('button', { name: 'Update order' }).click();
    await page.getByTestId('placed-dialog').getByText('Order updated #1001').waitFor();

    // The path uses the order's id, 1, and not the number 1001 that people see.
    const put = service.find('PUT', 'pos/order/1');
    // Raising the quantity from 1 to 2 must leave both notes as they were, each still in its own
    // place.
    expect(bodyOf(put)).toMatchObject({
      items: [{ product_id: 13, quantity: 2, serving_key: 'full', special_instructions: 'well done' }],
      notes: 'serve together',
    });
    // The single request is the first placing; the update must not make another order.
    expect(service.findAll('POST', 'pos/order')).toHaveLength(1);
  });

  it('holds the chosen table and lets the first go when another is chosen', async () => {
    const { page, service } = await openTill();
    await addNaan(page);
    await openCart(page);
    await pickTable(page, /^T1 ·/);
    // Each hold is waited for before the next choice, since the order of the calls is compared
    // below.
    await page.getByRole('combobox', { name: 'Table' }).filter({ hasText: 'held for you' }).waitFor();
    await pickTable(page, /^T2 ·/);
    await page.getByRole('combobox', { name: 'Table' }).filter({ hasText: 'T2 · held for you' }).waitFor();
    const calls = service.log().filter((r) => r.method === 'POST' && r.path.startsWith('tables/')).map((r) => r.path);
    // The first table is released before the second is held, so one till does not keep two tables
    // at a time.
    expect(calls).toEqual(['tables/1/hold', 'tables/1/release-hold', 'tables/2/hold']);

    await page.getByRole('button', { name: 'Takeaway', exact: true }).click();
    await page.getByText('Pickup time').waitFor();
    // find gives the latest match: three earlier calls also fit this pattern. Switching to
    // takeaway frees the table without the user clearing it.
    expect(service.find('POST', /^tables\//)?.path).toBe('tables/2/release-hold');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').waitFor();
    // The field has to be absent, not merely null, so the order carries no trace of the table
    // given up.
    expect(bodyOf(service.find('POST', 'pos/order'))).not.toHaveProperty('table_id');
  });
});
