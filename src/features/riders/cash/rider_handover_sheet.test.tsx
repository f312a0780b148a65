/*
 * Renders the handover sheet into the test DOM with its service calls answered by canned replies,
 * then checks both what the rider sees and what gets posted. A delivery rider is signed in and the
 * overlay host is rendered before each test, since the dialog needs a place to appear. The tests
 * share one cash status that mixes good and broken records: an amount held as text, an entry that
 * is no order, an amount that is no number, and a receiver without a role. The promise of the
 * sheet opened last is kept aside, so a test can wait for the sheet to end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { openHandoverSheet } from './rider_handover_sheet';

// The rider's handover sheet against a fake service: the first ticks, the receiver, the warnings and the body sent.

const STATUS = {
  riderKeepsFee: true,
  pendingOrders: [
    { id: 21, order_number: 'B-21', customer: 'Hina', address: 'Amanullah Road 4', due: 1200 },
    { id: 22, order_number: 'B-22', customer: 'Omar', state: 'given', given_to: 'Bilal Ahmed', due: '800' },
    'not an order',
    { id: 23, order_number: 'B-23', due: 'abc' },
  ],
  receivers: [
    { id: 1, name: 'Ayesha Khan', role: 'restaurant_owner' },
    { id: 2, name: 'Bilal Ahmed', role: '' },
  ],
};

/**
 * Set by open(). It settles only when the sheet closes, so awaiting it after a success proves that
 * the sheet went away.
 */
let closed: Promise<void>;

beforeEach(() => {
  signIn({ user: { id: 3, roles: ['delivery_boy'], permissions: [] } });
  render(<Overlays />);
});
cleanUpAfterEach();

async function open(status: Record<string, unknown> = STATUS) {
  act(() => {
    // The promise is stored and not awaited here: it stays pending while the sheet is up, so
    // waiting for it would hang the test before the dialog could be used.
    closed = openHandoverSheet(status);
  });
  return screen.findByRole('dialog');
}

/**
 * The select opens on mouse down, not on click. Its options are looked up on the whole screen
 * because the menu is drawn outside the sheet's own element.
 */
async function pickReceiver(sheet: HTMLElement, name: string) {
  fireEvent.mouseDown(within(sheet).getByRole('combobox', { hidden: true }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the handover sheet', () => {
  it('ticks what is not handed over yet, sends the ids in the order they were ticked, and closes', async () => {
    const net = fakeRoutes({ 'POST rider/cash/handover': { body: { message: 'Handed to Ayesha Khan.' } } });
    const sheet = await open();
    expect(within(sheet).getByText('You keep the delivery charge. Hand in the food money.')).toBeInTheDocument();
    expect(within(sheet).getByRole('checkbox', { name: '#B-21 · Hina' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: '#B-22 · Omar' })).not.toBeChecked();
    expect(within(sheet).getByText('Given to Bilal Ahmed · waiting')).toBeInTheDocument();
    // B-21 and B-23 start ticked: 1200 plus an unreadable "abc" that counts as 0 gives 1,200. The
    // 800 of B-22 stays out until it is ticked.
    expect(within(sheet).getByRole('button', { name: 'Hand in Rs 1,200' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '#B-22 · Omar' }));
    expect(within(sheet).getByRole('button', { name: 'Hand in Rs 2,000' })).toBeInTheDocument();
    await pickReceiver(sheet, 'Ayesha Khan (Restaurant owner)');
    const give = within(sheet).getByRole('button', { name: 'Hand in Rs 2,000' });
    fireEvent.click(give);
    // The second click comes while the first post is still under way; the count of 1 below shows
    // that it sends nothing.
    fireEvent.click(give);
    expect(await screen.findByText('Handed to Ayesha Khan.')).toBeInTheDocument();
    await closed;
    expect(net.count('POST', 'rider/cash/handover')).toBe(1);
    // 21 and 23 were ticked from the start in list order, and 22 was appended by the click, hence
    // 21, 23, 22. The sheet's own body has no branch_id; that is added on the way to the service.
    expect(net.find('POST', 'rider/cash/handover')?.body).toEqual({ to_user_id: 1, order_ids: [21, 23, 22], branch_id: 1 });
  });

  it('warns of a missing receiver first, then of no orders, and sends nothing', async () => {
    const net = fakeRoutes({});
    const sheet = await open();
    // These two are the starting picks, so unticking them leaves nothing picked and the button
    // reads Rs 0.
    for (const name of ['#B-21 · Hina', '#B-23 ·']) fireEvent.click(within(sheet).getByRole('checkbox', { name }));
    const give = within(sheet).getByRole('button', { name: 'Hand in Rs 0' });
    fireEvent.click(give);
    expect(await screen.findByText('Pick whom you gave the money to.')).toBeInTheDocument();
    await pickReceiver(sheet, 'Bilal Ahmed');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hand in Rs 0', hidden: true }));
    expect(await screen.findByText('Pick the orders.')).toBeInTheDocument();
    // Both warnings return before any request is made.
    expect(net.sent).toHaveLength(0);
  });

  it('keeps the ticks and the receiver after a failed handover', async () => {
    fakeRoutes({ 'POST rider/cash/handover': { status: 422, body: { message: 'Some of these orders are not yours to hand in.' } } });
    const sheet = await open();
    await pickReceiver(sheet, 'Bilal Ahmed');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hand in Rs 1,200' }));
    expect(await screen.findByText('Some of these orders are not yours to hand in.')).toBeInTheDocument();
    // A refusal returns before the sheet is closed or its state touched, so the rider can correct
    // the choice and try again.
    expect(within(sheet).getByRole('checkbox', { name: '#B-21 · Hina', hidden: true })).toBeChecked();
    expect(within(sheet).getByRole('combobox', { hidden: true })).toHaveTextContent('Bilal Ahmed');
  });

  it.each([
    ['no pending orders', { riderKeepsFee: false, pendingOrders: [], receivers: STATUS.receivers }],
    ['an empty cash status', {}],
  ])('%s: only the header, the fee note and "All cash handed in."', async (_name, status) => {
    // A fee rule that is false and one that is absent both lead to the full bill wording.
    const sheet = await open(status);
    expect(within(sheet).getByText('All cash handed in.')).toBeInTheDocument();
    expect(within(sheet).getByText('Hand in the full bill (food + delivery).')).toBeInTheDocument();
    // The first case does have receivers, yet no field shows: the empty order list alone decides
    // that.
    expect(within(sheet).queryByRole('combobox')).toBeNull();
    await waitFor(() => expect(within(sheet).queryAllByRole('checkbox')).toHaveLength(0));
  });
});
