/*
 * Tests the discount settings screen at two levels. The pure helpers for row checks and the save
 * body are called directly with small inputs. The screen itself is rendered in the navigation and
 * alert hosts against a local service, and the tests compare what the user sees with the requests
 * that service recorded. Each test starts with a fresh service and ends by clearing the navigation
 * stack and the alert, which are shared module state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localService, type LocalService } from '../../../test/support/local_service';
import { AlertHost, Alerts } from '../../core/alerts';
import { Nav, NavHost, push } from '../../nav/nav';
import { discountBody, PosDiscountsScreen, rowErrors, type DiscountRow } from './till_discount_settings_screen';

/**
 * Replaced before each test, so the request counts below start from zero.
 */
let service: LocalService;
beforeEach(() => {
  service = localService();
  service.signIn('owner@demo.test');
  // Put in place before the screen opens, as it loads on mount. A test that needs other settings
  // overwrites this before calling `open`.
  service.db('demo').settings.pos_discount = settings;
});

// Wrapped in `act` because both calls can update hosts that are still mounted.
afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
});

/**
 * The third preset has a null percentage and no lock flag; the form has to show it as blank and
 * unlocked.
 */
const settings = {
  presets: [{ label: '10% Off', percent: 10, locked: false }, { label: 'Staff', percent: 12.5, locked: true }, { label: 'Loyal', percent: null }],
  reasons: ['Staff meal', 'Other'],
  manager_pin: '4321',
};
/**
 * Loading and saving use different paths, so each is counted under its own.
 */
const gets = () => service.findAll('GET', 'settings/pos-discount').length;
const puts = () => service.findAll('PUT', 'settings/discount').length;

/**
 * The hosts are rendered first, since the pushed screen appears inside `NavHost` and its messages
 * inside `AlertHost`.
 */
function open(): void {
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
  act(() => void push(<PosDiscountsScreen />));
}

/**
 * The key plays no part in the checks or the body, so one fixed value serves every row.
 */
const row = (name: string, percent: string, locked = false): DiscountRow => ({ key: 0, name, percent, locked });

describe('rowErrors', () => {
  // Blank percentages pass, as do surrounding spaces and the upper bound 100. "1O" ends in the
  // letter O, which catches a parser that reads only the leading digits. The last case shows that
  // both fields are reported together.
  it.each<[DiscountRow, ReturnType<typeof rowErrors>]>([
    [row('Staff', '25'), {}],
    [row('Half', ' 12.5 '), {}],
    [row('Free', '100'), {}],
    [row('Open', ''), {}],
    [row('  ', '10'), { name: 'Enter a name.' }],
    [row('', ''), { name: 'Enter a name.' }],
    [row('Odd', 'ten'), { percent: 'Enter a number from 0 to 100.' }],
    [row('Odd', '1O'), { percent: 'Enter a number from 0 to 100.' }],
    [row('Too much', '150'), { percent: 'Enter a number from 0 to 100.' }],
    [row('Back', '-5'), { percent: 'Enter a number from 0 to 100.' }],
    [row('', 'abc'), { name: 'Enter a name.', percent: 'Enter a number from 0 to 100.' }],
  ])('%j: %j', (r, errors) => {
    expect(rowErrors(r)).toEqual(errors);
  });
});

describe('discountBody', () => {
  it('sends every row with a trimmed name and the percentage as an integer or decimal (0 when empty), and trimmed reasons', () => {
    // The reasons mix both line endings with blank lines and padding; two entries must remain.
    // With an empty PIN and no removal, neither PIN key may appear, which `toEqual` on the whole
    // body checks.
    const body = discountBody([row(' 15 off ', '15'), row('Half', '12.5', true), row('Empty', '')], '\n  Staff meal  \n\n Other\r\n', '', false);
    expect(body).toEqual({
      presets: [
        { label: '15 off', percent: 15, locked: false },
        { label: 'Half', percent: 12.5, locked: true },
        { label: 'Empty', percent: 0, locked: false },
      ],
      reasons: ['Staff meal', 'Other'],
    });
  });

  it('sends a typed PIN and the removal together when both are asked for', () => {
    // The two inputs are independent: a typed PIN does not cancel the removal, nor the reverse.
    expect(discountBody([], '', ' 4321 ', true)).toEqual({ presets: [], reasons: [], manager_pin: '4321', clear_manager_pin: true });
  });
});

