/*
 * Runs the tables screen over faked replies, from the wording of the tiles to a state change and
 * what follows it. The grid tests seed tables and optional counts and read the drawn text; the
 * change tests tap a tile, choose in the picker and count the requests that went out. Permissions
 * are set per test, because they help decide whether an occupied table also opens the till, which
 * a stub records.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { openScreen } from '../../nav/screens';
import { Api } from '../../core/api';
import { push } from '../../nav/nav';
import { TablesScreen } from './tables_screen';

vi.mock(import('../../nav/screens'), async (real) => ({ ...(await real()), openScreen: vi.fn(async () => undefined) }));

// The tables grid against a fake service: the counts, the tiles as the service words them, and the state picker.

cleanUpAfterEach();
giveScrollAreasHeight();
// The tests share routes and table ids, so a cached reply or a recorded call left by one could
// decide the outcome of the next.
afterEach(() => {
  Api.instance._cache.clear();
  vi.mocked(openScreen).mockClear();
});

/**
 * Starts as available: the tests that expect a request pick another state or override this one.
 */
const T1 = { id: 1, table_number: 'T1', capacity: 4, status: 'available' };

/**
 * `extra` is spread beside `data`, which puts `stats` at the top of the reply, where the screen
 * looks for it. With no permissions given, the till stays shut.
 */
function show(tables: unknown[], extra: Record<string, unknown> = {}, perms: string[] = []) {
  signIn({ user: { id: 2, roles: ['cashier'], permissions: perms } });
  const net = fakeRoutes({ 'GET tables': { body: { data: tables, ...extra } }, 'PATCH tables/1/status': { body: { success: true } } });
  render(<Overlays />);
  act(() => void push(<TablesScreen />));
  return net;
}

const tile = (id: number) => document.querySelector(`[data-table="${id}"]`) as HTMLElement;

/**
 * Searching inside the dialog matters: a filter chip or a tile on the page behind can carry the
 * same word.
 */
async function pick(state: string) {
  const sheet = await screen.findByRole('dialog');
  fireEvent.click(within(sheet).getByText(state));
}

describe('the grid', () => {
  it.each([
    ['no stats', {}],
    ['empty stats', { stats: {} }],
    ['stats that are a list', { stats: [1, 2] }],
  ])('%s: no count row', async (_name, extra) => {
    show([T1], extra);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    expect(document.querySelector('[data-table-stats]')).toBeNull();
  });

  it('shows the counts with 0 for a missing one, and tiles as the service words them', async () => {
    show(
      [
        { id: 7, name: 'Garden', status: 'cleaning' },
        { id: 8, status: { odd: true }, current_order: { id: 55 } },
        { id: 9, table_number: 'T9', capacity: 2, status: 'occupied', current_order: { id: 5, order_number: '1042' } },
      ],
      { stats: { available: 3, occupied: '1', reserved: 0 } },
    );
    await waitFor(() => expect(document.querySelector('[data-table-stats]')).not.toBeNull());
    // Each count runs straight into its label. The text '1' prints as sent, and the cleaning
    // count, absent from the reply, becomes 0.
    expect(document.querySelector('[data-table-stats]')?.textContent).toBe('3Free1Busy0Reserved0Cleaning');
    expect(tile(7).textContent).toBe('Garden- seatsCleaning');
    // No number and no name leaves the id, 8. A status that is a map reads as empty and shows a
    // dash, and an order without a number shows its own id.
    expect(tile(8).textContent).toBe('8- seats—#55');
    // The order number wins over the order's id, 5.
    expect(tile(9).textContent).toBe('T92 seatsOccupied#1042');
    // An unknown state is grey; occupied is blue.
    expect(tile(7).style.borderColor).toBe('rgba(100, 116, 139, 0.5)');
    // The screen appends hex 80 to the state's colour; 128 of 255 reads back as an alpha of 0.5.
    expect(tile(9).style.borderColor).toBe('rgba(37, 99, 235, 0.5)');
  });

  it('asks again with the filter and shows a failed load with a retry', async () => {
    const net = show([T1]);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    // Replaced after the first load, so only the filtered request fails.
    net.on('GET tables', { status: 500, body: { message: 'Tables are resting.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reserved' }));
    expect(await screen.findByText('Tables are resting.')).toBeInTheDocument();
    expect(net.find('GET', 'tables')?.url.searchParams.get('status')).toBe('reserved');
    // Now the retry succeeds, and its empty list brings up the empty message instead of the error.
    net.on('GET tables', { body: { data: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No tables yet. Add them in the restaurant dashboard.')).toBeInTheDocument();
  });
});

describe('changing a state', () => {
  it('sends nothing for the state the table has', async () => {
    const net = show([T1]);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    fireEvent.click(tile(1));
    expect(await screen.findByText('Table T1')).toBeInTheDocument();
    await pick('Available');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The picker closed on the state the table already had, so no change went out.
    expect(net.count('PATCH', 'tables/1/status')).toBe(0);
  });

  it.each([
    ['occupied, with orders.create: the till opens for it', 'Occupied', ['tables.view', 'orders.create'], true],
    ['occupied, without orders.create: only the state', 'Occupied', ['tables.view'], false],
    ['available never opens the till', 'Available', ['tables.view', 'orders.create'], false],
  ])('%s', async (_name, state, perms, opens) => {
    // The table must start in a state other than the one picked, since picking the same one sends
    // nothing.
    const table = { ...T1, status: state === 'Available' ? 'occupied' : 'available' };
    const net = show([table], {}, perms);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    fireEvent.click(tile(1));
    await pick(state);
    expect(await screen.findByText(`Table is now ${state}.`)).toBeInTheDocument();
    expect(net.find('PATCH', 'tables/1/status')?.body).toEqual({ status: state.toLowerCase(), branch_id: 1 });
    // The first load plus the reload after the change.
    await waitFor(() => expect(net.count('GET', 'tables')).toBe(2));
    // The till gets the record that was tapped, still with its old status, not the reloaded one.
    if (opens) expect(openScreen).toHaveBeenCalledWith('pos', { table });
    else expect(openScreen).not.toHaveBeenCalled();
  });

  it('sends one change for a double tap, and a refused one leaves the grid as it was', async () => {
    const net = show([T1]);
    net.on('PATCH tables/1/status', { status: 409, body: { message: 'Table T1 has an open order.' } });
    await waitFor(() => expect(tile(1)).not.toBeNull());
    fireEvent.click(tile(1));
    // The second click comes before the picker is up, so only the busy guard keeps a second one
    // from opening.
    fireEvent.click(tile(1));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await pick('Reserved');
    expect(await screen.findByText('Table T1 has an open order.')).toBeInTheDocument();
    expect(net.count('PATCH', 'tables/1/status')).toBe(1);
    expect(net.count('GET', 'tables')).toBe(1);
    expect(openScreen).not.toHaveBeenCalled();
  });
});
