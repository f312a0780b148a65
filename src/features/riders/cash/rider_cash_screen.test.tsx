/*
 * Mounts the overlays, signs a user in and pushes the real screen, so that the routes, the session
 * and the dialogs work together as in the app. Each test sets its fake routes before the push,
 * because the screen asks for the pending cash as soon as it opens. The tests then read one
 * rider's panel and count the requests: a second GET is the sign that the screen reloaded. The net
 * object keeps the sent bodies and lets a test change a route's answer midway.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { push } from '../../../nav/nav';
import { RiderCashScreen } from './rider_cash_screen';

// The cash desk against a fake service: what it shows of each rider's cash, who may press Received, and what a receipt sends.

const OWNER = { id: 1, roles: ['restaurant_owner'], permissions: [] };

/**
 * The three orders cover the ways an amount is found: 1500 from "due", 950 from a total_amount in
 * text, and 0 for the unreadable "abc". They add up to the 2450 that the reply states for the
 * rider and for the whole desk.
 */
const PENDING = {
  body: {
    total: 2450,
    rider_keeps_delivery_fee: false,
    data: [
      {
        rider_name: 'Danish Ali',
        total: 2450,
        orders: [
          { id: 11, order_number: 'A-11', customer: 'Hina', address: 'Amanullah Road 4', due: 1500 },
          { id: 12, order_number: 'A-12', customer: 'Omar', state: 'given', given_to: 'Ayesha Khan', total_amount: '950' },
          { id: 13, order_number: 'A-13', due: 'abc' },
        ],
      },
    ],
  },
};

beforeEach(() => {
  render(<Overlays />);
});
cleanUpAfterEach();

/**
 * Signing in comes before the push, since the screen reads roles and permissions from the session
 * while it renders.
 */
function show(user: Record<string, unknown> = OWNER) {
  signIn({ user });
  act(() => void push(<RiderCashScreen />));
}

/**
 * Waiting for the name also waits for the load; the data-rider box around it keeps later queries
 * inside this rider's panel.
 */
async function riderPanel() {
  return (await screen.findByText('Danish Ali')).closest('[data-rider]') as HTMLElement;
}

describe('what the desk shows', () => {
  it('each rider with their orders, the due (else the total, else 0) and where the cash stands', async () => {
    fakeRoutes({ 'GET riders/cash-pending': PENDING });
    show();
    expect(await screen.findByText('Total to receive: Rs 2,450')).toBeInTheDocument();
    const panel = await riderPanel();
    const line = (id: number) => panel.querySelector(`[data-order="${id}"]`) as HTMLElement;
    expect(within(line(11)).getByText('#A-11 · Hina')).toBeInTheDocument();
    expect(within(line(11)).getByText('Amanullah Road 4')).toBeInTheDocument();
    expect(within(line(11)).getByText('With rider')).toBeInTheDocument();
    expect(within(line(11)).getByText('Rs 1,500')).toBeInTheDocument();
    // Order 12 names a receiver and has the state "given"; order 11 has no state and so reads
    // "With rider".
    expect(within(line(12)).getByText('Given to Ayesha Khan')).toBeInTheDocument();
    expect(within(line(12)).getByText('Rs 950')).toBeInTheDocument();
    // The title really ends in a space, as there is no customer; the text query trims it before
    // comparing.
    expect(within(line(13)).getByText('#A-13 ·')).toBeInTheDocument();
    expect(within(line(13)).getByText('Rs 0')).toBeInTheDocument();
    expect(screen.getByText('Rider hands in the full bill (food + delivery).')).toBeInTheDocument();
  });

  it('an empty list shows the rule and the all-received note, without a total', async () => {
    fakeRoutes({ 'GET riders/cash-pending': { body: { data: [], total: 0, rider_keeps_delivery_fee: true } } });
    show();
    expect(await screen.findByText('No cash with riders. Everything is received.')).toBeInTheDocument();
    expect(screen.getByText('Rider hands in only the food money.')).toBeInTheDocument();
    // A total of 0 is in the reply, yet the total line belongs to the branch with riders and must
    // stay away.
    expect(screen.queryByText(/Total to receive/)).toBeNull();
  });

  it('a failed load shows the error with a retry, and no rule', async () => {
    const net = fakeRoutes({ 'GET riders/cash-pending': { status: 500, body: { message: 'Server down.' } } });
    show();
    expect(await screen.findByText('Server down.')).toBeInTheDocument();
    // The rule comes with the same reply as the orders, so without a reply there is no switch to
    // show.
    expect(screen.queryByText('Rider keeps the delivery charge')).toBeNull();
    // The route's answer has to change before the tap, or the retry would meet the same error.
    net.on('GET riders/cash-pending', PENDING);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Danish Ali')).toBeInTheDocument();
  });

  // The last two columns say whether the user gets the Received buttons and whether the fee switch
  // can be moved. The third user shows that the two rights are separate: the permission gives the
  // buttons but not the switch.
  it.each([
    ['an owner', OWNER, true, true],
    ['a manager', { id: 5, roles: ['branch_manager'], permissions: ['riders.receive_cash'] }, true, true],
    ['someone the owner allows', { id: 6, roles: ['cashier'], permissions: ['orders.view', 'riders.receive_cash'] }, true, false],
    ['a cashier', { id: 2, roles: ['cashier'], permissions: ['orders.view', 'orders.update_status'] }, false, false],
  ])('%s: Received buttons and the fee switch', async (_name, user, receives, boss) => {
    fakeRoutes({ 'GET riders/cash-pending': PENDING });
    show(user);
    const panel = await riderPanel();
    // A name given as a string must match in full, so "Received all" is not counted among the
    // three.
    expect(within(panel).queryAllByRole('button', { name: 'Received' })).toHaveLength(receives ? 3 : 0);
    expect(within(panel).queryByRole('button', { name: 'Received all' }) !== null).toBe(receives);
    // The hint takes the place of "Received all", so exactly one of the two is on the panel.
    expect(within(panel).queryByText('Only the owner, a manager or someone the owner allows can press Received.') !== null).toBe(!receives);
    expect(screen.getByRole('switch', { name: 'Rider keeps the delivery charge' }).hasAttribute('disabled')).toBe(!boss);
  });
});

