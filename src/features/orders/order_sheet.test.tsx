/*
 * Opens the order sheet on orders made up in each test, works its buttons and dialogs, and checks
 * the page, the requests sent and the promise that opening returns. That promise runs through the
 * tests: it gives true once an action has changed the order and closed the sheet, false when the
 * sheet is dismissed, and stays pending while the sheet is open. The overlay host is rendered
 * before any opening, because the sheet, its dialogs and the message cards are drawn there.
 */
import { Alerts } from '../../core/alerts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import type { JsonMap } from '../../core/json';
import { Lang } from '../../core/lang';
import { keepOrderSheet, openOrderSheet } from './order_sheet';
import { ordersStyles } from './orders_styles';

// The order sheet against a fake service: what shows, what each action sends, and one call at a time.

const OWNER = { user: { id: 1, roles: ['restaurant_owner'], permissions: [] } };

// Signing in comes before the render, so the overlays are drawn for the signed-in owner from the
// start.
beforeEach(() => {
  signIn(OWNER);
  render(<Overlays />);
});
cleanUpAfterEach();

/**
 * Hands back the promise without waiting for it, since it settles only when the sheet closes. The
 * callback given to act runs at once, so result is set by the time it is returned. Tests that do
 * not care how the sheet ends put void before the call.
 */
function open(order: JsonMap): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = openOrderSheet(order);
  });
  return result;
}

/**
 * Throws on no match and on more than one, and skips what is hidden from assistive technology.
 * Finding a button therefore also shows that no modal card covers it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The parts of a row run together without a gap: quantity, name, note, then the sum.
 */
const rowsOf = (el: Element) => [...el.querySelectorAll('.ol-row')].map((r) => r.textContent);

