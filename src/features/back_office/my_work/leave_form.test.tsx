/*
 * Drives the leave form through its visible controls against faked routes and checks both what the
 * user sees and what is posted. Each test opens the form with openForm, which pushes it as a
 * screen and hands back the fake network and the promise of its closing. chooseType and chooseDays
 * then fill it in, and the order matters, since each waits for its menu or dialog. The clock is
 * held at 5 March 2026, which fixes the month the calendar opens on and the days it allows.
 */
import { Alerts } from '../../../core/alerts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { push } from '../../../nav/nav';
import { LeaveForm } from './leave_form';

beforeEach(() => {
  // Only Date is faked. The timers stay real, so the polling of findBy and waitFor and the
  // dialog's transitions can still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  signIn({ user: { id: 2, permissions: ['leave.request'] } });
});
afterEach(() => vi.useRealTimers());
cleanUpAfterEach();

function openForm(types: unknown, routes: Parameters<typeof fakeRoutes>[0] = {}) {
  // The caller's routes are spread last, so a test can add a route or replace either default under
  // the same key.
  const net = fakeRoutes({ 'GET notifications': { body: { data: [] } }, 'GET staff/leave/types': { body: { data: types } }, ...routes });
  render(<Overlays />);
  let closed: Promise<boolean | undefined> | undefined;
  act(() => {
    // The push runs inside act so that the form is rendered before openForm returns; the outer
    // variable carries its promise out of the callback.
    closed = push<boolean>(<LeaveForm />);
  });
  return { net, closed: closed as Promise<boolean | undefined> };
}

async function chooseType(name: string) {
  // The select opens on mouse down; a click event alone would not bring up its options.
  fireEvent.mouseDown(await screen.findByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Without a second name just one day is clicked, and OK confirms that lone start.
 */
async function chooseDays(first: string, last?: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Choose dates *' }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: first }));
  if (last !== undefined) fireEvent.click(within(dialog).getByRole('gridcell', { name: last }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// A select menu and a calendar in jsdom take seconds; on a busy machine many more.
describe('asking for leave', { timeout: 60_000 }, () => {
  it('sends the type, the days and the trimmed reason, then closes with true', async () => {
    const { net, closed } = openForm([{ id: 2, name: 'Annual leave' }], { 'POST staff/leave/requests': { body: { message: 'Sent' } } });
    await chooseType('Annual leave');
    await chooseDays('9', '12');
    // The range dialog's closing leaves the page hidden from the accessibility tree until it has gone.
    expect(await screen.findByRole('button', { name: '2026-03-09 → 2026-03-12' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Family visit ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await expect(closed).resolves.toBe(true);
    // leaveBody sets no branch_id, so the 1 expected here is added after the form has handed its
    // body over.
    expect(net.find('POST', 'staff/leave/requests')?.body).toEqual({ leave_type_id: 2, start_date: '2026-03-09', end_date: '2026-03-12', reason: 'Family visit', branch_id: 1 });
    await screen.findByText('Leave request sent to your manager.');
  });

  it('refuses to send without a type or without days', async () => {
    const { net } = openForm([{ id: 2, name: 'Annual leave' }]);
    await chooseType('Annual leave');
    // The type is set and the range is not, so leaveBody gives undefined and the form stops before
    // it books anything.
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await screen.findByText('Please choose the leave type and dates.');
    expect(net.count('POST', 'staff/leave/requests')).toBe(0);
  });

  it('a day before the start begins the range again there, so the end is never before the start', async () => {
    const { net } = openForm([{ id: 'sick', name: 'Sick leave' }], { 'POST staff/leave/requests': { status: 422, body: { message: 'Too many days.' } } });
    await chooseType('Sick leave');
    await chooseDays('12', '9');
    // A lone start is a one-day leave.
    expect(await screen.findByRole('button', { name: '2026-03-09 → 2026-03-09' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await screen.findByText('Too many days.');
    act(() => Alerts._remove());
    // The id 'sick' is no number and is posted as null. toMatchObject leaves the other fields,
    // such as the reason, unchecked.
    expect(net.find('POST', 'staff/leave/requests')?.body).toMatchObject({ leave_type_id: null, start_date: '2026-03-09', end_date: '2026-03-09' });
    // A refusal keeps the form open with its days, ready for another try.
    expect(screen.getByRole('button', { name: '2026-03-09 → 2026-03-09' })).toBeInTheDocument();
  });

  it('offers no day more than 30 days back; without types the list says "Loading…"', async () => {
    // A string in place of the list leaves the form with no types to offer.
    openForm('none');
    expect(await screen.findByText('Loading…')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Choose dates *' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Previous month' }));
    await screen.findByText('February 2026');
    // The month slides in while the old one slides out.
    await waitFor(() => expect(within(dialog).getAllByRole('gridcell', { name: '2' })).toHaveLength(1));
    // 30 days before 5 March is 3 February.
    expect(within(dialog).getByRole('gridcell', { name: '2' })).toBeDisabled();
    // The window starts at 10:00 on 3 February, yet that day is offered whole.
    expect(within(dialog).getByRole('gridcell', { name: '3' })).toBeEnabled();
    // January lies entirely before the window, so there is no earlier month to go to.
    expect(within(dialog).queryByRole('button', { name: 'Previous month' })).toBeDisabled();
  });
});
