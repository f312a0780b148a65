/*
 * Drives the whole inbox screen against faked routes: loading, marking as read, opening and
 * deleting. Each test renders its own list through renderInbox, acts on cards found by their
 * title, and then checks both the page and the requests sent. Replies arrive asynchronously, so a
 * test first waits for a text that appears late in the flow and then asserts what must be absent
 * or unchanged.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import type { JsonMap } from '../../../core/json';
import { NotificationsScreen } from './notifications_screen';

// The list draws the rows in and near its visible part, so finding a card depends on the scroll
// area having a height.
giveScrollAreasHeight();
beforeEach(() => signIn({ user: { id: 2, permissions: ['notifications.view'] } }));
cleanUpAfterEach();

const today = () => new Date().toISOString();

/**
 * The test's own routes are spread last and replace a default of the same key, as the failed load
 * does. The returned net counts requests and can change an answer midway.
 */
function renderInbox(list: JsonMap[], routes: Parameters<typeof fakeRoutes>[0] = {}) {
  const net = fakeRoutes({ 'GET notifications/all': { body: { data: list } }, 'GET notifications': { body: { data: [] } }, ...routes });
  render(
    <div style={{ height: 800 }}>
      <NotificationsScreen />
      <Overlays />
    </div>,
  );
  return net;
}

/** The card with this title (a dialog may show the same title). */
const card = (title: string) => screen.getAllByText(title).map((e) => e.closest('[data-notification]')).find((c) => c !== null) as HTMLElement;
/**
 * The first button is the one that opens the card; Delete follows it in the markup.
 */
const cardButton = (title: string) => within(card(title)).getAllByRole('button')[0];

/**
 * A negative dx moves left: -250 goes from 300 over 175 to 50, with 1px of vertical drift. No
 * click follows the pointer-up here, so a test that needs one must fire it. The row is returned
 * because its style or buttons are checked afterwards.
 */
function swipe(title: string, dx: number) {
  const row = card(title).closest('[data-swipe-row]') as HTMLElement;
  fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 100, button: 0 });
  fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 300 + dx / 2, clientY: 101 });
  fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 300 + dx, clientY: 101 });
  fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true, clientX: 300 + dx, clientY: 101 });
  return row;
}

