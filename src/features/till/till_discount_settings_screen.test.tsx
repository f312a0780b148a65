import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertHost, Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { ApiOk, ApiFailed } from '../../core/api_result';
import { Nav, NavHost, push } from '../../nav/nav';
import { discountBody, PosDiscountsScreen, rowErrors, type DiscountRow } from './till_discount_settings_screen';

afterEach(() => {
  act(() => Nav.reset());
  act(() => Alerts._remove());
  vi.restoreAllMocks();
});

const settings = {
  data: { presets: [{ label: '10% Off', percent: 10, locked: false }, { label: 'Staff', percent: 12.5, locked: true }, { label: 'Loyal', percent: null }], reasons: ['Staff meal', 'Other'], manager_pin_set: true },
};

function open(): void {
  render(
    <>
      <NavHost />
      <AlertHost />
    </>,
  );
  act(() => void push(<PosDiscountsScreen />));
}

const row = (name: string, percent: string, locked = false): DiscountRow => ({ key: 0, name, percent, locked });

describe('rowErrors', () => {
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
    expect(discountBody([], '', ' 4321 ', true)).toEqual({ presets: [], reasons: [], manager_pin: '4321', clear_manager_pin: true });
  });
});

describe('PosDiscountsScreen', () => {
  it('fills the form from the settings and saves them, then empties the PIN and reloads', async () => {
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValue(new ApiOk(settings, 200));
    const put = vi.spyOn(Api.instance, 'put').mockResolvedValue(new ApiOk({ success: true }, 200));
    open();
    expect(await screen.findByDisplayValue('10% Off')).toBeInTheDocument();
    expect(screen.getByDisplayValue('12.5')).toBeInTheDocument();
    expect(screen.getByText('A PIN is set. Type a new one to change it.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('New PIN'), { target: { value: '9876' } });
    fireEvent.change(screen.getByLabelText('Reasons to choose'), { target: { value: 'Staff meal\n\n  Birthday  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(put).toHaveBeenCalledTimes(1));
    expect(put.mock.calls[0]).toEqual([
      'settings/discount',
      {
        presets: [
          { label: '10% Off', percent: 10, locked: false },
          { label: 'Staff', percent: 12.5, locked: true },
          { label: 'Loyal', percent: 0, locked: false },
        ],
        reasons: ['Staff meal', 'Birthday'],
        manager_pin: '9876',
      },
    ]);
    expect(await screen.findByText('Saved.')).toBeInTheDocument();
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('New PIN')).toHaveValue('');
  });

  it('offers "Remove the PIN" only when one is set', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(new ApiOk({ data: { presets: [], manager_pin_set: false } }, 200));
    open();
    expect(await screen.findByText('No PIN yet.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Remove the PIN')).toBeNull();
  });

  it.each([
    ['a failed load', new ApiFailed('No connection.', 0), 'No connection.'],
    ['a reply without settings', new ApiOk({ data: [] }, 200), 'Could not load the discount settings.'],
  ])('after %s shows the failure with a retry, and cannot be saved', async (_name, reply, message) => {
    const get = vi.spyOn(Api.instance, 'get').mockResolvedValueOnce(reply).mockResolvedValue(new ApiOk(settings, 200));
    const put = vi.spyOn(Api.instance, 'put');
    open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit' });
    expect(submit).toBeDisabled();
    fireEvent.click(submit);
    expect(put).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('10% Off')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('keeps the form, typed PIN included, after a refused save', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(new ApiOk(settings, 200));
    vi.spyOn(Api.instance, 'put').mockResolvedValue(new ApiFailed('The manager PIN must be 4 to 6 digits.', 422));
    open();
    await screen.findByDisplayValue('10% Off');
    fireEvent.change(screen.getByLabelText('New PIN'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('The manager PIN must be 4 to 6 digits.')).toBeInTheDocument();
    expect(screen.getByLabelText('New PIN')).toHaveValue('12');
    expect(screen.getAllByLabelText('Name').map((f) => (f as HTMLInputElement).value)).toEqual(['10% Off', 'Staff', 'Loyal']);
  });

  it('refuses a nameless row and letters in "%" with field messages, sends nothing and keeps every row', async () => {
    vi.spyOn(Api.instance, 'get').mockResolvedValue(new ApiOk(settings, 200));
    const put = vi.spyOn(Api.instance, 'put');
    open();
    await screen.findByDisplayValue('10% Off');
    fireEvent.change(screen.getAllByLabelText('%')[0], { target: { value: 'ten' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add a discount button' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Enter a number from 0 to 100.')).toBeInTheDocument();
    expect(screen.getByText('Enter a name.')).toBeInTheDocument();
    expect(put).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText('Name')).toHaveLength(4);

    fireEvent.change(screen.getAllByLabelText('%')[0], { target: { value: '10' } });
    expect(screen.queryByText('Enter a number from 0 to 100.')).toBeNull();
  });
});
