import { beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpSheet } from '../../nav/warm_up';
import { CartLine } from './pos_cart';
import { TillState } from './pos_state';
import { warmCart } from './pos_till';

vi.mock('../../nav/warm_up', () => ({ warmUpSheet: vi.fn(), AfterOpening: () => null }));

const line = () => new CartLine({ id: 1, name: 'Tea', price: 100 }, 'full', 1);

describe('warming up the cart sheet', () => {
  beforeEach(() => vi.mocked(warmUpSheet).mockClear());

  it('waits for the first line, then warms once', () => {
    const till = new TillState();
    warmCart(till);
    till.changed();
    expect(warmUpSheet).not.toHaveBeenCalled();
    till.cart.lines.push(line());
    till.cartChanged();
    till.cart.lines.push(line());
    till.changed();
    expect(warmUpSheet).toHaveBeenCalledTimes(1);
  });

  it('warms at once when the cart already has a line, and never for a till that has closed', () => {
    const full = new TillState();
    full.cart.lines.push(line());
    warmCart(full);
    expect(warmUpSheet).toHaveBeenCalledTimes(1);

    const closed = new TillState();
    warmCart(closed);
    closed.open = false;
    closed.cart.lines.push(line());
    closed.changed();
    closed.changed();
    expect(warmUpSheet).toHaveBeenCalledTimes(1);
  });
});
