import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, giveScrollAreasHeight, signIn } from '../../../test/support/screen_setup';
import { keepSheet } from '../../nav/nav';
import { PosBoard } from './pos_board';

vi.mock('../../nav/nav', async (actual) => ({ ...(await actual<typeof import('../../nav/nav')>()), keepSheet: vi.fn() }));
vi.mock('../../core/idle', async (actual) => ({ ...(await actual<typeof import('../../core/idle')>()), whenIdle: (fn: () => void) => fn() }));

giveScrollAreasHeight();
beforeEach(() => {
  signIn({ user: { id: 2, roles: ['cashier'], permissions: ['orders.view'] }, tenant: { currency_symbol: 'Rs' } });
  vi.mocked(keepSheet).mockClear();
});
cleanUpAfterEach();

describe('drawing the payment sheet ahead', () => {
  it('does not warm while the first reply is awaited', async () => {
    const net = fakeRoutes({ 'GET pos/board': 'stall' });
    render(<PosBoard onEdit={() => undefined} />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(net.find('GET', 'pos/board')).toBeDefined();
    expect(keepSheet).not.toHaveBeenCalled();
  });

  it('warms once the cards are drawn', async () => {
    fakeRoutes({ 'GET pos/board': { body: { grouped: { new: [{ id: 1, order_number: '1001', order_type: 'dine-in' }] } } } });
    render(<PosBoard onEdit={() => undefined} />);
    await screen.findByText('#1001');
    await act(() => Promise.resolve());
    expect(keepSheet).toHaveBeenCalledTimes(1);
  });
});