describe('what the sheet shows', () => {
  it('brings the orders stylesheet when opened on its own, and adds none over the orders list, which has it', async () => {
    // Counts the style elements holding one rule of the orders stylesheet, so a second copy would
    // show up as 2.
    const looks = () => [...document.querySelectorAll('style')].filter((el) => el.textContent?.includes('.os-col{')).length;
    const done = open({ id: 3, status: 'preparing', items: [] });
    await screen.findByText('Order #3');
    expect(looks()).toBe(1);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The first sheet must be closed before the list is drawn, or the next count would cover both
    // at once.
    await done;

    render(<div data-screen="orders">{ordersStyles}</div>);
    // Now the list supplies the stylesheet, with no copy from the closed sheet left beside it.
    expect(looks()).toBe(1);
    void open({ id: 4, status: 'preparing', items: [] });
    await screen.findByText('Order #4');
    // Opened over the list, the sheet finds the stylesheet in place and adds no second one.
    expect(looks()).toBe(1);
  });

  it('labels a number that starts with "#" once, and shows its map lines, total and payment', async () => {
    void open({
      id: 5,
      order_number: '#15',
      order_type: 'dine-in',
      table_number: 'T4',
      status: 'preparing',
      total_amount: '1300',
      payment_method: 'cod',
      order_details: [{ quantity: 2, product: { name: 'Tikka' }, price: '650', special_instructions: 'no chilli' }, 'junk', { name: 'Naan', special_instructions: 'null' }],
    });
    expect(await screen.findByText('Order #15')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Order #15' })).toBeInTheDocument();
    // There is no guest name, so the line ends with its separator; the query trims the space after
    // it.
    expect(screen.getByText(/^Dine in · Table T4 ·$/)).toBeInTheDocument();
    // 2 × 650 gives Rs 1,300. The second line has no quantity and no price, which read as 1 and Rs
    // 0, its "null" note is not shown, and 'junk' makes no row.
    expect(rowsOf(document.querySelector('[data-order-lines]')!)).toEqual(['2×  Tikkano chilliRs 1,300', '1×  NaanRs 0']);
    // The order has no payment status, and a dash takes its place.
    expect(screen.getByText('Payment: Cod · -')).toBeInTheDocument();
    // The step button names the status that follows the current one, here ready after preparing.
    expect(button('Mark as Ready')).toBeEnabled();
    // No saved customer: no call buttons, even with a WhatsApp number.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('offers one call pair when the WhatsApp number is the phone, and "No address" for a delivery without one', async () => {
    void open({ id: 6, order_type: 'delivery', status: 'pending', customer: { name: 'Sara', phone: '03001234567' }, whatsapp_number: '03001234567', items: [] });
    await screen.findByText('Sara 03001234567');
    // The WhatsApp link needs the international form, so the leading 0 gives way to 92:
    // 03001234567 becomes 923001234567. The call link keeps the number as it was saved. A second
    // pair would appear here if the equal numbers were not recognised as one.
    expect(screen.getAllByRole('link').map((l) => l.getAttribute('href'))).toEqual(['tel:03001234567', 'https://wa.me/923001234567']);
    expect(screen.getByText('No address')).toBeInTheDocument();
  });
  it('draws a long order as its top and the lines in view first, then every line, the total and the buttons', async () => {
    // Forty lines are more than the first drawing takes in, so the two stages can be told apart.
    const items = Array.from({ length: 40 }, (_, i) => ({ name: `Dish ${i + 1}`, quantity: 1, price: 100 }));
    void open({ id: 9, status: 'preparing', total_amount: 4000, items });
    await screen.findByText('Order #9');
    const lines = () => rowsOf(document.querySelector('[data-order-lines]')!);
    // Must be read straight after the title appears, because the rest of the lines follow without
    // any press.
    expect(lines().length).toBeLessThan(20);
    expect(lines()[0]).toBe('1×  Dish 1Rs 100');
    // The buttons belong to the second stage, and the next line waits for them; once they are
    // there, all the lines are too.
    expect(screen.queryByRole('button', { name: 'Change status' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Change status' })).toBeEnabled();
    expect(lines()).toHaveLength(40);
    // Index 39 is the fortieth dish, so the lines added later follow the first ones in order.
    expect(lines()[39]).toBe('1×  Dish 40Rs 100');
    expect(screen.getByText('Rs 4,000')).toBeInTheDocument();
  });
});

describe('in Urdu', () => {
  it('translates the header, payment and rider texts and keeps the date whole', async () => {
    // The language is shared by the whole app, not held by the sheet, so it has to be switched
    // before opening and put back afterwards.
    await act(() => Lang.instance.use('ur', { save: false }));
    try {
      void open({
        id: 5,
        order_number: 15,
        order_type: 'delivery',
        status: 'pending',
        created_at: '2026-12-27T06:30:00',
        payment_method: 'cash',
        payment_status: 'unpaid',
        delivery_boy: { name: 'Danish' },
        items: [],
      });
      expect(await screen.findByText('آرڈر #15')).toBeInTheDocument();
      expect(screen.getByText(/^ادائیگی: /)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'رائیڈر: Danish (تبدیل کریں)' })).toBeInTheDocument();
      // The two escapes are Unicode's left-to-right isolate and the mark that ends it. Between
      // them the date keeps its order inside right-to-left text; without them its numbers and
      // words could change places.
      expect(screen.getByText(/\u206627 Dec, 6:30 AM\u2069$/)).toBeInTheDocument();
    } finally {
      // Runs even when an expectation above fails; otherwise the tests after this one would look
      // for English labels on an Urdu sheet.
      await act(() => Lang.instance.use('en', { save: false }));
    }
  });
});

describe('one call at a time', () => {
  it('sends a double-tapped step once and disables every action and Edit while it runs; the links stay', async () => {
    // The change is left unanswered, so the sheet stays busy for all the checks below.
    const net = fakeRoutes({ 'PATCH orders/7/status': 'stall' });
    // A pending, unpaid delivery order with an address and a phone number brings up the step,
    // cancel, payment, rider and edit buttons together with the links.
    void open({ id: 7, order_type: 'delivery', status: 'pending', delivery_address: 'House 9', customer: { phone: '0300' }, items: [] });
    const step = await screen.findByRole('button', { name: 'Mark as Confirmed' });
    fireEvent.click(step);
    fireEvent.click(step);
    // Waiting for one button is enough: the others are read right after it, so they must be
    // disabled by the same busy state.
    await waitFor(() => expect(button('Edit')).toBeDisabled());
    for (const name of ['Mark as Confirmed', 'Change status', 'Cancel order', 'Collect payment', 'Assign rider']) expect(button(name)).toBeDisabled();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // Both presses are over by now, so a count of 1 shows that the second one sent nothing.
    expect(net.count('PATCH', 'orders/7/status')).toBe(1);
    expect(net.find('PATCH', 'orders/7/status')?.body).toEqual({ status: 'confirmed', branch_id: 1 });
  });

  it('keeps the sheet open after a failure, with its buttons back', async () => {
    fakeRoutes({ 'POST orders/8/cancel': { status: 422, body: { message: 'A paid order cannot be cancelled. Refund it instead.' } } });
    let closed = false;
    // Only a flag is set when the sheet closes. Awaiting the promise would hang here, since the
    // sheet is expected to stay open.
    void open({ id: 8, status: 'ready', payment_status: 'paid', items: [] }).then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    // The confirming button has the same label as the one on the sheet, so it is looked up inside
    // the dialog that is on top.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('A paid order cannot be cancelled. Refund it instead.')).toBeInTheDocument();
    // The message card covers the sheet, and the sheet's buttons cannot be found by role until it
    // is gone.
    act(() => Alerts._remove());
    await waitFor(() => expect(button('Cancel order')).toBeEnabled());
    expect(closed).toBe(false);
  });
});

describe('what the actions send', () => {
  // Two ways lead to a cancelled order: the picker changes the status with PATCH, while the Cancel
  // order button posts to the cancel endpoint. Only the first has a route here.
  it('the picker sends nothing for the current status, and "cancelled" as a status, not the cancel call', async () => {
    const net = fakeRoutes({ 'PATCH orders/9/status': { body: { message: 'ok' } } });
    const done = open({ id: 9, status: 'ready', items: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Change status' }));
    // The status chip on the sheet is a span with the same word; asking for a p finds the picker's
    // entry instead.
    fireEvent.click(await screen.findByText('Ready', { selector: 'p' }));
    // The sheet is usable again after the same status was chosen, so the count of 0 below is not
    // just read too early.
    await waitFor(() => expect(button('Change status')).toBeEnabled());
    expect(net.count('PATCH', 'orders/9/status')).toBe(0);
    fireEvent.click(button('Change status'));
    fireEvent.click(await screen.findByText('Cancelled', { selector: 'p' }));
    // A real change closes the sheet with true, unlike the choice of the current status before it.
    await expect(done).resolves.toBe(true);
    expect(net.find('PATCH', 'orders/9/status')?.body).toEqual({ status: 'cancelled', branch_id: 1 });
    expect(net.count('POST', 'orders/9/cancel')).toBe(0);
    expect(await screen.findByText('Order is now Cancelled.')).toBeInTheDocument();
  });

  it('a refund offers the exact amount left and the way it was paid, and sends the trimmed texts', async () => {
    const net = fakeRoutes({ 'POST orders/10/refund': { body: {} } });
    const done = open({ id: 10, order_number: 1010, status: 'completed', payment_status: 'paid', payment_method: 'cod', total_amount: 1234.5, items: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Refund' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Refund order #1010')).toBeInTheDocument();
    // The amount is offered with two decimals, so 1234.5 reads "1234.50", and it stays text all
    // the way into the request.
    expect(within(dialog).getByLabelText('Amount')).toHaveValue('1234.50');
    // The order says cod, which the dialog offers as Cash and the request names "cash".
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Cash');
    fireEvent.change(within(dialog).getByLabelText('Why? (e.g. cold food, wrong item)'), { target: { value: '  cold food ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    await expect(done).resolves.toBe(true);
    // The spaces around the reason are gone, while the one between its words stays.
    expect(net.find('POST', 'orders/10/refund')?.body).toEqual({ amount: '1234.50', method: 'cash', reason: 'cold food', branch_id: 1 });
    expect(await screen.findByText('Refund saved.')).toBeInTheDocument();
  });

  it('refuses a refund amount the reader does not take in its field, and sends nothing', async () => {
    const net = fakeRoutes({ 'POST orders/12/refund': { body: {} } });
    void open({ id: 12, status: 'completed', payment_status: 'paid', total_amount: 500, items: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Refund' }));
    const dialog = await screen.findByRole('dialog');
    // The first five are no amount in the accepted form, although JavaScript itself reads -5 and
    // 1e308 as numbers. The last has the right form but 400 digits, far over the limit of 15, and
    // gets a message of its own.
    for (const [typed, message] of [
      ['-5', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['1e308', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['abc', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['💵', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['9'.repeat(400), 'An amount has at most 15 digits.'],
    ]) {
      fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: typed } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
      // Looked up inside the dialog, so the message has to stand there and the dialog must still
      // be open after each try.
      expect(await within(dialog).findByText(message)).toBeInTheDocument();
    }
    // Counted once after all six tries, so one request from any of them would fail the test.
    expect(net.count('POST', 'orders/12/refund')).toBe(0);
  });

  it('a refused refund keeps the dialog open with the message and the typed amount', async () => {
    // The reply carries the same sentence as its message and as the error of the amount field. The
    // query below accepts a single match, so it may be shown only once.
    const net = fakeRoutes({ 'POST orders/12/refund': { status: 422, body: { message: 'Only Rs 500 is left to refund.', errors: { amount: ['Only Rs 500 is left to refund.'] } } } });
    let closed = false;
    void open({ id: 12, status: 'completed', payment_status: 'paid', total_amount: 500, items: [] }).then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: 'Refund' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '900' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    expect(await within(dialog).findByText('Only Rs 500 is left to refund.')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Amount')).toHaveValue('900');
    // The same element as before, so the dialog was never closed and opened again with its fields
    // reset.
    expect(screen.getByRole('dialog')).toBe(dialog);
    fireEvent.change(within(dialog).getByLabelText('Amount'), { target: { value: '500' } });
    // Changes the answer while the dialog is open, so the second try of the same refund goes
    // through.
    net.on('POST orders/12/refund', { body: { message: 'Refunded.' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    await waitFor(() => expect(closed).toBe(true));
    // Two refunds have gone out by now, 900 and then 500, and find has to give the later one.
    expect(net.find('POST', 'orders/12/refund')?.body).toMatchObject({ amount: '500' });
  });

  it('collecting by JazzCash sends its word and a missing total as null', async () => {
    const net = fakeRoutes({ 'POST orders/11/collect-payment': { body: {} } });
    const done = open({ id: 11, status: 'completed', items: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Collect payment' }));
    fireEvent.click(await screen.findByText('JazzCash'));
    await expect(done).resolves.toBe(true);
    // Without a total on the order the amount is sent as null: the key is still there, and it is
    // not 0.
    expect(net.find('POST', 'orders/11/collect-payment')?.body).toEqual({ payment_method: 'jazzcash', amount_received: null, branch_id: 1 });
  });

  it('with two free riders of one name assigns the first', async () => {
    const net = fakeRoutes({
      'GET delivery-boys/available': { body: { data: [{ id: 3, name: 'Omar' }, { id: 4, name: 'Omar' }] } },
      'POST orders/assign-delivery': { body: {} },
    });
    const done = open({ id: 12, order_type: 'delivery', status: 'ready', items: [] });
    // This sheet has more than one button with that label, so the first is taken; a query for a
    // single one would throw.
    fireEvent.click(screen.getAllByRole('button', { name: 'Assign rider' })[0]);
    // The second of the two equal names is pressed, and the request below carries id 3, the first
    // in the reply.
    fireEvent.click((await screen.findAllByText('Omar'))[1]);
    await expect(done).resolves.toBe(true);
    expect(net.find('POST', 'orders/assign-delivery')?.body).toEqual({ order_id: 12, delivery_boy_id: 3, branch_id: 1 });
    expect(await screen.findByText('Omar will deliver this order.')).toBeInTheDocument();
  });

  it('with no rider free explains why and sends nothing', async () => {
    // An empty data list alone would say nothing about the cause; the reasons come separately
    // under not_free.
    const net = fakeRoutes({ 'GET delivery-boys/available': { body: { data: [], not_free: [{ name: 'Danish', reason: 'On a delivery' }] } } });
    void open({ id: 14, order_type: 'delivery', status: 'ready', items: [] });
    fireEvent.click(screen.getAllByRole('button', { name: 'Assign rider' })[0]);
    expect(await screen.findByText('Danish — On a delivery')).toBeInTheDocument();
    expect(net.count('POST', 'orders/assign-delivery')).toBe(0);
  });

  it('a contact edit saves in place: an emptied address shows "No address" and the sheet stays open', async () => {
    const net = fakeRoutes({ 'PUT orders/13/contact': { body: {} } });
    // Kept in a variable because the sheet writes the saved values back into this very object,
    // which is checked further down.
    const order = { id: 13, order_type: 'delivery', status: 'preparing', delivery_address: 'House 9', nearest_place: 'Masjid', items: [] };
    let closed = false;
    void open(order).then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Full address'), { target: { value: '   ' } });
    fireEvent.change(within(dialog).getByLabelText('WhatsApp'), { target: { value: ' 0300 1234567 ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('No address')).toBeInTheDocument();
    // An address of spaces is sent as an empty text, not left out, so the saved one is cleared.
    // The nearest place goes along although it was not touched.
    expect(net.find('PUT', 'orders/13/contact')?.body).toEqual({ delivery_address: '', nearest_place: 'Masjid', whatsapp_number: '0300 1234567', branch_id: 1 });
    expect(order).toMatchObject({ delivery_address: '', whatsapp_number: '0300 1234567' });
    expect(screen.getByText('Address saved. The map point is updated.')).toBeInTheDocument();
    // Unlike the status, payment and refund actions, a saved contact leaves the promise pending.
    expect(closed).toBe(false);
  });
});

describe('kept drawn between openings over the orders list', () => {
  it('each opening shows its own order afresh: buttons free, an earlier reply ignored, booking keys of its own', async () => {
    // Keeps the resolver of the first order's request, so the test can let the answer arrive after
    // another order has been opened.
    let answerFirst!: (reply: { body: unknown }) => void;
    const net = fakeRoutes({
      'PATCH orders/21/status': () => new Promise((done) => (answerFirst = done)),
      'POST orders/22/cancel': { status: 502 },
      'GET orders': { body: { data: [] } },
      'POST orders/23/cancel': { status: 502 },
    });
    // From here until letGo runs, closing the sheet hides it instead of removing it, and openings
    // share one drawn sheet.
    const letGo = keepOrderSheet();
    try {
      // Drawn ahead, out of sight, once the page is idle.
      await waitFor(() => expect(document.querySelector('[data-order-sheet]')).not.toBeNull());
      // Held to compare by identity: a later opening must show this element and not a new one.
      const paper = document.querySelector('[data-order-sheet]');
      // The sheet is in the page but hidden, so a query by role does not find it yet.
      expect(screen.queryByRole('dialog')).toBeNull();

      const first = open({ id: 21, status: 'pending', items: [{ name: 'Tikka', quantity: 1, price: 100 }] });
      expect(await screen.findByRole('dialog', { name: 'Order #21' })).toBeVisible();
      expect(document.querySelector('[data-order-sheet]')).toBe(paper);
      fireEvent.click(button('Mark as Confirmed'));
      await waitFor(() => expect(button('Change status')).toBeDisabled());
      const linesBox = document.querySelector('[data-order-lines]')!;
      // Moves the lines away from the top, so the reset after closing has something to undo.
      linesBox.scrollTop = 120;
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      // Dismissing gives false even though the change of status is still waiting for its answer.
      await expect(first).resolves.toBe(false);
      // Put back at its top for the next opening.
      expect(linesBox.scrollTop).toBe(0);

      const second = open({ id: 22, status: 'ready', items: [{ name: 'Naan', quantity: 2, price: 50 }] });
      expect(await screen.findByRole('dialog', { name: 'Order #22' })).toBeVisible();
      expect(rowsOf(document.querySelector('[data-order-lines]')!)).toEqual(['2×  NaanRs 100']);
      // Order 21 still has a request under way, but its busy state must not reach the sheet of
      // order 22.
      expect(button('Change status')).toBeEnabled();
      // The first opening's reply lands in no opening: no card, the sheet stays.
      await act(async () => answerFirst({ body: { message: 'ok' } }));
      // The reply was a success, so a card would have appeared if the first opening still had a
      // say.
      expect(screen.queryByText('Order is now Confirmed.')).toBeNull();
      expect(screen.getByRole('dialog', { name: 'Order #22' })).toBeVisible();

      // An unclear cancel here, then another order's cancel: a key of its own, not this one's.
      fireEvent.click(button('Cancel order'));
      fireEvent.click(within(await screen.findByRole('dialog', { name: 'Cancel this order?' })).getByRole('button', { name: 'Cancel order' }));
      // A 502 comes from a gateway and does not tell whether the order was cancelled, so the
      // message leaves it open instead of reporting a refusal.
      expect(await screen.findByText(/may have been done/)).toBeInTheDocument();
      act(() => Alerts._remove());
      await waitFor(() => expect(button('Cancel order')).toBeEnabled());
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      await expect(second).resolves.toBe(false);
      void open({ id: 23, status: 'ready', items: [] });
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
      fireEvent.click(within(await screen.findByRole('dialog', { name: 'Cancel this order?' })).getByRole('button', { name: 'Cancel order' }));
      await waitFor(() => expect(net.count('POST', 'orders/23/cancel')).toBe(1));
      const keyOf = (path: string) => net.find('POST', path)?.headers['Idempotency-Key'];
      // Makes sure that a key was sent at all; a missing one would also differ in the next check
      // and pass it.
      expect(keyOf('orders/23/cancel')).toMatch(/.{8}/);
      // Services that honour such keys take an equal key as a repeat of the same request, so order
      // 23 must not go out under the key of order 22.
      expect(keyOf('orders/23/cancel')).not.toBe(keyOf('orders/22/cancel'));
      expect(await screen.findByText(/may have been done/)).toBeInTheDocument();
      act(() => Alerts._remove());
      // Named, because the sheet for order 23 must be the one on top again after the message card
      // is gone.
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Order #23' }), { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    } finally {
      // Runs even after a failed expectation, so the hidden sheet does not stay in the page; act
      // lets React finish removing it before the last check.
      act(() => letGo());
    }
    // Let go with the list: nothing of it stays drawn.
    expect(document.querySelector('[data-order-sheet]')).toBeNull();
  });
});