describe('PosDiscountsScreen', () => {
  // Follows a whole round trip: load, edit, save, then the second load that fills the form again.
  it('fills the form from the settings and saves them, then empties the PIN and reloads', async () => {
    open();
    expect(await screen.findByDisplayValue('10% Off')).toBeInTheDocument();
    expect(screen.getByDisplayValue('12.5')).toBeInTheDocument();
    expect(screen.getByText('A PIN is set. Type a new one to change it.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('New PIN'), { target: { value: '9876' } });
    fireEvent.change(screen.getByLabelText('Reasons to choose'), { target: { value: 'Staff meal\n\n  Birthday  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(puts()).toBe(1));
    // The null percentage of "Loyal" was shown as blank and so goes out as 0. The `branch_id` does
    // not come from `discountBody`, yet it is part of the recorded request.
    expect(service.find('PUT', 'settings/discount')?.body).toEqual({
      presets: [
        { label: '10% Off', percent: 10, locked: false },
        { label: 'Staff', percent: 12.5, locked: true },
        { label: 'Loyal', percent: 0, locked: false },
      ],
      reasons: ['Staff meal', 'Birthday'],
      manager_pin: '9876',
      branch_id: 1,
    });
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    // One load from opening and one after the save.
    await waitFor(() => expect(gets()).toBe(2));
    expect(screen.getByLabelText('New PIN')).toHaveValue('');
  });

  it('offers "Remove the PIN" only when one is set', async () => {
    service.db('demo').settings.pos_discount = { presets: [] };
    open();
    expect(await screen.findByText('No PIN yet.')).toBeInTheDocument();
    // `queryByLabelText` returns null for a missing element, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('Remove the PIN')).toBeNull();
  });

  // The second case is a successful reply whose `data` is a list; the screen must treat it as a
  // failed load too.
  it.each([
    ['a failed load', { status: 503, body: { message: 'No connection.' } }, 'No connection.'],
    ['a reply without settings', { status: 200, body: { data: [] } }, 'Could not load the discount settings.'],
  ])('after %s shows the failure with a retry, and cannot be saved', async (_name, reply, message) => {
    // The scripted reply serves one request, so "Try again" gets the normal settings.
    service.script({ method: 'GET', path: 'settings/pos-discount' }, { ...reply, times: 1 });
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    // Clicked although disabled, to show that no save gets out before a load has succeeded.
    fireEvent.click(submit);
    expect(puts()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('10% Off')).toBeInTheDocument();
    expect(gets()).toBe(2);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // The screen does not check the PIN's length, so "12" is sent and the refusal comes from the
  // service.
  it('keeps the form, typed PIN included, after a refused save', async () => {
    open();
    await screen.findByDisplayValue('10% Off');
    fireEvent.change(screen.getByLabelText('New PIN'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The manager PIN must be 4 to 6 digits.')).toBeInTheDocument();
    expect(screen.getByLabelText('New PIN')).toHaveValue('12');
    expect(screen.getAllByLabelText('Name').map((f) => (f as HTMLInputElement).value)).toEqual(['10% Off', 'Staff', 'Loyal']);
  });

  it('refuses a nameless row and letters in "%" with field messages, sends nothing and keeps every row', async () => {
    open();
    await screen.findByDisplayValue('10% Off');
    fireEvent.change(screen.getAllByLabelText('%')[0], { target: { value: 'ten' } });
    // The added row has an empty name, which gives the second of the two errors.
    fireEvent.click(screen.getByRole('button', { name: 'Add a discount button' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Enter a number from 0 to 100.')).toBeInTheDocument();
    expect(screen.getByText('Enter a name.')).toBeInTheDocument();
    expect(puts()).toBe(0);
    // Three loaded rows plus the added one; the refused save must not drop the faulty ones.
    expect(screen.getAllByLabelText('Name')).toHaveLength(4);

    // Once shown, messages follow the typing, so this one goes away without another submit.
    fireEvent.change(screen.getAllByLabelText('%')[0], { target: { value: '10' } });
    expect(screen.queryByText('Enter a number from 0 to 100.')).toBeNull();
  });
});
