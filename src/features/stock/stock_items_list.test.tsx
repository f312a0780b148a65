import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { Api } from '../../core/api';
import { push } from '../../nav/nav';
import { StockItemsListScreen } from './stock_items_list';

cleanUpAfterEach();
giveScrollAreasHeight();
afterEach(() => Api.instance._cache.clear());

function open(page: ReactNode, routes: Parameters<typeof fakeRoutes>[0], perms: string[] = []) {
  signIn({ user: { id: 1, roles: ['manager'], permissions: perms } });
  const net = fakeRoutes(routes);
  render(<Overlays />);
  act(() => void push(page));
  return net;
}

describe('stock items', () => {
  it('marks low stock without chips, and lets stock keepers add', async () => {
    const net = open(
      <StockItemsListScreen />,
      { 'GET inventory/items': { body: { data: [{ id: 1, name: 'Oil', current_stock: 2, minimum_threshold: 2 }, { id: 2, name: 'Rice', current_stock: 9 }] } } },
      ['inventory.view', 'inventory.adjust'],
    );
    await screen.findByText('Oil');
    expect(net.find('GET', 'inventory/items')?.url.searchParams.get('per_page')).toBe('50');
    expect(screen.getByText('Low stock')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});
