/*
 * Drives the payment sheet as a cashier would, through its roles and labels, against faked service
 * routes. Each test opens the sheet with takePayment, taps and types, then checks the request
 * body, the alert and what the promise resolves to. The sheet keeps its records of open and paying
 * orders at module level, so they outlive a single test, and a payment left unanswered needs an
 * order id of its own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { Alerts } from '../../core/alerts';
import { takePayment } from './pos_board_pay_sheet';

/**
 * The total is text here, while the bodies below expect numbers, so these tests also cover the
 * conversion.
 */
const ORDER = { id: 41, order_number: '1041', total_amount: '1250' };
const PAY = 'POST orders/41/collect-payment';

beforeEach(() => {
  signIn({ tenant: { currency_symbol: 'Rs' } });
  render(<Overlays />);
});
cleanUpAfterEach();

/**
 * Returns with the sheet drawn but the payment still undecided. The promise is stored rather than
 * returned from the callback, because act would wait for a returned promise and this one settles
 * only when the sheet closes.
 */
function open(order: Record<string, unknown> = ORDER): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = takePayment(order);
  });
  return result;
}

// An open sheet hides the rest of the page from assistive tech, the alert card too.
const alertCard = () => screen.findByRole('alertdialog', { hidden: true });
const collect = () => fireEvent.click(screen.getByRole('button', { name: 'Collect payment' }));
const method = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * Replaces the whole value in one change event; it does not add to what the field holds.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

