/*
 * Drives the business day screen through its dialogs against canned replies, from reading today's
 * day to closing it. Each test sets its routes first, then show() pushes the screen, which starts
 * its reads at once; the close tests go on to press the button and fill in the cash dialog. The
 * checks cover both what is on the page and which requests went out. The open day has id 4, so the
 * summary and close routes carry that number.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { push } from '../../nav/nav';
import { BusinessDayScreen } from './business_day_screen';

// The business day screen against a fake service: the day's state, the counted cash, and the close's replies.

const OPEN = { body: { data: { id: 4, started_at: '2024-05-01T09:00:00', opening_cash: 2000, closed_at: null } } };

// The overlays are drawn before a test pushes anything, because they are the one thing rendered
// here: the pushed screen and its dialogs have to appear inside them.
beforeEach(() => {
  signIn({ user: { id: 1, roles: ['restaurant_owner'], permissions: [] } });
  render(<Overlays />);
});
cleanUpAfterEach();

function show() {
  act(() => void push(<BusinessDayScreen />));
}

/**
 * Types a count into the cash dialog and confirms it. It waits for the dialog itself, so it can be
 * called right after the press that opens it, and again on the same dialog when the first count
 * was refused.
 */
async function countCash(typed: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('Cash counted in drawer'), { target: { value: typed } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Close day' }));
}

describe('the day shown', () => {
  // Four different replies must end in the same page. A day with "closed_at" set is as good as no
  // day, a list is not the expected map, and the 500 is absorbed by the loader.
  it.each([
    ['no day', { body: { data: null } }],
    ['a day that closed', { body: { data: { id: 4, closed_at: '2024-05-01T22:00:00' } } }],
    ['a reply that is a list', { body: [{ id: 4 }] }],
    ['a failed read', { status: 500, body: { message: 'Server Error' } }],
  ])('%s: "Day not started", no summary', async (_name, today) => {
    const net = fakeRoutes({ 'GET business-day/today': today });
    show();
    expect(await screen.findByText('Day not started')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start day' })).toBeInTheDocument();
    // Without an open day there is no id to ask a summary for, so the second read must not go out.
    expect(net.count('GET', 'business-day/4/summary')).toBe(0);
    // The failed read must not raise an error card either; "hidden" makes the query also look at
    // elements kept out of the accessibility tree.
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
  });

  it('an open day with its summary', async () => {
    fakeRoutes({ 'GET business-day/today': OPEN, 'GET business-day/4/summary': { body: { data: { orders: 12, sales: 15400 } } } });
    show();
    expect(await screen.findByText(/^Open since 1 May, 9:00 AM$/)).toBeInTheDocument();
    expect(screen.getByText('Opening cash: Rs 2,000')).toBeInTheDocument();
    expect(await screen.findByText('Rs 15,400')).toBeInTheDocument();
  });
});

describe('closing the day', () => {
  it('refuses an unreadable count in the field and sends "1,500" as 1500, once for a double tap', async () => {
    const net = fakeRoutes({ 'GET business-day/today': OPEN, 'GET business-day/4/summary': { body: { data: {} } }, 'PATCH business-day/4/close': { body: {} } });
    show();
    const close = await screen.findByRole('button', { name: 'Close day' });
    fireEvent.click(close);
    // The second tap comes while the first close is still waiting for its cash count, so it must
    // open no second dialog and later send no second PATCH.
    fireEvent.click(close);
    await countCash('15 hundred');
    expect(await screen.findByText('Enter the amount as a number, e.g. 1500 or 1,500.')).toBeInTheDocument();
    // The unreadable count leaves the dialog open with the message in it, which is why the next
    // count goes into the same dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await countCash('1,500');
    // closeBody() puts in the cash alone; "branch_id" is added after the screen has handed the
    // body over.
    await waitFor(() => expect(net.find('PATCH', 'business-day/4/close')?.body).toEqual({ closing_cash: 1500, branch_id: 1 }));
    expect(await screen.findByText('Day closed.')).toBeInTheDocument();
    expect(net.count('PATCH', 'business-day/4/close')).toBe(1);
  });

  // The route gives the same 422 to both closes, so what differs is the force flag. First round:
  // 900 is sent, refused, and the screen offers to close anyway. Second round: 900 is sent with
  // "force", refused again, and must end in an error card instead of the same question.
  it('asks again over open orders with the count typed before, sends "force", and a second refusal is only an error card', async () => {
    const net = fakeRoutes({
      'GET business-day/today': OPEN,
      'GET business-day/4/summary': { body: { data: {} } },
      'PATCH business-day/4/close': { status: 422, body: { message: '2 orders are still open.', open_orders: 2 } },
    });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Close day' }));
    await countCash('900');
    const refusal = await screen.findByRole('dialog');
    expect(within(refusal).getByText('Orders still open')).toBeInTheDocument();
    expect(within(refusal).getByText('2 orders are still open.')).toBeInTheDocument();
    fireEvent.click(within(refusal).getByRole('button', { name: 'Close anyway' }));
    expect(await screen.findByText('Close anyway?')).toBeInTheDocument();
    // The count travels from the first round into the second as a number and returns to the field
    // as text.
    expect(within(screen.getByRole('dialog')).getByLabelText('Cash counted in drawer')).toHaveValue('900');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close day' }));
    await waitFor(() => expect(net.count('PATCH', 'business-day/4/close')).toBe(2));
    expect(net.find('PATCH', 'business-day/4/close')?.body).toEqual({ closing_cash: 900, force: true, branch_id: 1 });
    expect(await screen.findByText('2 orders are still open.')).toBeInTheDocument();
    expect(screen.queryByText('Orders still open')).toBeNull();
  });

  // This reply has a message and a code but no "open_orders", so the offer to force the close must
  // not appear.
  it('a refusal with an unknown code is only an error card', async () => {
    fakeRoutes({ 'GET business-day/today': OPEN, 'GET business-day/4/summary': { body: { data: {} } }, 'PATCH business-day/4/close': { status: 409, body: { message: 'Locked.', code: 'day_locked' } } });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Close day' }));
    await countCash('10');
    expect(await screen.findByText('Locked.')).toBeInTheDocument();
    expect(screen.queryByText('Orders still open')).toBeNull();
  });

  it('shows the cash still with riders, as sent, and leads to their cash desk', async () => {
    fakeRoutes({
      'GET business-day/today': OPEN,
      'GET business-day/4/summary': { body: { data: {} } },
      'PATCH business-day/4/close': { body: { riders_cash: { total: '250', riders: [{ name: 'Danish', total: '250.0', orders: 2 }] } } },
    });
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Close day' }));
    await countCash('5000');
    // The total "250" and the rider's "250.0" are printed exactly as they came, without money
    // formatting.
    const riders = await screen.findByText('Cash still with riders: Rs 250');
    expect(screen.getByText('• Danish: Rs 250.0 (2 orders)')).toBeInTheDocument();
    // The button is looked up inside the dialog that holds the riders' text, since other buttons
    // are on the page behind it.
    fireEvent.click(within(riders.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Open cash with riders', hidden: true }));
    expect(await screen.findByText('Cash with riders')).toBeInTheDocument();
  });
});