describe('the inbox', () => {
  it("groups today's and earlier ones, counts the unread and reads 'is_read' as the service means it", async () => {
    renderInbox([
      { id: 1, type: 'new_order', title: 'Order #12', message: 'Two karahi', created_at: today(), is_read: 1 },
      { id: 2, title: 'Low stock: rice', created_at: 'last week', is_read: '1' },
      { id: 3, title: 'Waiter call', created_at: today(), is_read: false },
      { title: 'No id, no kind', message: 'Still shown' },
    ]);
    await screen.findByText('Order #12');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['TODAY', 'EARLIER']);
    // Three are unread: the text "1", the false, and the record without the field.
    expect(screen.getByText('3 unread')).toBeInTheDocument();
    // A time that cannot be parsed is shown as it came, and puts its card under Earlier.
    expect(screen.getByText('last week')).toBeInTheDocument();
    expect(card('Low stock: rice')).toHaveAttribute('data-unread', 'true');
    expect(card('Order #12')).not.toHaveAttribute('data-unread');
    // Without an id there is nothing to delete on the service.
    expect(within(card('No id, no kind')).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByText('Swipe left to delete')).toBeInTheDocument();
  });

  it('with nothing unread says so and offers no mark-all', async () => {
    renderInbox([{ id: 1, title: 'Old', is_read: true }]);
    await screen.findByText('Old');
    expect(screen.getByText('All caught up')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(screen.queryByText('TODAY')).toBeNull();
  });

  it('shows a failed load with a retry that loads again', async () => {
    const net = renderInbox([], { 'GET notifications/all': { status: 500, body: { message: 'Server down' } } });
    await screen.findByText('Server down');
    // The answer has to change before the click, or the retry would meet the same failure.
    net.on('GET notifications/all', { body: { data: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('No notifications. New orders and team messages show here.');
  });

  it('marks every card read once the service has', async () => {
    const net = renderInbox([{ id: 1, title: 'A' }, { id: 2, title: 'B' }], { 'POST notifications/mark-all-read': { body: {} } });
    fireEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    // The cards change after the service has agreed, so this text also shows that the request is
    // done.
    await screen.findByText('All caught up');
    expect(net.count('POST', 'notifications/mark-all-read')).toBe(1);
    expect(document.querySelectorAll('[data-unread-dot]')).toHaveLength(0);
  });
});

describe('opening one', () => {
  it('marks an unread one read and opens what it is about; a read one sends nothing', async () => {
    const net = renderInbox(
      [
        { id: 7, type: 'note', title: 'Hello', message: 'From the office' },
        { id: 8, type: 'note', title: 'Seen', message: 'Old news', is_read: 1 },
      ],
      { 'POST notifications/7/mark-as-read': { body: {} } },
    );
    await screen.findByText('Hello');
    fireEvent.click(cardButton('Hello'));
    await waitFor(() => expect(net.count('POST', 'notifications/7/mark-as-read')).toBe(1));
    // The card is changed before the request is sent, so it already reads as read once the POST is
    // counted.
    expect(card('Hello')).not.toHaveAttribute('data-unread');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('From the office')).toBeInTheDocument();
    // Closed first, so that the dialog found after the next click is the second card's.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    fireEvent.click(cardButton('Seen'));
    await screen.findByRole('dialog');
    // Still the one request from the first card, counted over the whole test.
    expect(net.sent.filter((r) => r.path.endsWith('/mark-as-read'))).toHaveLength(1);
  });

  it('puts the card back to unread and says so when the service keeps it unread', async () => {
    renderInbox([{ id: 7, type: 'note', title: 'Hello' }], { 'POST notifications/7/mark-as-read': { status: 500, body: { message: 'Nope' } } });
    await screen.findByText('Hello');
    fireEvent.click(cardButton('Hello'));
    // The screen restores the card before it raises this message, so the checks below need no
    // further wait.
    await screen.findByText('This notification could not be marked as read. It stays unread.');
    expect(card('Hello')).toHaveAttribute('data-unread', 'true');
    expect(screen.getByText('1 unread')).toBeInTheDocument();
  });
});

describe('deleting', () => {
  it('asks first on the button; cancelling sends nothing, confirming removes every card with that id', async () => {
    // The number 5 and the text "5" are the same id to the screen, so one DELETE takes both cards
    // away.
    const net = renderInbox(
      [
        { id: 5, title: 'Twice', is_read: 1 },
        { id: '5', title: 'Twice again', is_read: 1 },
        { id: 6, title: 'Other', is_read: 1 },
      ],
      { 'DELETE notifications/5': { body: {} } },
    );
    await screen.findByText('Twice');
    fireEvent.click(within(card('Twice')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('It is removed only for you. Your team still sees it.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('It is removed only for you. Your team still sees it.')).toBeNull());
    expect(net.count('DELETE', 'notifications/5')).toBe(0);

    fireEvent.click(within(card('Twice')).getByRole('button', { name: 'Delete' }));
    // The question names the card by its title, which tells this dialog from any other.
    await screen.findByText('Delete "Twice"?');
    // The sheet hides the page from the accessibility tree: its own button is the only one left.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText('Notification deleted.');
    expect(screen.queryByText('Twice')).toBeNull();
    expect(screen.queryByText('Twice again')).toBeNull();
    expect(screen.getByText('Other')).toBeInTheDocument();
    expect(net.count('DELETE', 'notifications/5')).toBe(1);
  });

  it('deletes by a swipe towards the start without asking; a refused delete springs the card back', async () => {
    const net = renderInbox(
      [
        { id: 1, title: 'Swiped', is_read: 1 },
        { id: 2, title: 'Kept', is_read: 1 },
      ],
      { 'DELETE notifications/1': { body: {} }, 'DELETE notifications/2': { status: 403, body: { message: 'Not yours.' } } },
    );
    await screen.findByText('Swiped');
    // A swipe the wrong way, or a short one, does nothing.
    swipe('Swiped', 200);
    expect(net.count('DELETE', 'notifications/1')).toBe(0);

    // The same route as the button but with ask false, so the request goes out with no question in
    // between.
    swipe('Swiped', -250);
    await screen.findByText('Notification deleted.');
    expect(screen.queryByText('Swiped')).toBeNull();
    expect(screen.queryByText('Delete "Swiped"?')).toBeNull();

    const row = swipe('Kept', -250);
    await screen.findByText('Not yours.');
    // Waited for, since the delete shows its error first and then yields false, which lets the row
    // return.
    await waitFor(() => expect(row.style.transform).toBe(''));
    expect(screen.getByText('Kept')).toBeInTheDocument();
  });

  it('a swipe is not a tap: the card does not open', async () => {
    // The delete fails on purpose: the card stays in the list, so a wrongly opened dialog would
    // not be hidden by its removal.
    const net = renderInbox([{ id: 1, title: 'Swiped' }], { 'DELETE notifications/1': { status: 500, body: { message: 'Later' } } });
    await screen.findByText('Swiped');
    const row = swipe('Swiped', -250);
    // Stands in for the click a browser may send when the pointer is released over the card.
    act(() => {
      fireEvent.click(within(row).getAllByRole('button')[0]);
    });
    await screen.findByText('Later');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The notification is unread, so a real tap would have sent this request.
    expect(net.count('POST', 'notifications/1/mark-as-read')).toBe(0);
  });
});
