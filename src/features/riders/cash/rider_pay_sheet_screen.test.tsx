/*
 * Opens the pay sheet as a restaurant owner and checks figures, requests and dialogs from the
 * outside, through the DOM and the record of calls made. One shared roster mixes numbers, numbers
 * held as text, unreadable values and a missing field, so the display rules are tested on uneven
 * data. Request counts carry much of the proof: they show when the roster was loaded again and
 * that a refused amount sent nothing. Dialogs are filled through one helper that looks the dialog
 * up afresh for each entry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { push } from '../../../nav/nav';
import { RiderPaySheetScreen } from './rider_pay_sheet_screen';

// The pay sheet against a fake service: its periods and figures, and the amounts its two dialogs send or refuse.

const ROSTER = {
  body: {
    data: {
      summary: { deliveries: 14, delivery_pay: 1234.5, paid: '500', balance: -1500, cod_owed: 'abc', pay_per_delivery: 150 },
      riders: [
        { id: 3, name: 'Danish Ali', delivered: 9, delivery_pay: 1350, paid: 0, cod_owed: '2400', balance: 1350 },
        { id: '8', name: 'Faraz', delivered: 5, delivery_pay: 750, paid: 800, cod_owed: 0, balance: -50 },
        { id: 9, name: 'Zain', balance: 'n/a' },
      ],
    },
  },
};

beforeEach(() => {
  signIn({ user: { id: 1, roles: ['restaurant_owner'], permissions: [] } });
  render(<Overlays />);
});
cleanUpAfterEach();

/**
 * Pushing changes the overlay host's state, so it runs inside act. The push promise is dropped, as
 * the tests do not wait for the screen to end.
 */
function show() {
  act(() => void push(<RiderPaySheetScreen />));
}

/**
 * Rows repeat the same kinds of text, so a test finds a rider by the data-rider attribute and then
 * searches inside that row.
 */
function riderRow(id: string) {
  return document.querySelector(`[data-rider="${id}"]`) as HTMLElement;
}

/**
 * Types into a field of the open dialog and returns the dialog, so the caller can go on to press
 * its buttons.
 */
async function dialogField(label: string, typed: string) {
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: typed } });
  return dialog;
}

