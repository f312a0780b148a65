/*
 * Checks when `warmCart` asks for the cart sheet to be kept drawn and when it lets it go. The
 * navigation is mocked, so the tests count calls and no sheet is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dropKeptSheet, keepSheet } from '../../nav/nav';
import { CartLine } from './pos_cart';
import { TillState } from './pos_state';
import { warmCart } from './pos_till';

// Vitest lifts these mocks above the imports, so `pos_till` already loads with them.
vi.mock('../../nav/nav', () => ({ keepSheet: vi.fn(), dropKeptSheet: vi.fn(), showSheet: vi.fn(), useEntry: () => null }));
// Both helpers run their callback at once, which lets the tests check without waiting.
vi.mock('../../core/idle', () => ({ afterPageLoad: (fn: () => void) => fn(), whenIdle: (fn: () => void) => fn() }));

const line = () => new CartLine({ id: 1, name: 'Tea', price: 100 }, 'full', 1);

describe('keeping the cart sheet drawn ahead', () => {
  beforeEach(() => {
    vi.mocked(keepSheet).mockClear();
    vi.mocked(dropKeptSheet).mockClear();
  });

  // The change on an empty cart must not draw; the second line must not draw again.
  it('waits for the first line, then draws it once', () => {
    const till = new TillState();
    warmCart(till);
    till.changed();
    expect(keepSheet).not.toHaveBeenCalled();
    till.cart.lines.push(line());
    till.cartChanged();
    till.cart.lines.push(line());
    till.changed();
    expect(keepSheet).toHaveBeenCalledTimes(1);
  });

  it('draws it at once when the cart already has a line, never for a till that has closed, and lets it go with the till', () => {
    const full = new TillState();
    full.cart.lines.push(line());
    const release = warmCart(full);
    expect(keepSheet).toHaveBeenCalledTimes(1);
    release();
    expect(dropKeptSheet).toHaveBeenCalledTimes(1);

    // The count stays at the one call made for `full`.
    const closed = new TillState();
    const releaseClosed = warmCart(closed);
    closed.open = false;
    closed.cart.lines.push(line());
    closed.changed();
    closed.changed();
    expect(keepSheet).toHaveBeenCalledTimes(1);
    releaseClosed();
  });
});
