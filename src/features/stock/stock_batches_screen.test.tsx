/*
 * Drives the stock batches screen through faked network routes, from load to method change and
 * item sheet. Each test sets its routes before opening the screen, because the first request goes
 * out as it mounts. Counts of requests show what was sent or reloaded, and visible texts show the
 * result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { push } from '../../nav/nav';
import { StockBatchesScreen } from './stock_batches_screen';

const OWNER = { id: 1, name: 'Ayesha', email: 'owner@demo.test', roles: ['restaurant_owner'] };
beforeEach(() => signIn({ user: OWNER, tenant: { business_name: 'Demo Bistro' } }));
cleanUpAfterEach();

/**
 * The 'junk' method is not a map, so it yields no chip.
 */
const SUMMARY = {
  status: 200,
  body: {
    data: {
      total_value: 1234567.5,
      method: 'fifo',
      methods: [{ key: 'fifo', label: 'FIFO' }, { key: 'fefo', label: 'FEFO' }, 'junk'],
      expiring_soon: [{ name: 'Chicken', expiry_date: '2026-12-30T00:00:00Z' }],
      items: [{ id: 1, name: 'Chicken', qty: 18, unit: 'kg', batches: 2, next_expiry: null, value: 11000 }],
    },
  },
};

/**
 * The overlay host must be rendered first, since the screen is pushed onto it.
 */
function open() {
  render(<Overlays />);
  act(() => void push(<StockBatchesScreen />));
}

describe('stock batches', () => {
  it('shows the value and what expires, and changes the method once for a double tap, the current one too', async () => {
    // Holds the resolver of the pending save, so the test decides when the server replies.
    let answer: (v: { status: number; body: unknown }) => void = () => undefined;
    const net = fakeRoutes({ 'GET inventory/batches': SUMMARY, 'PUT inventory/costing-method': () => new Promise((r) => (answer = r)) });
    open();
    expect((await screen.findByTestId('stock-value')).textContent).toBe('Rs 1,234,568');
    expect(screen.getByText('• Chicken · 2026-12-30')).toBeTruthy();
    expect(screen.getByText('18 kg · 2 batches')).toBeTruthy();
    const fifo = screen.getByText('FIFO');
    fireEvent.click(fifo);
    // The first save is still unanswered here, so this second tap must send nothing.
    fireEvent.click(fifo);
    await waitFor(() => expect(net.count('PUT', 'inventory/costing-method')).toBe(1));
    // "fifo" is already the method in the summary, yet tapping it is still sent.
    expect(net.find('PUT', 'inventory/costing-method')!.body).toMatchObject({ method: 'fifo' });
    answer({ status: 200, body: { message: 'Saved.' } });
    // The second load follows the successful save: one on opening, one to refresh.
    await waitFor(() => expect(net.count('GET', 'inventory/batches')).toBe(2));
  });

  it('shows a failed load with a retry, and a failed item request inside the sheet', async () => {
    const net = fakeRoutes({ 'GET inventory/batches': { status: 500, body: { message: 'Stock is down.' } } });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The first retry meets the same failure, so the button must come back for another try.
    await waitFor(() => expect(net.count('GET', 'inventory/batches')).toBe(2));
    // Swapped before the next tap, so that retry succeeds and the item rows appear.
    net.on('GET inventory/batches', SUMMARY);
    net.on('GET inventory/batches/1', { status: 500, body: { message: 'Batches are down.' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    fireEvent.click(await screen.findByText('18 kg · 2 batches'));
    expect(await screen.findByText('Batches are down.')).toBeTruthy();
  });
});
