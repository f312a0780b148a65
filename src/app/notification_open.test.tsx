/*
 * Follows a notification from its raw data to what the user sees. The first tables check the pure
 * steps: choosing a route, finding a phone number in text and wording a stock row. The last group
 * opens an order against faked replies and looks at the result in the mounted hosts, either a
 * sheet on the navigation stack or a warning card.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../test/support/fake_routes';
import { AlertHost, Alerts } from '../core/alerts';
import { Session } from '../core/session';
import { Nav, NavHost } from '../nav/nav';
import { openNotification, routeOf, stockRows, whatsappNumberIn, type NotificationRoute } from './notification_open';

describe('routeOf', () => {
  // An order id wins over the type, so the first case goes to the order although its type is
  // 'admin'. In the 12-digit case the spaces split '+92 300 1234567' into runs of 2, 3 and 7
  // digits, all too short, so the unbroken number after it is taken.
  it.each<[string, Record<string, unknown>, NotificationRoute]>([
    ['an order id', { order_id: 42, type: 'admin' }, { kind: 'order', orderId: 42 }],
    ['an order id "null" falls to the type', { order_id: 'null', type: 'call-waiter' }, { kind: 'tables' }],
    ['an empty order id falls to the type', { order_id: '', type: 'rider-cash' }, { kind: 'rider-cash' }],
    ['"admin"', { type: 'admin' }, { kind: 'admin' }],
    ['"low-stock"', { type: 'low-stock' }, { kind: 'stock' }],
    ['"stock_check"', { type: 'stock_check' }, { kind: 'stock' }],
    ['"user-creation"', { type: 'user-creation' }, { kind: 'users' }],
    ['WhatsApp with a 12-digit number', { type: 'whatsapp_message', message: 'From +92 300 1234567 or 923001234567' }, { kind: 'whatsapp-chat', phone: '923001234567' }],
    ['WhatsApp with only a 10-digit number', { type: 'new_whatsapp', message: 'Call 3001234567' }, { kind: 'whatsapp-inbox' }],
    ['WhatsApp number in the body when there is no message', { type: 'whatsapp', body: 'wa 03001234567' }, { kind: 'whatsapp-chat', phone: '03001234567' }],
    ['a title naming WhatsApp, any case', { type: 'chat', title: 'New WHATSAPP message' }, { kind: 'whatsapp-inbox' }],
    ['"WhatsApp" as a type is case-sensitive', { type: 'WhatsApp', title: 'Hello', message: 'Hi' }, { kind: 'dialog', title: 'Hello', message: 'Hi' }],
    ['a type that is only case-equal', { type: 'Admin' }, { kind: 'dialog', title: 'Notification', message: '' }],
    ['nothing at all', {}, { kind: 'dialog', title: 'Notification', message: '' }],
  ])('%s', (_name, data, route) => {
    expect(routeOf(data)).toEqual(route);
  });
});

describe('whatsappNumberIn', () => {
  // A run of 10 digits is too short, and a longer run gives at most 13: the 14 digits of
  // 92300123456789 lose their last one. Spaces are not bridged, so 0300 1234567 is two short runs.
  it.each([
    ['923001234567', '923001234567'],
    ['a 13-digit run 9230012345678 here', '9230012345678'],
    ['a 14-digit run 92300123456789', '9230012345678'],
    ['10 digits 3001234567', undefined],
    ['split 0300 1234567', undefined],
    ['', undefined],
  ])('%j → %s', (s, want) => {
    expect(whatsappNumberIn(s)).toBe(want);
  });
});

describe('the stock list rows', () => {
  // Low stock includes equality: Salt has no `current_stock`, counts as 1 and meets its threshold
  // of 1, though its trailing text shows the quantity 9. With 'n/a' the same 1 is above 0, so
  // there is no chip. A missing category or unit still leaves the joining space.
  it.each([
    [{ name: 'Rice', category: 'Dry', unit: 'kg', current_stock: 2, minimum_threshold: 5 }, 'Rice', 'Dry kg', '2 kg', 'low stock'],
    [{ name: 'Oil', unit: 'l', current_stock: '9', minimum_threshold: '3' }, 'Oil', ' l', '9 l', ''],
    // The chip reads the stock only; a stock that is no number counts as 1.
    [{ name: 'Salt', quantity: 9, minimum_threshold: 1 }, 'Salt', ' ', '9 ', 'low stock'],
    [{ current_stock: 'n/a', minimum_threshold: 0 }, 'Item', ' ', 'n/a ', ''],
    [{ current_stock: 0 }, 'Item', ' ', '0 ', 'low stock'],
  ])('%j', (row, title, subtitle, trailing, status) => {
    expect([stockRows.titleOf(row), stockRows.subtitleOf(row), stockRows.trailingOf(row), stockRows.statusOf(row)]).toEqual([title, subtitle, trailing, status]);
  });
});

describe('opening an order', () => {
  // Navigation, alerts and the session outlive a rendered tree, so they are emptied here;
  // otherwise an open sheet or card would carry over into the next test.
  afterEach(() => {
    act(() => Nav.reset());
    act(() => Alerts._remove());
    vi.unstubAllGlobals();
    Session.instance.host = '';
    Session.instance.branchId = '';
  });

  function mount() {
    Session.instance.host = 'demo.example.com';
    Session.instance.branchId = '2';
    render(
      <>
        <NavHost />
        <AlertHost />
      </>,
    );
  }

  it('finds the order in any branch and opens its sheet with the first row', async () => {
    const net = fakeRoutes({ 'GET orders': { body: { data: [{ id: 9, order_number: 'A-9' }] } } });
    mount();
    // The promise is kept and not awaited yet, because the sheet has to be examined while open; it
    // is awaited after `Nav.close()`. The resolved start value gives `done` a value before the
    // callback assigns it.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openNotification({ order_id: '9' });
    });
    expect(await screen.findByText('Order #A-9')).toBeInTheDocument();
    const query = Object.fromEntries(net.find('GET', 'orders')?.url.searchParams ?? []);
    // The whole query is compared, so a branch parameter would fail the test even though `mount`
    // chose branch 2. Values read from a URL are text, hence '1'.
    expect(query).toEqual({ order_id: '9', per_page: '1' });
    act(() => Nav.close());
    await done;
  });

  it.each([
    ['a vanished order', { body: { data: [] } }, 'This order is not there any more.'],
    ['a failed read', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
  ])('%s gives a warning card', async (_name, reply, message) => {
    fakeRoutes({ 'GET orders': reply });
    mount();
    // Awaited directly, unlike above: no sheet opens here, so nothing has to be closed first.
    await act(() => openNotification({ order_id: 9 }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // The warning is an alert, not a screen, so the navigation stack stays empty.
    expect(Nav.entries).toHaveLength(0);
  });
});
