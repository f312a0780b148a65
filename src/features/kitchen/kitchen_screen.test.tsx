/*
 * Renders the whole kitchen screen against canned service replies, presses its buttons, and reads
 * both the page and the requests that went out. Routes are set before the render, because the
 * screen asks for its orders on its own once mounted. The branch_id in the expected bodies is not
 * passed by the screen's own calls; it is added further down, on the way to the service.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../test/support/screen_setup';
import { Alerts } from '../../core/alerts';
import type { JsonMap } from '../../core/json';
import { KitchenScreen } from './kitchen_screen';

giveScrollAreasHeight();
beforeEach(() => signIn({ user: { id: 4 }, branchName: 'Main Branch' }));
cleanUpAfterEach();

/**
 * Without counts the key is left out altogether, so the tabs then read 0 even while their group
 * holds tickets.
 */
function reply(grouped: Record<string, unknown>, counts?: Record<string, unknown>) {
  return { body: { grouped, ...(counts ? { counts } : {}) } };
}

function renderKitchen() {
  return render(
    <div style={{ height: 800 }}>
      <KitchenScreen />
      <Overlays />
    </div>,
  );
}

/**
 * Climbs from the number label to the box around the ticket, so later queries see that one ticket
 * and not a neighbour with the same button or text.
 */
const ticket = (title: string) => screen.getByText(title).closest('[data-ticket]') as HTMLElement;
const tab = (name: RegExp) => screen.getByRole('tab', { name });

describe('tickets', () => {
  it('reads each ticket as the kitchen shows it', async () => {
    // Ages 19 and "20" sit on either side of the limit, the second as text. The "null" notes must
    // count as unset, and 'junk' and the text given for items must yield no lines. The third has
    // no order number, so its id becomes the label "#3".
    const tickets: JsonMap[] = [
      { id: 1, order_number: '1001', elapsed_minutes: 19, order_type: 'dine-in', table_number: 'T4', customer_name: 'Sara', items: [{ quantity: 2, name: 'Naan', special_instructions: 'well done' }] },
      { id: 2, order_number: '1002', elapsed_minutes: '20', order_type: 'takeaway', special_instructions: 'null', items: [{ quantity: '1', name: 'Tea', special_instructions: 'null' }, 'junk'] },
      { id: '3', elapsed_minutes: 12.5, order_type: 'delivery', special_instructions: 'Ring twice', items: 'none' },
    ];
    // The fourth entry is no map and must not become a ticket. The ready count comes as text, and
    // in_kitchen has neither a group nor a count.
    fakeRoutes({ 'GET kds/orders': reply({ new: [...tickets, 'not a ticket'] }, { new: 3, ready: '7' }) });
    renderKitchen();
    await screen.findByText('#1001');
    expect(tab(/New \(3\)/)).toHaveAttribute('aria-selected', 'true');
    expect(tab(/Cooking \(0\)/)).toBeInTheDocument();
    expect(tab(/Ready \(7\)/)).toBeInTheDocument();

    const first = ticket('#1001');
    expect(within(first).getByText('19 min')).toHaveStyle({ color: '#16A34A' });
    expect(within(first).getByText('Dine in · Table T4 · Sara')).toBeInTheDocument();
    expect(within(first).getByText('well done')).toBeInTheDocument();
    // The two spaces after the sign are part of the text, so the matcher must not collapse them.
    expect(first).toHaveTextContent('2×  Naan', { normalizeWhitespace: false });

    const second = ticket('#1002');
    // 20 is not below the limit of 20, so the chip already has the danger colour.
    expect(within(second).getByText('20 min')).toHaveStyle({ color: '#DC2626' });
    // Without a guest name the line ends in a separator and a space. A plain text query would trim
    // that space, so the raw textContent is compared.
    expect(within(second).getByText((_, el) => el?.textContent === 'Takeaway · ' && el.tagName === 'P')).toBeInTheDocument();
    expect(second).not.toHaveTextContent('null');
    expect(second).not.toHaveTextContent('Note:');

    const third = ticket('#3');
    // An age of 12.5 is not rounded; it counts as no age, and the chip falls back to 0.
    expect(within(third).getByText('0 min')).toBeInTheDocument();
    expect(within(third).getByText('Note: Ring twice')).toBeInTheDocument();
    // Three buttons for four entries in the group: the plain string drew no card.
    expect(screen.getAllByRole('button', { name: 'Start cooking' })).toHaveLength(3);
  });

  it('shows the counter text for ready dine-in and takeaway orders, and the bump for delivery', async () => {
    fakeRoutes({
      'GET kds/orders': reply({ ready: [{ id: 1, order_number: '1001', order_type: 'dine-in' }, { id: 2, order_number: '1002', order_type: 'delivery' }] }),
    });
    renderKitchen();
    fireEvent.click(await screen.findByRole('tab', { name: /Ready/ }));
    expect(within(ticket('#1001')).getByText('Ready. The counter completes it after payment.')).toBeInTheDocument();
    expect(within(ticket('#1001')).queryByRole('button')).toBeNull();
    expect(within(ticket('#1002')).getByRole('button', { name: 'Send out with rider' })).toBeInTheDocument();
    // This reply has no in_kitchen group, which shows as an empty tab and not as a failure.
    fireEvent.click(tab(/Cooking/));
    expect(screen.getByText('Nothing here right now.')).toBeInTheDocument();
  });
});

