/*
 * Runs assignRider against faked routes and real overlays, from the request for free riders to the
 * dialog, sheet, alert or receipt that follows. Each test starts the flow without waiting for it,
 * acts on what appears, and only then awaits the promise, because that stays pending while an
 * overlay waits for the user. The counts of requests show that nothing was posted, or no receipt
 * fetched, on the paths that stop early.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { Nav } from '../../nav/nav';
import { assignRider } from './pos_board_rider';

/**
 * The rider id is a string here while the rider list below has the number 3, so the "Assigned"
 * mark depends on a comparison that ignores the type.
 */
const ORDER = { id: 12, order_number: '1012', order_type: 'delivery', delivery_boy_id: '3' };

// The overlays must be mounted before a test starts the flow, since assignRider renders nothing
// itself and opens its sheet and dialog through the navigation layer.
beforeEach(() => {
  signIn();
  render(<Overlays />);
});
cleanUpAfterEach();

/**
 * Returns the pending promise instead of awaiting it; awaiting here would hang, as the user's
 * click comes later in the test. The "!" is needed because TypeScript cannot see that act runs the
 * callback at once. Leaving out isShown lets the default of assignRider apply.
 */
function assign(isShown?: () => boolean): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = assignRider(ORDER, isShown);
  });
  return result;
}

describe('no rider free', () => {
  // The "junk" entry must vanish without a line of its own, and the empty body must lead to the
  // fixed hint instead of an error.
  it.each<[string, unknown, string[]]>([
    [
      'one line per busy rider with the reason',
      { data: [], not_free: [{ name: 'Danish', reason: 'On a delivery' }, 'junk', { name: 'Ali', reason: 'Off duty' }] },
      ['Danish — On a delivery', 'Ali — Off duty'],
    ],
    ['the service message when it gives no reasons', { data: [], message: 'All riders are off today.' }, ['All riders are off today.']],
    ['the fixed hint when it gives nothing', {}, ['No riders yet. Add a user with the Rider role.']],
  ])('shows %s', async (_case, body, lines) => {
    const net = fakeRoutes({ 'GET delivery-boys/available': { body } });
    const done = assign();
    expect(await screen.findByText('No rider is free right now')).toBeInTheDocument();
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Settles only after the click on OK, because assignRider awaits the dialog before it returns
    // false.
    await expect(done).resolves.toBe(false);
    expect(net.count('POST', 'orders/assign-delivery')).toBe(0);
  });

  it('shows the failure of the rider list in the same dialog', async () => {
    fakeRoutes({ 'GET delivery-boys/available': { status: 500, body: { message: 'Riders are not reachable.' } } });
    const done = assign();
    expect(await screen.findByText('Riders are not reachable.')).toBeInTheDocument();
    // A failed list is explained in the dialog alone, with no alert on top. The hidden option also
    // finds alerts outside the accessibility tree, so the absence is a real one.
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(done).resolves.toBe(false);
  });

  // There is a free rider in the reply, so only the isShown check after the request can keep the
  // sheet from opening.
  it('opens nothing for a screen closed meanwhile', async () => {
    fakeRoutes({ 'GET delivery-boys/available': { body: { data: [{ id: 3, name: 'Danish' }] } } });
    await expect(assign(() => false)).resolves.toBe(false);
    expect(screen.queryByText('Choose a rider')).toBeNull();
  });
});

describe('choosing a rider', () => {
  const riders = { data: [{ id: 3, name: 'Danish Ali', phone: '0300 1234567' }, { id: '5', name: 'Omar' }] };

  it('marks the assigned rider, sends the ids as they came, and completes once the receipt is closed', async () => {
    const net = fakeRoutes({
      'GET delivery-boys/available': { body: riders },
      'POST orders/assign-delivery': { body: { message: 'ok' } },
      'GET orders/12/receipt': { body: '<p>receipt</p>' },
    });
    // Records when the promise settles, so that the test can prove it is still pending while the
    // receipt is open.
    let settled = false;
    const done = assign().then((v) => {
      settled = true;
      return v;
    });
    const danish = await screen.findByText('Danish Ali');
    expect(screen.getAllByLabelText('Assigned')).toHaveLength(1);
    expect(danish.closest('[role="button"]')).toContainElement(screen.getByLabelText('Assigned'));
    fireEvent.click(screen.getByText('Omar'));
    // Omar's id stays the string "5". The branch_id is not part of what assignRider passes; it is
    // added further down in the request.
    await waitFor(() => expect(net.find('POST', 'orders/assign-delivery')?.body).toEqual({ order_id: 12, delivery_boy_id: '5', branch_id: 1 }));
    expect(await screen.findByRole('alertdialog', { hidden: true })).toHaveTextContent('Omar will deliver order #1012.');
    await waitFor(() => expect(net.count('GET', 'orders/12/receipt')).toBe(1));
    expect(settled).toBe(false);
    act(() => Nav.close());
    await expect(done).resolves.toBe(true);
  });

  // The sheet has already closed when the refusal arrives, so the reason comes as an alert and the
  // receipt is never requested.
  it('reports a refused assignment and leaves it at that', async () => {
    const net = fakeRoutes({
      'GET delivery-boys/available': { body: riders },
      'POST orders/assign-delivery': { status: 422, body: { message: 'The selected rider is invalid.' } },
    });
    const done = assign();
    fireEvent.click(await screen.findByText('Danish Ali'));
    await expect(done).resolves.toBe(false);
    expect(await screen.findByRole('alertdialog', { hidden: true })).toHaveTextContent('The selected rider is invalid.');
    expect(net.count('GET', 'orders/12/receipt')).toBe(0);
  });

  it('gives false when the sheet is closed without a choice', async () => {
    const net = fakeRoutes({ 'GET delivery-boys/available': { body: riders } });
    const done = assign();
    await screen.findByText('Choose a rider');
    // Closing without a value gives assignRider something that is not a map, which it takes as no
    // choice.
    act(() => Nav.close());
    await expect(done).resolves.toBe(false);
    expect(net.count('POST', 'orders/assign-delivery')).toBe(0);
  });
});
