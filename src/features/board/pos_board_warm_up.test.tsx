import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, giveScrollAreasHeight, signIn } from '../../../test/support/screen_setup';
import { warmUpSheet } from '../../nav/warm_up';
import { PosBoard } from './pos_board';

vi.mock('../../nav/warm_up', async (actual) => ({ ...(await actual<typeof import('../../nav/warm_up')>()), warmUpSheet: vi.fn() }));

giveScrollAreasHeight();
beforeEach(() => {
  signIn({ user: { id: 2, roles: ['cashier'], permissions: ['orders.view'] }, tenant: { currency_symbol: 'Rs' } });
  vi.mocked(warmUpSheet).mockClear();
});
cleanUpAfterEach();

describe('warming up the payment sheet', () => {
  it('does not warm while the first reply is awaited', async () => {
    const net = fakeRoutes({ 'GET pos/board': 'stall' });
    render(<PosBoard onEdit={() => undefined} />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(net.find('GET', 'pos/board')).toBeDefined();
    expect(warmUpSheet).not.toHaveBeenCalled();
  });

  it('warms once the cards are drawn', async () => {
    fakeRoutes({ 'GET pos/board': { body: { grouped: { new: [{ id: 1, order_number: '1001', order_type: 'dine-in' }] } } } });
    render(<PosBoard onEdit={() => undefined} />);
    await screen.findByText('#1001');
    await act(() => Promise.resolve());
    expect(warmUpSheet).toHaveBeenCalledTimes(1);
  });
});