describe('cash', () => {
  it('fills the received amount from a quick amount, shows the change and closes with true once paid', async () => {
    const net = fakeRoutes({ [PAY]: { body: { message: 'Payment recorded.' } } });
    const paid = open();
    expect(screen.getByRole('textbox', { name: 'Amount received' })).toHaveValue('1250');
    expect(screen.getByTestId('change')).toHaveTextContent('Rs 0');
    fireEvent.click(screen.getByRole('button', { name: 'Rs 2,000' }));
    // 2000 received less the total of 1250 leaves 750 to give back.
    expect(screen.getByTestId('change')).toHaveTextContent('Rs 750');
    collect();
    await expect(paid).resolves.toBe(true);
    // For cash the body carries what was handed over, 2000, and not the total of 1250.
    expect(net.find('POST', 'orders/41/collect-payment')?.body).toEqual({ payment_method: 'cash', amount_received: 2000, branch_id: 1 });
    expect(await alertCard()).toHaveTextContent('Payment collected. Order closed.');
  });

  it('refuses less than the total and sends nothing', async () => {
    const net = fakeRoutes();
    void open();
    type('Amount received', '1000');
    // 1000 - 1250 is -250, and a shortfall is shown as a dash, not as negative change.
    expect(screen.getByTestId('change')).toHaveTextContent('-');
    collect();
    expect(await alertCard()).toHaveTextContent('Amount received is less than the total.');
    expect(net.count('POST', 'orders/41/collect-payment')).toBe(0);
  });

  it('sends one payment however often the button is pressed while it runs', async () => {
    // A reply that never comes keeps this order's payment in flight: no other test uses the order.
    const net = fakeRoutes({ 'POST orders/99/collect-payment': 'stall' });
    void open({ ...ORDER, id: 99 });
    collect();
    collect();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Collect payment' })).toBeDisabled());
    collect();
    expect(net.count('POST', 'orders/99/collect-payment')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The stalled payment keeps order 99 among the paying ones, so this call resolves false
    // whether or not the Close tap took the sheet away.
    await expect(takePayment({ ...ORDER, id: 99 })).resolves.toBe(false);
  });

  it('starts each opening afresh: the next order’s amount, cash again, and a key of its own', async () => {
    const net = fakeRoutes({ 'POST orders/41/collect-payment': { status: 500, body: { message: 'Down' } }, 'POST orders/42/collect-payment': { body: {} } });
    const first = open();
    method('Split');
    method('Cash');
    type('Amount received', '2000');
    collect();
    // The first payment has to be sent before the sheet closes, as its key is compared with the
    // second one's below.
    await waitFor(() => expect(net.count('POST', 'orders/41/collect-payment')).toBe(1));
    await alertCard();
    act(() => Alerts._remove());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(first).resolves.toBe(false);

    void open({ id: 42, order_number: '1042', total_amount: '800' });
    // The kept sheet still held "2000" typed for order 41; showing "800" proves that the new
    // opening replaced that state.
    expect(screen.getByRole('textbox', { name: 'Amount received' })).toHaveValue('800');
    expect(screen.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    collect();
    await waitFor(() => expect(net.count('POST', 'orders/42/collect-payment')).toBe(1));
    // Both keys are read from the requests as sent. A shared key could make the second order's
    // payment look like a repeat of the first.
    const keys = [net.find('POST', 'orders/41/collect-payment'), net.find('POST', 'orders/42/collect-payment')].map((r) => r?.headers['Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBeTruthy();
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('opens no second sheet for an order whose sheet is open', async () => {
    fakeRoutes();
    const first = open();
    // Resolves at once, without waiting for the first sheet, because the order's id is still
    // listed as open.
    await expect(open()).resolves.toBe(false);
    expect(screen.getAllByRole('button', { name: 'Collect payment' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(first).resolves.toBe(false);
  });

  it('keeps the sheet and every input after a refused payment', async () => {
    fakeRoutes({ [PAY]: { status: 422, body: { message: 'This order is already paid.' } } });
    const paid = open();
    type('Amount received', '1300');
    collect();
    // Seeing the service's own message shows that a 422 counts as a plain refusal, not as a
    // payment that may have been recorded.
    expect(await alertCard()).toHaveTextContent('This order is already paid.');
    act(() => Alerts._remove());
    // "1300" and not the "1250" a fresh opening would fill in: a refusal resets nothing.
    expect(screen.getByRole('textbox', { name: 'Amount received' })).toHaveValue('1300');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(paid).resolves.toBe(false);
  });
});

describe('split, card and online', () => {
  it('refuses a split that does not add up, then sends the three parts', async () => {
    const net = fakeRoutes({ [PAY]: { body: {} } });
    const paid = open();
    method('Split');
    type('Cash', '600');
    type('Card', '500');
    // 600 + 500 is 1100, which is 150 short of the total, so the first tap on the button must send
    // nothing.
    expect(screen.getByTestId('split-entered')).toHaveTextContent('Entered: Rs 1,100 / Rs 1,250');
    collect();
    expect(await alertCard()).toHaveTextContent('Split amounts must add up to Rs 1,250.');
    expect(net.count('POST', 'orders/41/collect-payment')).toBe(0);
    act(() => Alerts._remove());
    type('Online (EasyPaisa / JazzCash)', '150');
    collect();
    await expect(paid).resolves.toBe(true);
    // A split sends only its parts: toEqual would fail if amount_received came along with a value.
    expect(net.find('POST', 'orders/41/collect-payment')?.body).toEqual({
      payment_method: 'split',
      split_cash: 600,
      split_card: 500,
      split_online: 150,
      branch_id: 1,
    });
  });

  it('records online as easypaisa with the total', async () => {
    const net = fakeRoutes({ [PAY]: { body: {} } });
    const paid = open({ id: 41, total_amount: 99.5 });
    // A total with a fraction is filled in with two decimals, while the whole 1250 above has none.
    expect(screen.getByRole('textbox', { name: 'Amount received' })).toHaveValue('99.50');
    method('Online');
    collect();
    await expect(paid).resolves.toBe(true);
    expect(net.find('POST', 'orders/41/collect-payment')?.body).toEqual({ payment_method: 'easypaisa', amount_received: 99.5, branch_id: 1 });
  });
});

describe('khata', () => {
  // The list sits two levels deep in the reply. The supplier is there to be filtered out, and the
  // balance is text to show that it gets formatted.
  const parties = {
    data: {
      data: [
        { id: 7, name: 'Sara Malik', phone: '0300', type: 'customer', current_balance: '2450' },
        { id: 8, name: 'Flour Mills', type: 'supplier' },
      ],
    },
  };

  it('loads the parties once, leaves suppliers out, and sends the chosen party', async () => {
    const net = fakeRoutes({ 'GET parties': { body: parties }, [PAY]: { body: {} } });
    const paid = open();
    method('Khata');
    // Collecting before anyone is chosen must end in the warning; the single payment body checked
    // at the end is the one with a party.
    collect();
    expect(await alertCard()).toHaveTextContent('Choose whose khata this bill goes on.');
    act(() => Alerts._remove());
    await screen.findByRole('radio', { name: 'Sara Malik' });
    expect(screen.queryByText('Flour Mills')).toBeNull();
    expect(screen.getByText(/0300\s+·\s+owes Rs 2,450/)).toBeInTheDocument();
    // Leaving khata and coming back finds the parties already held, so the count of one request
    // below still holds.
    method('Cash');
    method('Khata');
    fireEvent.click(screen.getByRole('radio', { name: 'Sara Malik' }));
    collect();
    await expect(paid).resolves.toBe(true);
    expect(net.count('GET', 'parties')).toBe(1);
    expect(net.find('GET', 'parties')?.url.searchParams.get('per_page')).toBe('500');
    expect(net.find('POST', 'orders/41/collect-payment')?.body).toEqual({ payment_method: 'khata', amount_received: 1250, party_id: 7, branch_id: 1 });
  });

  it('adds a customer on the spot and chooses it; a one-letter name sends nothing', async () => {
    const net = fakeRoutes({
      'GET parties': { body: parties },
      'POST parties': { body: { data: { id: 12, name: 'Omar Shah', phone: null, type: 'customer' } } },
    });
    void open();
    method('Khata');
    await screen.findByRole('radio', { name: 'Sara Malik' });
    // One letter is under the minimum of two, counted after trimming.
    type('New customer name', 'O');
    fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
    expect(net.count('POST', 'parties')).toBe(0);
    // The spaces around the name must be gone from the body checked below.
    type('New customer name', ' Omar Shah ');
    fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
    expect(await screen.findByRole('radio', { name: 'Omar Shah' })).toBeChecked();
    expect(screen.getByRole('textbox', { name: 'New customer name' })).toHaveValue('');
    expect(net.find('POST', 'parties')?.body).toEqual({
      name: 'Omar Shah',
      phone: null,
      type: 'customer',
      balance_type: 'receivable',
      opening_balance: 0,
      branch_id: 1,
    });
    // The new customer is put in front of the loaded list, not sorted into it, and the supplier
    // stays out.
    const list = screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'));
    expect(list).toEqual(['Omar Shah', 'Sara Malik']);
  });

  it('shows an empty list, and no message, when the parties fail to load', async () => {
    fakeRoutes({ 'GET parties': { status: 500, body: { message: 'Boom' } } });
    void open();
    method('Khata');
    // The spinner stands for a list that has not arrived. Its absence means the failed load was
    // turned into an empty list, so the checks below do not pass merely by running early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
  });

  it('filters the list by the search', async () => {
    fakeRoutes({ 'GET parties': { body: parties } });
    void open();
    method('Khata');
    await screen.findByRole('radio', { name: 'Sara Malik' });
    const search = screen.getByPlaceholderText('Search name or phone');
    fireEvent.change(search, { target: { value: 'omar' } });
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // The leading space is ignored and "030" matches part of the phone "0300", so the search
    // covers phones as well as names.
    fireEvent.change(search, { target: { value: ' 030' } });
    expect(within(screen.getByRole('list')).getAllByRole('radio')).toHaveLength(1);
  });
});