describe('moving tickets on', () => {
  it('starts cooking with one request per ticket while the others stay usable', async () => {
    // The first ticket's change is left without an answer, so its waiting state can be looked at
    // for the rest of the test.
    const net = fakeRoutes({
      'GET kds/orders': reply({ new: [{ id: 1, order_number: '1001' }, { id: 2, order_number: '1002' }] }),
      'PATCH kds/orders/1/status': 'stall',
      'PATCH kds/orders/2/status': { body: {} },
    });
    renderKitchen();
    await screen.findByText('#1001');
    const one = within(ticket('#1001')).getByRole('button', { name: 'Start cooking' });
    fireEvent.click(one);
    fireEvent.click(one);
    await waitFor(() => expect(one).toBeDisabled());
    // The id is marked as being sent before the call is awaited, so the second press finds it
    // there and stops.
    expect(net.count('PATCH', 'kds/orders/1/status')).toBe(1);
    expect(net.find('PATCH', 'kds/orders/1/status')!.body).toEqual({ status: 'preparing', branch_id: 1 });
    // A reload meanwhile keeps the waiting ticket's button disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The second GET proves that the reload went out. Waiting ids are kept apart from the reply,
    // so new tickets do not free the button.
    await waitFor(() => expect(net.count('GET', 'kds/orders')).toBe(2));
    expect(within(ticket('#1001')).getByRole('button', { name: 'Start cooking' })).toBeDisabled();

    const two = within(ticket('#1002')).getByRole('button', { name: 'Start cooking' });
    expect(two).toBeEnabled();
    fireEvent.click(two);
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Order is now Preparing.');
  });

  it('bumps a ready delivery order and says it went out', async () => {
    const net = fakeRoutes({
      'GET kds/orders': reply({ ready: [{ id: 2, order_number: '1002', order_type: 'delivery' }] }),
      'POST kds/orders/2/bump': { body: {} },
    });
    renderKitchen();
    fireEvent.click(await screen.findByRole('tab', { name: /Ready/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send out with rider' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Order sent out.');
    expect(net.find('POST', 'kds/orders/2/bump')!.body).toEqual({ branch_id: 1 });
    // One GET comes from opening the screen, the other from the reload after a successful step.
    await waitFor(() => expect(net.count('GET', 'kds/orders')).toBe(2));
  });

  it('shows a refused change and lets the ticket be tried again', async () => {
    fakeRoutes({
      'GET kds/orders': reply({ in_kitchen: [{ id: 5, order_number: '1005' }] }),
      'PATCH kds/orders/5/status': { status: 422, body: { message: 'This order is no longer in the kitchen.' } },
    });
    renderKitchen();
    fireEvent.click(await screen.findByRole('tab', { name: /Cooking/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Mark ready' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('This order is no longer in the kitchen.');
    // The card is modal: what lies beneath comes back once it is answered.
    act(() => Alerts._remove());
    // A refusal frees the ticket before its message is shown, so no reload is needed to try again.
    expect(screen.getByRole('button', { name: 'Mark ready' })).toBeEnabled();
  });
});

describe('loading', () => {
  it('replaces the tickets with the failure after a failed poll, and brings them back on the next good one', async () => {
    const net = fakeRoutes({ 'GET kds/orders': reply({ new: [{ id: 1, order_number: '1001' }] }, { new: 1 }) });
    renderKitchen();
    await screen.findByText('#1001');
    // Changes the answer under a mounted screen, so the failure meets tickets that are already
    // loaded.
    net.on('GET kds/orders', { status: 500, body: { message: 'Kitchen feed is down.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Kitchen feed is down.')).toBeInTheDocument();
    // The last good reply counted 1; while an error stands the tabs read no reply, hence 0.
    expect(tab(/New \(0\)/)).toBeInTheDocument();
    net.on('GET kds/orders', reply({ new: [{ id: 1, order_number: '1001' }] }, { new: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('#1001')).toBeInTheDocument();
  });

  it('shows the cached reply only until the fresh one arrives', async () => {
    fakeRoutes({ 'GET kds/orders': reply({ new: [{ id: 9, order_number: '1009' }] }) });
    const first = renderKitchen();
    await screen.findByText('#1009');
    first.unmount();
    // From here the service never answers, so the ticket found below can only come from the reply
    // kept by the first visit.
    fakeRoutes({ 'GET kds/orders': 'stall' });
    renderKitchen();
    expect(await screen.findByText('#1009')).toBeInTheDocument();
    expect(screen.getByText('Main Branch')).toBeInTheDocument();
  });
});