describe('receiving cash', () => {
  it('"No" sends nothing; "Yes, received" sends the one order once for a double tap, then reloads', async () => {
    const net = fakeRoutes({ 'GET riders/cash-pending': PENDING, 'POST riders/cash/receive': { body: { message: 'Got it.' } } });
    show();
    const panel = await riderPanel();
    // The first button belongs to order 11, hence the Rs 1,500 in the question and the single id
    // in the body further down.
    fireEvent.click(within(panel).getAllByRole('button', { name: 'Received' })[0]);
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cash received?')).toBeInTheDocument();
    expect(within(dialog).getByText('Did you get Rs 1,500 from Danish Ali?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(net.count('POST', 'riders/cash/receive')).toBe(0);

    const received = within(panel).getAllByRole('button', { name: 'Received' })[0];
    // The dismissed question frees the button only once its call has settled.
    await waitFor(() => expect(received).toBeEnabled());
    // Both taps land before the question is answered. findByRole fails when two dialogs match, so
    // this also proves that the second tap opened none.
    fireEvent.click(received);
    fireEvent.click(received);
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, received' }));
    expect(await screen.findByText('Got it.')).toBeInTheDocument();
    expect(net.count('POST', 'riders/cash/receive')).toBe(1);
    // The screen hands over just order_ids; branch_id joins the body on its way out.
    expect(net.find('POST', 'riders/cash/receive')?.body).toEqual({ order_ids: [11], branch_id: 1 });
    await waitFor(() => expect(net.count('GET', 'riders/cash-pending')).toBe(2));
  });

  it('"Received all" asks for the sum of every order, sends them all, and a failure still reloads', async () => {
    const net = fakeRoutes({ 'GET riders/cash-pending': PENDING, 'POST riders/cash/receive': { status: 422, body: { message: 'Already received.' } } });
    show();
    fireEvent.click(within(await riderPanel()).getByRole('button', { name: 'Received all' }));
    const dialog = await screen.findByRole('dialog');
    // 1500 + 950 + 0, summed from the orders themselves.
    expect(within(dialog).getByText('Did you get Rs 2,450 from Danish Ali?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, received' }));
    expect(await screen.findByText('Already received.')).toBeInTheDocument();
    // Order 13 goes along although its amount counts as 0, so that it leaves the rider's list too.
    expect(net.find('POST', 'riders/cash/receive')?.body).toEqual({ order_ids: [11, 12, 13], branch_id: 1 });
    // A refusal such as this one can mean that the list on show is out of date, so it is fetched
    // again as after a success.
    await waitFor(() => expect(net.count('GET', 'riders/cash-pending')).toBe(2));
  });

  it('the fee switch saves the rule and reloads; a failure leaves it as the last reply shows it', async () => {
    const net = fakeRoutes({ 'GET riders/cash-pending': PENDING, 'PUT riders/cash/settings': { body: { success: true } } });
    show();
    const rule = await screen.findByRole('switch', { name: 'Rider keeps the delivery charge' });
    fireEvent.click(rule);
    expect(await screen.findByText('Rider keeps the delivery charge.')).toBeInTheDocument();
    // The body carries the wanted value, the opposite of what the reply showed.
    expect(net.find('PUT', 'riders/cash/settings')?.body).toEqual({ rider_keeps_delivery_fee: true, branch_id: 1 });
    await waitFor(() => expect(net.count('GET', 'riders/cash-pending')).toBe(2));
    net.on('PUT riders/cash/settings', { status: 403, body: { message: 'You do not have permission to do this.' } });
    // The alert card hides what lies beneath it from role queries.
    fireEvent.click(screen.getByRole('switch', { name: 'Rider keeps the delivery charge', hidden: true }));
    expect(await screen.findByText('You do not have permission to do this.')).toBeInTheDocument();
    // The fake list still says false after the first save and its reload, so the switch is off
    // again; the refused second save must not move it.
    expect(screen.getByRole('switch', { name: 'Rider keeps the delivery charge', hidden: true })).not.toBeChecked();
    // The opening load and the reload after the first save make two; a refused save adds none.
    expect(net.count('GET', 'riders/cash-pending')).toBe(2);
  });
});
