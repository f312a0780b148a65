/*
 * Drives the order board through its rendered page: a faked set of routes answers the requests,
 * and the tests read cards, chips, alerts and the requests that were sent. A test states its
 * replies first, renders the board, waits for the first card or empty message, and only then taps,
 * since the board draws nothing useful before that reply. Request checks use two views of the
 * fake: count shows how often a route was asked, and find gives the latest request to it, which is
 * why the same find call is repeated after a further step. Session, alerts and scroll heights are
 * shared page state, so they are set up around the tests here rather than inside them.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../test/support/screen_setup';
import { Alerts } from '../../core/alerts';
import type { JsonMap } from '../../core/json';
import { PosBoard, type PosBoardState } from './pos_board';

// Simulated pages do no layout, so elements measure zero until a height is supplied.
giveScrollAreasHeight();
// Runs before each test because the board reads the session while drawing: orders.assign_delivery
// decides whether rider buttons appear, and the currency symbol is what turns a missing total into
// "Rs 0".
beforeEach(() => signIn({ user: { id: 2, roles: ['cashier'], permissions: ['orders.view', 'orders.assign_delivery'] }, tenant: { currency_symbol: 'Rs' } }));
cleanUpAfterEach();

/**
 * With hidden set, the query also matches an alert in a part of the page that is hidden from
 * assistive technology; a plain role query would skip it there.
 */
const alertCard = () => screen.findByRole('alertdialog', { hidden: true });

/**
 * Leaving counts out produces a reply without that key, not one with an undefined value, so a test
 * can show how the chips behave when the service sends groups alone.
 */
function boardReply(grouped: Record<string, unknown>, counts?: Record<string, unknown>) {
  return { body: counts === undefined ? { grouped } : { grouped, counts } };
}

/**
 * Gives back the ref so that a test can call refresh as the till does. Overlays is rendered beside
 * the board, because the alerts and questions looked for here are not part of the board's own
 * markup.
 */
function renderBoard(onEdit: (o: JsonMap) => void = () => undefined) {
  const ref = createRef<PosBoardState>();
  render(
    <div style={{ height: 800 }}>
      <PosBoard ref={ref} onEdit={onEdit} />
      <Overlays />
    </div>,
  );
  return ref;
}

/**
 * The label includes the hash sign, as in "#7", because it must equal the data-order-card
 * attribute exactly. Throwing here makes a failing test name the absent card instead of failing
 * later on null.
 */
