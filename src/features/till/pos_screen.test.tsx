import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { preloadScreen } from '../../nav/screens';
import { Api } from '../../core/api';
import { PosScreen } from './pos_screen';

// The board belongs to its own tests; here it only counts its openings and hands the till its state, as the real one
// does.
const board = vi.hoisted(() => ({ opened: 0 }));
// Vitest moves this call above the imports, so the counter it uses comes from vi.hoisted and React
// is imported inside the factory.
vi.mock('../board/pos_board', async () => {
  const { forwardRef, useEffect, useImperativeHandle } = await import('react');
  return {
    PosBoard: forwardRef(function PosBoard(_props, ref) {
      useImperativeHandle(ref, () => ({ refresh: async () => undefined }), []);
      // Counts when the effect runs, not when the markup is drawn, which is how the test tells a
      // hidden board from an opened one. The void keeps the number from being returned to React as
      // a cleanup.
      useEffect(() => void (board.opened += 1), []);
      return <div data-stand-in="PosBoard">board</div>;
    }),
  };
});

beforeEach(() => signIn({ user: { id: 2, roles: ['cashier'], permissions: ['orders.create', 'orders.view'] } }));
cleanUpAfterEach();

const standIn = () => document.querySelector('[data-stand-in="PosBoard"]');

describe('the till’s order board', () => {
  it('is drawn ahead, hidden, once its code is in: it asks for nothing until its tab first shows it, then stays built', async () => {
    const net = fakeRoutes({ 'GET pos/board': { body: { grouped: {}, counts: {} } } });
    render(
      <>
        <PosScreen />
        <Overlays />
      </>,
    );
    await act(() => preloadScreen('posBoard'));
    await waitFor(() => expect(standIn()).not.toBeNull());
    const drawn = standIn();
    expect(drawn).not.toBeVisible();
    // Nothing happening cannot be waited for, so a short pause gives a stray opening or request
    // time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([0, 0]);

    fireEvent.click(screen.getByRole('tab', { name: 'Orders board' }));
    expect(standIn()).toBe(drawn);
    expect(drawn).toBeVisible();
    // Opened by the tap, which also asks for its orders.
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([1, 1]);

    // Leaving the tab and coming back must reuse the same element without a second opening or
    // request.
    fireEvent.click(screen.getByRole('tab', { name: 'New order' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Orders board' }));
    expect(standIn()).toBe(drawn);
    await new Promise((done) => setTimeout(done, 50));
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([1, 1]);
  });
});

describe('the till’s menu', () => {
  // Each case starts with no menu kept from an earlier one.
  afterEach(() => Api.instance._cache.clear());
  // Mains stands on both sides of Sweets, so a category filter has to skip a row in the middle and
  // keep the order.
  const menu = {
    data: [
      { id: 1, name: 'Karahi', price: 900, category_name: 'Mains' },
      { id: 2, name: 'Kheer', price: 250, category_name: 'Sweets' },
      { id: 3, name: 'Tikka', price: 700, category_name: 'Mains' },
    ],
  };
  const tileNames = () => [...document.querySelectorAll('[data-product-id]')].map((e) => e.getAttribute('aria-label'));

  /** Holds the menu's reply until `land` is called. */
  function holdMenu(): { land: () => void } {
    // A promise runs its executor at once, so land already holds the real resolver when it is
    // returned.
    let land = () => {};
    const landed = new Promise<void>((done) => (land = done));
    // Takes whichever fetch is in place now, so fakeRoutes is called before holdMenu. Only product
    // requests wait; the rest pass straight through.
    const reply = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (input.includes('pos/products')) await landed;
      return reply(input, init);
    });
    return { land };
  }

  it('shows its reply in the grid built while it loaded, the chips once drawn, and filters at each keystroke', async () => {
    fakeRoutes({ 'GET pos/products': { body: menu } });
    const { land } = holdMenu();
    render(<PosScreen />);
    const grid = await screen.findByTestId('product-grid');
    // The reply is still held, so the grid is in the document but hidden.
    expect(grid).not.toBeVisible();
    land();
    await waitFor(() => expect(tileNames()).toEqual(['Karahi', 'Kheer', 'Tikka']));
    expect(screen.getByTestId('product-grid')).toBe(grid);
    expect(grid).toBeVisible();
    // The chips may be drawn after the tiles, so they are waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sweets' })).toBeVisible());
    expect(screen.getByRole('button', { name: 'Mains' })).toBeVisible();

    const field = screen.getByRole('textbox', { name: 'Search items' });
    fireEvent.change(field, { target: { value: 'k' } });
    expect(tileNames()).toEqual(['Karahi', 'Kheer', 'Tikka']);
    // No wait follows the change, so the filter has to act within the same event. The text "k"
    // matched all three names; "kh" leaves only Kheer.
    fireEvent.change(field, { target: { value: 'kh' } });
    expect([tileNames(), (field as HTMLInputElement).value]).toEqual([['Kheer'], 'kh']);
    fireEvent.click(screen.getByRole('button', { name: 'Mains' }));
    // Kheer is a sweet, so Mains together with "kh" leaves nothing to show.
    expect(screen.getByText('No items. Add products in Menu first.')).toBeVisible();
    fireEvent.change(field, { target: { value: '' } });
    // Clearing the text leaves the chosen category in force.
    expect(tileNames()).toEqual(['Karahi', 'Tikka']);
  });

  it('drops the grid built ahead when the menu cannot be read', async () => {
    fakeRoutes({ 'GET pos/products': { status: 500, body: { message: 'Menu is down' } } });
    const { land } = holdMenu();
    render(<PosScreen />);
    expect(await screen.findByTestId('product-grid')).not.toBeVisible();
    land();
    await waitFor(() => expect(screen.getByText('Menu is down')).toBeVisible());
    // The hidden grid must be gone from the document, not merely still hidden behind the error.
    expect(screen.queryByTestId('product-grid')).toBeNull();
  });
});