describe('what the pay sheet shows', () => {
  it('asks for the month first, shows whole rupees, and a tapped chip reloads its period', async () => {
    const net = fakeRoutes({ 'GET riders/roster': ROSTER });
    show();
    expect(await screen.findByText('Danish Ali')).toBeInTheDocument();
    expect(net.find('GET', 'riders/roster')?.url.searchParams.get('period')).toBe('month');
    // The summary's 1234.5 is rounded to whole rupees, and the sign of a negative balance comes
    // after "Rs".
    expect(screen.getByText('Rs 1,235')).toBeInTheDocument();
    expect(screen.getByText('Rs -1,500')).toBeInTheDocument();
    expect(screen.getByText('9 delivered · earned Rs 1,350 · paid Rs 0')).toBeInTheDocument();
    expect(within(riderRow('3')).getByText('Cash with rider: Rs 2,400')).toBeInTheDocument();
    // Faraz holds 0 in cash, and the cash line shows only for an amount above 0.
    expect(within(riderRow('8')).queryByText(/Cash with rider/)).toBeNull();
    // Zain has no delivered count, so the line begins with a space. The default normalizer would
    // trim the text on the page and miss it, hence one that changes nothing.
    expect(within(riderRow('9')).getByText(' delivered · earned Rs 0 · paid Rs 0', { normalizer: (s) => s })).toBeInTheDocument();
    // The balance "n/a" is no number and shows as 0. The match is on the whole text, so the longer
    // line with "earned Rs 0" does not count.
    expect(within(riderRow('9')).getByText('Rs 0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(net.find('GET', 'riders/roster')?.url.searchParams.get('period')).toBe('today'));
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    // Three loads: the month on opening, today after the first tap, and today again because
    // tapping the chosen chip reloads.
    await waitFor(() => expect(net.count('GET', 'riders/roster')).toBe(3));
  });

  it('an empty list still shows the chips and the summary, with "No riders yet."', async () => {
    fakeRoutes({ 'GET riders/roster': { body: { data: { summary: {} } } } });
    show();
    expect(await screen.findByText('No riders yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'This week' })).toBeInTheDocument();
    // The summary has six figures, and five of them are money that falls back to Rs 0. Deliveries
    // is plain text and shows no rupees.
    expect(screen.getAllByText('Rs 0')).toHaveLength(5);
  });
});

describe('a payout', () => {
  it('opens with the balance owed, refuses an empty or unreadable amount, and sends "1,250" as 1250', async () => {
    const net = fakeRoutes({ 'GET riders/roster': ROSTER, 'POST riders/payouts': { body: { message: '' } } });
    show();
    fireEvent.click(await screen.findByText('Danish Ali'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Pay Danish Ali')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Amount')).toHaveValue('1350');
    // The first four entries are refused by readAmount: "1e308" although it is a valid number in
    // JavaScript, and the 400 digits with a message of their own. The "0" gets through it and is
    // refused by the payout dialog.
    for (const [typed, message] of [
      ['', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['12abc', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['1e308', 'Enter the amount as a number, e.g. 1500 or 1,500.'],
      ['9'.repeat(400), 'An amount has at most 15 digits.'],
      ['0', 'Enter the amount as a number above 0, e.g. 1500 or 1,500.'],
    ]) {
      dialog = await dialogField('Amount', typed);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Record payout' }));
      expect(await within(dialog).findByText(message)).toBeInTheDocument();
    }
    expect(net.count('POST', 'riders/payouts')).toBe(0);
    await dialogField('Amount', '1,250');
    // The dialog is still the same one after five refusals, so it can be filled in and sent
    // without being opened again.
    fireEvent.mouseDown(within(dialog).getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'JazzCash' }));
    await dialogField('Note (optional)', '  week 2 ');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record payout' }));
    expect(await screen.findByText('Payout saved.')).toBeInTheDocument();
    // "1,250" is sent as the number 1250, the note without its outer spaces, and the period is the
    // one chosen on the screen. The dialog supplies neither rider_id nor period; the screen adds
    // them.
    expect(net.find('POST', 'riders/payouts')?.body).toEqual({ rider_id: 3, amount: 1250, method: 'jazzcash', note: 'week 2', period: 'month', branch_id: 1 });
    // One load on opening and one after the saved payout, which brings the new balance.
    await waitFor(() => expect(net.count('GET', 'riders/roster')).toBe(2));
  });

  it('starts empty for a rider owed nothing, and a refused payout reloads nothing', async () => {
    const net = fakeRoutes({ 'GET riders/roster': ROSTER, 'POST riders/payouts': { status: 422, body: { message: 'The selected rider is invalid.' } } });
    show();
    // Faraz has a balance of -50, so no amount is suggested to pay him.
    fireEvent.click(await screen.findByText('Faraz'));
    const dialog = await dialogField('Amount', '');
    expect(within(dialog).getByLabelText('Amount')).toHaveValue('');
    await dialogField('Amount', '300');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record payout' }));
    expect(await screen.findByText('The selected rider is invalid.')).toBeInTheDocument();
    // The roster gives this id as the text "8", and it goes back in that form, not turned into a
    // number. The method is the untouched default.
    expect(net.find('POST', 'riders/payouts')?.body).toMatchObject({ rider_id: '8', amount: 300, method: 'cash' });
    // A refusal changes no figures, so the only load is the one on opening.
    expect(net.count('GET', 'riders/roster')).toBe(1);
  });
});

describe('the pay per delivery', () => {
  it('starts from the summary, refuses what is no amount, sends "1,250" as 1250 and reloads', async () => {
    const net = fakeRoutes({ 'GET riders/roster': ROSTER, 'PUT riders/pay-settings': { body: { success: true } } });
    show();
    await screen.findByText('Danish Ali');
    fireEvent.click(screen.getByRole('button', { name: 'Pay per delivery' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('Pay per delivery')).toHaveValue('150');
    // Unlike the payout test there is no "0" here, since the rate dialog takes it. A negative
    // number is refused with the same message as text that is no number.
    for (const typed of ['', 'abc', '-5']) {
      dialog = await dialogField('Pay per delivery', typed);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
      expect(await within(dialog).findByText('Enter the amount as a number, e.g. 1500 or 1,500.')).toBeInTheDocument();
    }
    expect(net.count('PUT', 'riders/pay-settings')).toBe(0);
    await dialogField('Pay per delivery', '1,250');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    // The rate travels under the key rider_pay_per_delivery, while the summary gives it as
    // pay_per_delivery.
    expect(net.find('PUT', 'riders/pay-settings')?.body).toEqual({ rider_pay_per_delivery: 1250, branch_id: 1 });
    await waitFor(() => expect(net.count('GET', 'riders/roster')).toBe(2));
  });
});
