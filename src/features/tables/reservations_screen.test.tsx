/*
 * Draws the bookings screen over faked routes and checks both the page and the requests it sends.
 * A test seeds the list through `show`, waits for a card to appear, then taps and reads the text
 * on the page or the calls the fake recorded. Opening another screen is replaced by a stub, so
 * starting an order is judged by its arguments alone. The request cache and the stub's calls
 * outlive a test, so both are emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { openScreen } from '../../nav/screens';
import { Api } from '../../core/api';
import { push } from '../../nav/nav';
import { ReservationsScreen } from './reservations_screen';

// vitest lifts this above the imports, so the screen under test receives the stub too; the
// module's other exports stay real.
vi.mock(import('../../nav/screens'), async (real) => ({ ...(await real()), openScreen: vi.fn(async () => undefined) }));

// The bookings against a fake service: the cards as the service words them, the filter, the status picker and
// the till started for a booking.

cleanUpAfterEach();
giveScrollAreasHeight();
afterEach(() => {
  Api.instance._cache.clear();
  vi.mocked(openScreen).mockClear();
});

/**
 * The sign-in and the routes are in place before the screen is pushed, so its first request finds
 * both. The returned fake lets a test swap a route later or count requests.
 */
function show(bookings: unknown[]) {
  signIn({ user: { id: 1, roles: ['manager'], permissions: ['reservations.view'] } });
  const net = fakeRoutes({ 'GET reservations': { body: { data: { data: bookings } } }, 'PUT reservations/1/update-status': { body: { success: true } } });
  render(<Overlays />);
  act(() => void push(<ReservationsScreen />));
  return net;
}

/**
 * The cast hides a null: until the list has drawn there is no such element, hence the waits before
 * each use.
 */
const card = (id: number) => document.querySelector(`[data-reservation="${id}"]`) as HTMLElement;

describe('the cards', () => {
  it('words each booking from whichever keys it has, unreadable dates included', async () => {
    show([
      { id: 1, name: 'Hamza', phone: '+92 300-1234567', date: '2026-12-26', time: '19:30', guests: 4, table_number: 'T4', status: 'confirmed' },
      { id: 2, customer_name: 'Zara', phone_number: '0321 7654321', table: { table_number: 'T5' }, status: 'completed' },
      { id: 3, date: { y: 2026 }, reservation_time: 7, status: 'no_show' },
      { id: 4, name: 'Saad', phone: 'ask at desk', status: 'seated' },
    ]);
    await waitFor(() => expect(card(4)).not.toBeNull());
    expect(card(1).textContent).toContain('Hamza2026-12-26  19:30 · 4 guestsTable T4');
    // With no date, time or guests the line keeps its separators: two spaces between the empty
    // date and time, then " · " and a dash.
    expect(card(2).textContent).toContain('Zara   · - guestsTable T5');
    expect(card(3).textContent).toContain('Guest  7 · - guests');
    const calls = (id: number) => within(card(id)).queryAllByRole('link').map((a) => a.getAttribute('href'));
    // Spaces and dashes drop out of the number and a leading plus stays. Words without digits, or
    // no phone at all, give no link.
    expect([calls(1), calls(2), calls(3), calls(4)]).toEqual([['tel:+923001234567'], ['tel:03217654321'], [], []]);
    const starts = [1, 2, 3, 4].map((id) => within(card(id)).queryAllByRole('button', { name: 'Start order' }).length);
    expect(starts).toEqual([1, 0, 0, 1]);
  });

  it('filters by status without a chip for "no_show", and "Start order" hands the booking to the till', async () => {
    const booking = { id: 1, name: 'Hamza', status: 'pending' };
    const net = show([booking]);
    await waitFor(() => expect(card(1)).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'No show' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Seated' }));
    // The first request had no status, so `find` must be reading a later one here.
    await waitFor(() => expect(net.find('GET', 'reservations')?.url.searchParams.get('status')).toBe('seated'));
    expect(net.find('GET', 'reservations')?.url.searchParams.get('per_page')).toBe('50');
    // The fake ignores the query, so the pending booking is still on show under "Seated".
    fireEvent.click(within(card(1)).getByRole('button', { name: 'Start order' }));
    expect(openScreen).toHaveBeenCalledWith('pos', { reservation: booking });
    // The button sits inside a tappable card; a click that bubbled up would have opened the status
    // picker as well.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the status', () => {
  it('sends the status it already has, once for a double tap, then reloads', async () => {
    const net = show([{ id: 1, name: 'Hamza', status: 'confirmed' }]);
    await waitFor(() => expect(card(1)).not.toBeNull());
    fireEvent.click(card(1));
    fireEvent.click(card(1));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Reservation status')).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Pending', 'Confirmed', 'Seated', 'Completed', 'Cancelled', 'No show']);
    fireEvent.click(within(sheet).getByText('Confirmed'));
    expect(await screen.findByText('Reservation is now Confirmed.')).toBeInTheDocument();
    // The screen passes only the status; `branch_id` joins the body further down.
    expect(net.find('PUT', 'reservations/1/update-status')?.body).toEqual({ status: 'confirmed', branch_id: 1 });
    expect(net.count('PUT', 'reservations/1/update-status')).toBe(1);
    await waitFor(() => expect(net.count('GET', 'reservations')).toBe(2));
  });

  it('shows a refusal and does not reload', async () => {
    const net = show([{ id: 1, status: 'pending' }]);
    net.on('PUT reservations/1/update-status', { status: 422, body: { message: 'The selected status is invalid.' } });
    await waitFor(() => expect(card(1)).not.toBeNull());
    fireEvent.click(card(1));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Seated'));
    expect(await screen.findByText('The selected status is invalid.')).toBeInTheDocument();
    expect(net.count('GET', 'reservations')).toBe(1);
  });
});
