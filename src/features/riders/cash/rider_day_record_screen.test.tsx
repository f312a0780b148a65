/*
 * Pushes the real screen over the mounted overlays and answers its history request from fake
 * routes. Five rows give each cash state a case, with missing, text, zero and negative figures
 * mixed in. The last group opens the date dialog and follows the picked day into the next request.
 * It works with the real current date, so its checks adapt to where today falls in the month.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { dateKey } from '../../../core/calendar';
import { push } from '../../../nav/nav';
import { RiderDayRecordScreen } from './rider_day_record_screen';

// The day record against a fake service: the six figures, each row's cash state, and the rider's own view.

const ROWS = [
  { id: 1, order_number: 'C-1', customer: 'Hina', rider: 'Danish Ali', address: 'Amanullah Road 4', state: 'received', received_by: 'Ayesha Khan', due: 1500, earning: 150 },
  { id: 2, order_number: 'C-2', rider: 'Danish Ali', state: 'given', given_to: 'Bilal Ahmed', due: '800', earning: 0 },
  { id: 3, order_number: 'C-3', state: 'online', due: 0, earning: 'abc' },
  { id: 4, order_number: 'C-4', state: 'received', due: 300, earning: -20 },
  { id: 5, order_number: 'C-5', due: 'n/a' },
];

// The owner is signed in for every test, the rider's own view included: the mine flag decides
// which history is asked for, not the role.
beforeEach(() => {
  signIn({ user: { id: 1, roles: ['restaurant_owner'], permissions: [] } });
  render(<Overlays />);
});
cleanUpAfterEach();

function show(mine: boolean) {
  act(() => void push(<RiderDayRecordScreen mine={mine} />));
}

/**
 * Climbs from the title to its text column and on to the row that holds both columns, so a query
 * also reaches the amount and the earning. It depends on that nesting in the row's markup.
 */
function panelOf(title: string): HTMLElement {
  return screen.getByText(title).parentElement?.parentElement as HTMLElement;
}

describe('the day record', () => {
  it('a day without deliveries shows the six figures at zero and says so, for today', async () => {
    // Text in place of the record must read as no rows and no totals, not break the page.
    const net = fakeRoutes({ 'GET riders/cash/history': { body: { data: 'none' } } });
    show(false);
    expect(await screen.findByText('No deliveries on this day.')).toBeInTheDocument();
    for (const label of ['Deliveries', 'Hand in', 'Received', 'Given, not confirmed', 'With rider', 'Rider earned']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    // The count of deliveries is a plain number, so it is the one figure that reads "0"; the other
    // five are money.
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getAllByText('Rs 0')).toHaveLength(5);
    const today = dateKey(new Date());
    expect(screen.getByRole('button', { name: today })).toBeInTheDocument();
    const sent = net.find('GET', 'riders/cash/history');
    // Both ends of the range carry the same day, as the record covers a single one.
    expect([sent?.url.searchParams.get('from'), sent?.url.searchParams.get('to')]).toEqual([today, today]);
  });

  it('staff see each row with its rider, its cash state and the rider\'s earning when above 0', async () => {
    fakeRoutes({ 'GET riders/cash/history': { body: { data: { rows: ROWS, totals: { deliveries: 5, cash_due: '2600' } } } } });
    show(false);
    // The total comes as text and belongs to no single row, so finding it shows that the figures
    // are drawn from the totals.
    expect(await screen.findByText('Rs 2,600')).toBeInTheDocument();
    const first = panelOf('#C-1 · Hina');
    expect(within(first).getByText('Rider: Danish Ali')).toBeInTheDocument();
    expect(within(first).getByText('Received by Ayesha Khan')).toBeInTheDocument();
    expect(within(first).getByText('+Rs 150')).toBeInTheDocument();
    expect(within(panelOf('#C-2 ·')).getByText('Given to Bilal Ahmed (waiting)')).toBeInTheDocument();
    // An earning of 0 gets no line, rather than "+Rs 0".
    expect(within(panelOf('#C-2 ·')).queryByText(/^\+/)).toBeNull();
    // Once as the cash state and once in the place of the amount, since no cash is due.
    expect(within(panelOf('#C-3 ·')).getAllByText('Paid online')).toHaveLength(2);
    expect(within(panelOf('#C-3 ·')).queryByText(/^\+/)).toBeNull();
    // Nobody is named in this row, so a dash fills the gap.
    expect(within(panelOf('#C-4 ·')).getByText('Received by —')).toBeInTheDocument();
    expect(within(panelOf('#C-4 ·')).queryByText(/^\+/)).toBeNull();
    // A row without a state falls back to "With rider", and its unreadable due to Rs 0.
    expect(within(panelOf('#C-5 ·')).getByText('With rider')).toBeInTheDocument();
    expect(within(panelOf('#C-5 ·')).getByText('Rs 0')).toBeInTheDocument();
  });

  it('the rider\'s own record asks for their history and names no rider', async () => {
    // Only the rider's own route is given an answer; the count below confirms that the route for
    // all riders was left alone.
    const net = fakeRoutes({ 'GET rider/cash/history': { body: { data: { rows: ROWS } } } });
    show(true);
    expect(await screen.findByText('#C-1 · Hina')).toBeInTheDocument();
    // The rows do carry a rider's name, so its absence comes from the view and not from the data.
    expect(screen.queryByText(/^Rider: /)).toBeNull();
    expect(net.count('GET', 'riders/cash/history')).toBe(0);
  });

  it('a failed load shows the error with a retry', async () => {
    fakeRoutes({ 'GET riders/cash/history': { status: 403, body: { message: 'You do not have permission to do this.' } } });
    show(false);
    expect(await screen.findByText('You do not have permission to do this.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('picking the day', () => {
  it('offers no day after today, and a picked day loads that day', async () => {
    const net = fakeRoutes({ 'GET riders/cash/history': { body: { data: {} } } });
    show(false);
    const today = new Date();
    fireEvent.click(await screen.findByRole('button', { name: dateKey(today) }));
    const dialog = await screen.findByRole('dialog');
    // The Date constructor rolls over, so the day after the 31st becomes the 1st of the next
    // month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The dialog opens on today's month. On the last day of a month tomorrow is not in that grid,
    // and the check is skipped.
    if (tomorrow.getMonth() === today.getMonth()) {
      expect(within(dialog).getByRole('gridcell', { name: String(tomorrow.getDate()) })).toBeDisabled();
    }
    // The 1st is the earlier day that the open month is sure to hold; when today is the 1st there
    // is none, and the test ends here.
    const earlier = today.getDate() === 1 ? undefined : new Date(today.getFullYear(), today.getMonth(), 1);
    if (earlier === undefined) return;
    // The full name "1" must match, so the 10th to the 19th do not.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '1' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The first request was for today, so the wait lasts until the picked day has led to a new
    // one.
    await waitFor(() => expect(net.find('GET', 'riders/cash/history')?.url.searchParams.get('from')).toBe(dateKey(earlier)));
    expect(await screen.findByRole('button', { name: dateKey(earlier) })).toBeInTheDocument();
  });
});
