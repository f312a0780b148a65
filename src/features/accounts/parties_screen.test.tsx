/*
 * Follows the settling of a balance from the button on a party's row to the request and the
 * reloaded list. One party owes 1500 and the other nothing, which covers both the dialog and the
 * plain message. The typed amounts show which texts are accepted and what number is sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { push } from '../../nav/nav';
import { PartiesScreen } from './parties_screen';

// Settling a party's balance from its row.

const OWNER = { id: 1, name: 'Ayesha', email: 'owner@demo.test', roles: ['restaurant_owner'] };
beforeEach(() => signIn({ user: OWNER, tenant: { business_name: 'Demo Bistro' } }));
cleanUpAfterEach();

/**
 * The rows sit two "data" levels deep, as in a paged reply.
 */
const PARTIES = {
  status: 200,
  body: {
    data: {
      data: [
        { id: 4, name: 'Sara Malik', type: 'customer', balance_type: 'receivable', current_balance: 1500 },
        { id: 5, name: 'Hamza Traders', type: 'customer', balance_type: 'receivable', current_balance: 0 },
      ],
    },
  },
};

async function openSettle(name: string) {
  render(<Overlays />);
  act(() => void push(<PartiesScreen />));
  // Both rows have a button named "Receive / Pay", so the search is confined to the row that holds
  // the party's name.
  const row = (await screen.findByText(name)).closest('[data-list-row]') as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: 'Receive / Pay' }));
}

describe('settling a party', () => {
  it.each<[string, string, number | undefined]>([
    ['a grouped amount', '1,200', 1200],
    ['a decimal', '2500.5', 2500.5],
    ['an empty amount', '  ', undefined],
    ['an unreadable amount', '12abc', undefined],
  ])('%s', async (_name, typed, sent) => {
    // The list is read from "parties", but the money is posted under "inventory/parties" with the
    // party's id.
    const net = fakeRoutes({ 'GET parties': PARTIES, 'POST inventory/parties/4/receive': { status: 200, body: { message: 'Money received.' } } });
    await openSettle('Sara Malik');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Receive from Sara Malik')).toBeTruthy();
    const amount = dialog.querySelector<HTMLInputElement>('[data-field="amount"]')!;
    // The dialog starts with the whole balance, written as plain digits without grouping.
    expect(amount.value).toBe('1500');
    fireEvent.change(amount, { target: { value: typed } });
    const submit = within(dialog).getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    // A second click straight after the first must not send the money twice; the count below has
    // to be one.
    fireEvent.click(submit);
    // Blank or unreadable text keeps the dialog open with a hint, and nothing is posted.
    if (sent === undefined) {
      expect(await within(dialog).findByText('Enter an amount, for example 1,500.')).toBeTruthy();
      expect(net.count('POST', 'inventory/parties/4/receive')).toBe(0);
      return;
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(net.count('POST', 'inventory/parties/4/receive')).toBe(1);
    expect(net.find('POST', 'inventory/parties/4/receive')!.body).toMatchObject({ amount: sent, method: 'cash' });
    // The second GET is the list loading again, so that the row can show the new balance.
    await waitFor(() => expect(net.count('GET', 'parties')).toBe(2));
  });

  it('only says that a settled party owes nothing', async () => {
    const net = fakeRoutes({ 'GET parties': PARTIES });
    await openSettle('Hamza Traders');
    expect(await screen.findByText('Hamza Traders owes nothing.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks for a POST to any path, not just the receive route.
    expect(net.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
