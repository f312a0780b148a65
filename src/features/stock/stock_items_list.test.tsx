/*
 * Opens the stock items list on a faked route with viewing and adjusting rights, then checks its
 * request, low mark and buttons.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, openAsManager } from '../../../test/support/screen_setup';
import { Api } from '../../core/api';
import { StockItemsListScreen } from './stock_items_list';

cleanUpAfterEach();
giveScrollAreasHeight();
// The API client is shared between tests, so a reply left in its cache could answer a later one.
afterEach(() => Api.instance._cache.clear());

describe('stock items', () => {
  it('marks low stock without chips, and lets stock keepers add', async () => {
    const net = openAsManager(
      <StockItemsListScreen />,
      { 'GET inventory/items': { body: { data: [{ id: 1, name: 'Oil', current_stock: 2, minimum_threshold: 2 }, { id: 2, name: 'Rice', current_stock: 9 }] } } },
      ['inventory.view', 'inventory.adjust'],
    );
    await screen.findByText('Oil');
    expect(net.find('GET', 'inventory/items')?.url.searchParams.get('per_page')).toBe('50');
    // Exactly one match is required: Oil is low at 2 against 2, while Rice, with 9 and no
    // threshold, is not.
    expect(screen.getByText('Low stock')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});
