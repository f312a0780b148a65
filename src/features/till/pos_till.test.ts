/*
 * Runs the till's flows for taking in a table, following up a placed order and taking in an
 * assistant cart against a real TillState, with service replies set per test by fakeRoutes. The
 * dialogs are mocked, so each test decides the cashier's answer before it calls the flow. Results
 * are read from the till's cart and held table, from counted requests and from the alert spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { Alerts } from '../../core/alerts';
import { Session } from '../../core/session';
import { Nav } from '../../nav/nav';
import { askAfterPlaced, askRetryBoard } from './pos_dialogs';
import { CartLine } from './pos_cart';
import { TillState } from './pos_state';
import { afterPlaced, fromTable, fromVoice } from './pos_till';

vi.mock('./pos_dialogs', () => ({
  askRetryBoard: vi.fn(),
  askAfterPlaced: vi.fn(),
  askWeight: vi.fn(),
}));

beforeEach(() => {
  Object.assign(Session.instance, {
    host: 'demo.example',
    token: 'tok',
    asAdmin: false,
    user: { id: 2, roles: ['cashier'] },
    tenant: {},
    branchId: '1',
  });
  // Alerts are spied on with empty bodies, so nothing is shown and the tests can still assert the
  // messages.
  vi.spyOn(Alerts, 'info').mockImplementation(() => undefined);
  vi.spyOn(Alerts, 'warning').mockImplementation(() => undefined);
  vi.spyOn(Alerts, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  Nav.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The id is a number here, while the till keeps it as text: the hold is later expected as '4'.
 */
const T4 = { id: 4, table_number: 'T4' };

describe('taking in a table', () => {
  it('starts nothing while the board cannot be read, and carries on once a retry reads it', async () => {
    const service = fakeRoutes({
      'GET pos/board': { status: 500, body: { message: 'Board is down.' } },
      'GET tables': { body: { data: [T4] } },
      'POST tables/4/hold': { body: { success: true } },
    });
    const till = new TillState();
    // This line shows when the cart is reset: it must survive the declined retry and be gone once
    // the table is taken.
    till.cart.lines = [new CartLine({ id: 1, name: 'Naan', price: 60 }, 'full', 1)];
    vi.mocked(askRetryBoard).mockResolvedValueOnce(false);
    await fromTable(till, T4);
    expect(askRetryBoard).toHaveBeenCalledWith('T4', 'Board is down.');
    expect(service.count('POST', 'tables/4/hold')).toBe(0);
    expect(till.cart.lines).toHaveLength(1);

    vi.mocked(askRetryBoard).mockResolvedValueOnce(true);
    let reads = 0;
    // Read 1 fails and leads to the retry question; read 2 succeeds with no open bill, so the loop
    // ends and the table is held once.
    service.on('GET pos/board', () => (++reads === 1 ? { status: 500, body: { message: 'Board is down.' } } : { body: { grouped: { ready: [] } } }));
    await fromTable(till, T4);
    expect(reads).toBe(2);
    expect(service.count('POST', 'tables/4/hold')).toBe(1);
    expect([till.cart.lines, till.cart.tableNumber, till.heldTableId]).toEqual([[], 'T4', '4']);
    expect(Alerts.info).toHaveBeenCalledWith('Table T4 is chosen. Add the items.');
  });
});

describe('after an order is placed', () => {
  it.each([
    ['an edit of an order on another table lets the held table go', '5', 1],
    ['a new order on the held table keeps it without a release', '3', 0],
  ])('%s', async (_name, orderTable, releases) => {
    const service = fakeRoutes({
      'POST tables/3/release-hold': { body: { success: true } },
      'GET pos/products': { body: { data: [] } },
      'GET tables': { body: { data: [] } },
    });
    vi.mocked(askAfterPlaced).mockResolvedValue('new');
    const till = new TillState();
    till.heldTableId = '3';
    till.cart.tableId = orderTable;
    till.cart.editId = orderTable === '5' ? 31 : undefined;
    // With table 3 held, an order on table 5 posts a release, while one on table 3 only clears
    // heldTableId. The table counts only while the cart's own order type is dine-in; the
    // order_type passed here plays no part in that.
    await afterPlaced(till, { id: 31, order_number: '1031', order_type: 'dine-in', total_amount: 500 });
    expect(service.count('POST', 'tables/3/release-hold')).toBe(releases);
    expect(till.heldTableId).toBeUndefined();
    // The last argument tells an edit from a new order; afterPlaced reads editId before it resets
    // the cart.
    expect(askAfterPlaced).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }), '#1031', orderTable === '5');
  });
});

describe('taking in an assistant cart', () => {
  it('adds what is loaded and in stock, names the rest, and falls back to the default order type', async () => {
    fakeRoutes({
      'GET pos/products': {
        body: { data: [{ id: 1, name: 'Naan', price: 60 }, { id: 2, name: 'Kheer', price: 300, available_servings: 0 }] },
      },
    });
    const till = new TillState();
    till.options.defaultType = 'takeaway';
    await fromVoice(till, {
      order_type: 'pickup',
      customer_name: 'Ali',
      customer_phone: '0300',
      items: [
        { product_id: '1', quantity: '0', name: 'Naan' },
        { product_id: 2, quantity: 2, name: 'Kheer' },
        { product_id: 99, name: 'Ghost' },
        'not an item',
      ],
    });
    expect(till.cart.orderType).toBe('takeaway');
    expect([till.cart.nameInput, till.cart.phoneInput]).toEqual(['Ali', '0300']);
    // The text id '1' finds product 1, and its quantity '0' becomes 1.
    expect(till.cart.lines.map((l) => [l.name, l.quantity])).toEqual([['Naan', 1]]);
    // Kheer has 0 servings and id 99 matches no product, so both are named in item order; the bare
    // string is not named at all.
    expect(Alerts.warning).toHaveBeenCalledWith('Not added: Kheer, Ghost');
  });
});