function card(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-order-card="${label}"]`);
  if (!found) throw new Error(`no card ${label}`);
  return found;
}
/**
 * Patterns passed here use \s+ between title and count, since the chip's label puts two spaces
 * between them.
 */
const chip = (name: RegExp) => screen.getByRole('tab', { name });

describe('groups and cards', () => {
  it('shows the counts on the chips and switches groups without asking the service', async () => {
    // The ready count is text while the new count is a number, and both must show as 1. Preparing
    // is in neither map and must show 0.
    const net = fakeRoutes({
      'GET pos/board': boardReply(
        { new: [{ id: 1, order_number: '1001', order_type: 'dine-in', total_amount: 500 }], ready: [{ id: 2, order_number: '1002', order_type: 'takeaway' }] },
        { new: 1, ready: '1' },
      ),
    });
    renderBoard();
    await screen.findByText('#1001');
    expect(chip(/New\s+1/)).toHaveAttribute('aria-selected', 'true');
    expect(chip(/Ready\s+1/)).toBeInTheDocument();
    expect(chip(/Preparing\s+0/)).toBeInTheDocument();
    // A search or type that is not set is absent from the address, so get returns null. The date
    // is sent even when nobody picked one, as year-month-day.
    const query = net.find('GET', 'pos/board')!.url.searchParams;
    expect(query.get('search')).toBeNull();
    expect(query.get('order_type')).toBeNull();
    expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    fireEvent.click(chip(/Ready/));
    expect(await screen.findByText('#1002')).toBeInTheDocument();
    expect(screen.queryByText('#1001')).toBeNull();
    fireEvent.click(chip(/Preparing/));
    expect(screen.getByText('No orders in Preparing.')).toBeInTheDocument();
    // Still one request after two group changes: the single reply holds the orders of the groups,
    // and a chip only chooses which of them is drawn.
    expect(net.count('GET', 'pos/board')).toBe(1);
  });

  // The expected texts follow from the odd values: '135' minutes is 2 × 60 + 15, so "2h 15m"; -3
  // is raised to "0m"; '12.5' is no whole number and shows no time. An absent order_number falls
  // back to the id, and ' 15 ' is trimmed to "#15".
  it('reads odd orders without breaking: no total, unknown status, lines that are no maps, text ids and minutes', async () => {
    fakeRoutes({
      'GET pos/board': boardReply({
        new: [
          { id: '7', status: 'on-hold', items: ['x', null, { quantity: 2, name: 'Naan', serving_label: 'Full' }], elapsed_minutes: '135' },
          { id: 8, order_number: ' 15 ', elapsed_minutes: -3, items: 'none', order_type: 'dine-in', table_number: 4, customer_name: 'Sara' },
          { id: 9, elapsed_minutes: '12.5', items: [1, 2, 3, 4, 5].map((n) => ({ quantity: n, name: `Dish ${n}`, serving_label: 'Half' })) },
          'not an order',
        ],
      }),
    });
    renderBoard();
    await screen.findByText('#7');
    const seven = card('#7');
    expect(within(seven).getByText('2h 15m')).toBeInTheDocument();
    // The two entries that are no maps are skipped, leaving one line. The serving "Full" is left
    // off the text, whereas "Half" is kept in brackets further down.
    expect(within(seven).getByText('2 × Naan')).toBeInTheDocument();
    expect(within(seven).getByText('Rs 0')).toBeInTheDocument();
    expect(within(seven).getByText('Unpaid')).toBeInTheDocument();
    const fifteen = card('#15');
    expect(within(fifteen).getByText('0m')).toBeInTheDocument();
    expect(within(fifteen).getByText('Table 4 · Sara')).toBeInTheDocument();
    const nine = card('#9');
    expect(within(nine).queryByText(/\d+m$/)).toBeNull();
    // Five dishes are sent and four are listed, so the fifth is only counted in "+ 1 more".
    expect(within(nine).getByText('4 × Dish 4 (Half)')).toBeInTheDocument();
    expect(within(nine).queryByText(/Dish 5/)).toBeNull();
    expect(within(nine).getByText('+ 1 more')).toBeInTheDocument();
    // Four entries were sent, but the plain string gets no card.
    expect(document.querySelectorAll('[data-order-card]')).toHaveLength(3);
    // Three cards are drawn while the chip says 0: the chip takes its number from the reply's
    // counts and does not count cards.
    expect(chip(/New\s+0/)).toBeInTheDocument();
  });

  // The reply succeeds but has no grouped map, so the board must show its empty message rather
  // than an error.
  it('shows every group as empty for a reply without groups', async () => {
    fakeRoutes({ 'GET pos/board': { body: { data: [] } } });
    renderBoard();
    expect(await screen.findByText('No orders in New.')).toBeInTheDocument();
  });
});

describe('refreshing', () => {
  const one = boardReply({ new: [{ id: 1, order_number: '1001' }] });

  it('keeps the cards when a quiet refresh fails, and shows a loud failure with a retry', async () => {
    const net = fakeRoutes({ 'GET pos/board': one });
    const ref = renderBoard();
    await screen.findByText('#1001');
    // The route is switched to failing only after a card is drawn, so there is something for the
    // quiet refresh to keep.
    net.on('GET pos/board', { status: 500, body: { message: 'Server Error' } });
    // Awaiting act around refresh lets the reply be handled and drawn before the next expect runs.
    await act(() => ref.current!.refresh({ quiet: true }));
    expect(screen.getByText('#1001')).toBeInTheDocument();
    await act(() => ref.current!.refresh());
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    expect(screen.queryByText('#1001')).toBeNull();
    // The route has to work again before the tap on "Try again", because the retry sends its
    // request straight away.
    net.on('GET pos/board', one);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('#1001')).toBeInTheDocument();
  });

  it('sends the trimmed search 400 ms after the last keystroke, and the type filter at once', async () => {
    const net = fakeRoutes({ 'GET pos/board': one });
    renderBoard();
    await screen.findByText('#1001');
    // The clock is faked only once the first card is found, since findByText itself waits on
    // timers. For the same reason real timers return before the waitFor below.
    vi.useFakeTimers();
    try {
      const search = screen.getByPlaceholderText('Search order, name, phone, table');
      fireEvent.change(search, { target: { value: 'Al' } });
      act(() => vi.advanceTimersByTime(300));
      fireEvent.change(search, { target: { value: ' Ali ' } });
      // The second keystroke restarts the wait. By now 300 + 399 = 699 ms have passed since the
      // first one, yet only the opening request has gone out; one more millisecond completes the
      // 400 and sends the second.
      act(() => vi.advanceTimersByTime(399));
      expect(net.count('GET', 'pos/board')).toBe(1);
      act(() => vi.advanceTimersByTime(1));
      expect(net.count('GET', 'pos/board')).toBe(2);
      expect(net.find('GET', 'pos/board')!.url.searchParams.get('search')).toBe('Ali');
    } finally {
      // In a finally block so that a failed expect cannot leave the faked clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    await waitFor(() => expect(net.count('GET', 'pos/board')).toBe(3));
    expect(net.find('GET', 'pos/board')!.url.searchParams.get('order_type')).toBe('delivery');
  });
});

describe('moving an order on', () => {
  it('sends the next status with "pos", once however often it is tapped, then reloads quietly', async () => {
    const net = fakeRoutes({
      'GET pos/board': boardReply({ new: [{ id: 5, order_number: '1005', order_type: 'dine-in' }] }),
      'PATCH orders/5/status': 'stall',
    });
    renderBoard();
    const start = await screen.findByRole('button', { name: 'Start cooking' });
    fireEvent.click(start);
    fireEvent.click(start);
    // The status request must still be unanswered here, because the board enables the button again
    // once the work on that order has ended.
    await waitFor(() => expect(start).toBeDisabled());
    fireEvent.click(start);
    expect(net.count('PATCH', 'orders/5/status')).toBe(1);
    // toEqual compares the whole body. The board itself passes only status and pos, so branch_id
    // is put in on the way to the service.
    expect(net.find('PATCH', 'orders/5/status')!.body).toEqual({ status: 'preparing', pos: true, branch_id: 1 });
  });

  it('closes a paid, served dine-in order in one step and says so', async () => {
    const net = fakeRoutes({
      'GET pos/board': boardReply({ ready: [{ id: 6, order_number: '1006', order_type: 'dine-in', payment_status: 'paid' }] }),
      'PATCH orders/6/status': { body: { message: 'ok' } },
    });
    renderBoard();
    // The only order is in Ready, so the opening group is empty and its message is the sign that
    // the first reply has been drawn.
    await screen.findByText('No orders in New.');
    fireEvent.click(chip(/Ready/));
    fireEvent.click(await screen.findByRole('button', { name: 'Mark served' }));
    // The alert names the status that was sent, not the step written on the button: "Mark served"
    // on this paid order goes out as completed.
    expect(await alertCard()).toHaveTextContent('Order #1006 is now Completed.');
    expect(net.find('PATCH', 'orders/6/status')!.body).toMatchObject({ status: 'completed' });
    // The second request is the reload that follows the status change.
    await waitFor(() => expect(net.count('GET', 'pos/board')).toBe(2));
  });

  it('asks before closing an order that is with its rider', async () => {
    const net = fakeRoutes({
      'GET pos/board': boardReply({ out_for_delivery: [{ id: 9, order_number: '1009', order_type: 'delivery', delivery_boy_id: 3 }] }),
      'PATCH orders/9/status': { body: {} },
    });
    renderBoard();
    fireEvent.click(await screen.findByRole('tab', { name: /Out for delivery/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'With rider' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    // The question is asked while the order is held busy. The test therefore waits for the dialog
    // to go and the button to be enabled again, or the next tap would do nothing.
    await waitFor(() => expect(screen.queryByText('Close this order?')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: 'With rider' })).toBeEnabled());
    // Answering "No" must leave the service untouched; only the later "Yes" produces the request.
    expect(net.count('PATCH', 'orders/9/status')).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'With rider' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, I got the money' }));
    await waitFor(() => expect(net.find('PATCH', 'orders/9/status')?.body).toMatchObject({ status: 'completed' }));
  });

  it('shows a refused change and reloads, so the card shows the service state', async () => {
    const net = fakeRoutes({
      'GET pos/board': boardReply({ new: [{ id: 5, order_number: '1005' }] }),
      'PATCH orders/5/status': { status: 422, body: { message: 'This order is cancelled.' } },
    });
    renderBoard();
    fireEvent.click(await screen.findByRole('button', { name: 'Start cooking' }));
    expect(await alertCard()).toHaveTextContent('This order is cancelled.');
    // A refusal reloads just as a success does. The reload is what brings the card in line with
    // the service, and the button must be usable again afterwards.
    await waitFor(() => expect(net.count('GET', 'pos/board')).toBe(2));
    act(() => Alerts._remove());
    expect(screen.getByRole('button', { name: 'Start cooking' })).toBeEnabled();
  });
});

describe('the more sheet', () => {
  // Searches inside one card, since each card has its own "Order actions" button, and resolves
  // once the sheet's title is on the page, so callers can tap an entry directly.
  const more = async (label: string) => {
    fireEvent.click(within(card(label)).getByRole('button', { name: 'Order actions' }));
    return screen.findByText(`Order ${label}`);
  };

  // Order 1001 has no items key at all, which counts as no lines. The handler must receive the
  // order's own map, so it is recognised by its id.
  it('warns instead of editing an order without items, and hands one with items to the till', async () => {
    const onEdit = vi.fn();
    fakeRoutes({ 'GET pos/board': boardReply({ new: [{ id: 1, order_number: '1001' }, { id: 2, order_number: '1002', items: [{ name: 'Tea', quantity: 1 }] }] }) });
    renderBoard(onEdit);
    await screen.findByText('#1001');
    await more('#1001');
    fireEvent.click(screen.getByText('Edit order'));
    expect(await alertCard()).toHaveTextContent('This order has no items to edit.');
    expect(onEdit).not.toHaveBeenCalled();
    act(() => Alerts._remove());
    await more('#1002');
    fireEvent.click(screen.getByText('Edit order'));
    await waitFor(() => expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 2 })));
  });

  it('offers a paid delivery order only the receipt and the rider', async () => {
    fakeRoutes({ 'GET pos/board': boardReply({ new: [{ id: 3, order_number: '1003', order_type: 'delivery', payment_status: 'paid' }] }) });
    renderBoard();
    await screen.findByText('#1003');
    await more('#1003');
    // Taking the title's parent limits the button list to the sheet; the board's cards and chips
    // have buttons too.
    const sheet = screen.getByText('Order #1003').parentElement!;
    // Comparing the full list also proves what is absent: editing, taking payment and cancelling
    // are not offered once this delivery order is paid. The rider entry depends on the permission
    // given at sign-in.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Print receipt', 'Assign rider']);
  });

  it('cancels only after the question is answered yes', async () => {
    const net = fakeRoutes({ 'GET pos/board': boardReply({ new: [{ id: 4, order_number: '1004' }] }), 'PATCH orders/4/status': { body: {} } });
    renderBoard();
    await screen.findByText('#1004');
    await more('#1004');
    fireEvent.click(screen.getByText('Cancel order'));
    expect(await screen.findByText('Order #1004 will be cancelled.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, cancel' }));
    // Cancelling sends the same kind of body as the main button, with pos set, and differs only in
    // the status.
    await waitFor(() => expect(net.find('PATCH', 'orders/4/status')?.body).toMatchObject({ status: 'cancelled', pos: true }));
  });
});

describe('another day', () => {
  it('keeps main buttons only for orders awaiting payment, drops the early rider button, and goes back to today', async () => {
    // The same reply serves both days, so any difference in the buttons comes from the chosen date
    // and not from the orders.
    const net = fakeRoutes({
      'GET pos/board': boardReply({
        new: [{ id: 1, order_number: '1001', order_type: 'delivery' }],
        awaiting_payment: [{ id: 2, order_number: '1002', order_type: 'takeaway' }],
      }),
    });
    renderBoard();
    await screen.findByText('#1001');
    expect(screen.getByRole('button', { name: 'Start cooking' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Assign rider' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    fireEvent.change(await screen.findByLabelText('Date'), { target: { value: '2024-01-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Showing orders of 2024-01-01');
    // The card must be awaited again, because choosing another day clears the old cards until the
    // new reply arrives.
    await screen.findByText('#1001');
    expect(net.find('GET', 'pos/board')!.url.searchParams.get('date')).toBe('2024-01-01');
    expect(screen.getByRole('button', { name: '1/1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start cooking' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Assign rider' })).toBeNull();
    // Payment can still be collected for a past day, so this group keeps its main button while the
    // New group loses its own.
    fireEvent.click(chip(/Awaiting payment/));
    expect(await screen.findByRole('button', { name: 'Collect payment' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Back to today' }));
    await waitFor(() => expect(screen.queryByText(/Showing orders of/)).toBeNull());
    // Compared with the past date rather than with an exact day, as the right value depends on
    // when the test runs.
    expect(net.find('GET', 'pos/board')!.url.searchParams.get('date')).not.toBe('2024-01-01');
  });

  it('refuses a date before 1 January 2024 or after today', async () => {
    fakeRoutes({ 'GET pos/board': boardReply({}) });
    renderBoard();
    fireEvent.click(await screen.findByRole('button', { name: 'Today' }));
    const input = await screen.findByLabelText('Date');
    // One day before the first allowed date, so it checks the edge itself; 2999-01-01 stands for a
    // day after today whenever the test runs.
    fireEvent.change(input, { target: { value: '2023-12-31' } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    fireEvent.change(input, { target: { value: '2999-01-01' } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });
});
