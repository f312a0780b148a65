/*
 * Drives the voucher page, the sales sync and the accounts hub as a user would, against faked
 * service routes, and checks the voucher wording directly. Each page is pushed onto the real
 * navigation stack, so the length of Nav.entries tells whether it closed itself. Stalled routes
 * hold a request open, which lets a test look at a button while its reply is pending. Counting the
 * requests shows that repeated clicks send one only.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { dateKey } from '../../core/calendar';
import { Alerts } from '../../core/alerts';
import type { JsonMap } from '../../core/json';
import { Nav, push } from '../../nav/nav';
import { AccountsHub } from './accounts_hub';
import { SyncSales } from './sync_sales';
import { voucherAction, voucherAmount, voucherPageTitle, voucherTitle } from './voucher_rows';
import { VoucherScreen } from './voucher_screen';

// The accounts hub, one voucher and the sales sync.

const OWNER = { id: 1, name: 'Ayesha', email: 'owner@demo.test', roles: ['restaurant_owner'] };

// Every test starts signed in as the owner; the hub's tests sign in again as a manager to control
// the permissions.
beforeEach(() => signIn({ user: OWNER, tenant: { business_name: 'Demo Bistro' } }));
cleanUpAfterEach();

/**
 * Overlays has to be rendered before the push, since the pages and dialogs appear inside it. The
 * act call lets React apply the push before the test goes on.
 */
function openPage(page: ReactNode) {
  render(<Overlays />);
  act(() => {
    void push(page);
  });
}

/**
 * A draft, the status from which a voucher can be posted; its id 7 is the one in the faked routes.
 */
const DRAFT: JsonMap = { id: 7, voucher_number: 'CP-0002', voucher_type: 'cash_payment', status: 'draft', total_amount: 8450 };

describe('voucher rows', () => {
  it.each<[string, JsonMap, string, string, string]>([
    ['its number and type', { voucher_number: 'JV-1', voucher_type: 'cash_payment', total_amount: '1500' }, 'JV-1 · Cash payment', 'JV-1', 'Rs 1,500'],
    ['"number" in the list only', { number: 'N-9', type: 'journal', amount: 20 }, 'N-9 · Journal', 'Voucher', 'Rs 20'],
    ['neither number nor type nor amount', {}, 'Voucher · —', 'Voucher', ''],
    ['an amount it cannot read', { total_amount: 'lots' }, 'Voucher · —', 'Voucher', 'Rs 0'],
  ])('reads %s', (_name, row, title, page, amount) => {
    // The list title accepts "number" as a fallback, but the page title does not, so N-9 is headed
    // just "Voucher". A missing amount stays blank, while an unreadable one reads Rs 0.
    expect([voucherTitle(row), voucherPageTitle(row), voucherAmount(row)]).toEqual([title, page, amount]);
  });

  it.each<[string, string[], string | undefined]>([
    ['draft', ['accounting.vouchers.post'], 'post'],
    ['draft', ['accounting.vouchers.void'], undefined],
    ['posted', ['accounting.vouchers.void'], 'void'],
    ['posted', ['accounting.vouchers.post'], undefined],
    ['void', ['accounting.vouchers.post', 'accounting.vouchers.void'], undefined],
    ['', ['accounting.vouchers.post', 'accounting.vouchers.void'], undefined],
  ])('a %j voucher with %j offers %s', (status, perms, action) => {
    // Status and permission must both fit: a draft needs the post permission and a posted voucher
    // the void one. A void voucher or an empty status offers nothing, even with both permissions.
    expect(voucherAction({ status }, (k) => perms.includes(k))).toBe(action);
  });
});

describe('one voucher', () => {
  it('asks before posting, sends nothing when the question is dismissed, and keeps the button off until the reply', async () => {
    const net = fakeRoutes({ 'POST accounting/vouchers/7/post': 'stall' });
    openPage(<VoucherScreen voucher={DRAFT} />);
    // A draft offers posting only, so the void button must be absent even for the owner.
    expect(screen.queryByRole('button', { name: 'Void voucher' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Post voucher' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the question and cancelling it must not have reached the service.
    expect(net.count('POST', 'accounting/vouchers/7/post')).toBe(0);

    const button = screen.getByRole('button', { name: 'Post voucher' });
    // Free again once the dismissed question has been answered.
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    // The second click comes before the question is answered. It must not open another one:
    // findByRole below fails when two dialogs match.
    fireEvent.click(button);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Post voucher' }));
    await waitFor(() => expect(net.count('POST', 'accounting/vouchers/7/post')).toBe(1));
    // The reply is stalled, so the request is still running here and the button has to stay off.
    expect(screen.getByRole('button', { name: 'Post voucher' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Post voucher' }));
    expect(net.count('POST', 'accounting/vouchers/7/post')).toBe(1);
  });

  // Runs both outcomes on one page: the refusal must leave it usable, so that the second attempt
  // can start from the same button.
  it('closes after a post, and stays open with the message after a refusal', async () => {
    fakeRoutes({ 'POST accounting/vouchers/7/post': { status: 422, body: { message: 'Only a draft voucher can be changed this way.' } } });
    openPage(<VoucherScreen voucher={DRAFT} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Post voucher' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Post voucher' }));
    await screen.findByText('Only a draft voucher can be changed this way.');
    // One entry left on the stack means that the voucher page is still open.
    expect(Nav.entries).toHaveLength(1);
    // Clears the refusal message; act makes React apply the removal before the button is looked up
    // again.
    act(() => Alerts._remove());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Post voucher' })).toBeEnabled());

    // The new routes answer the same request with success, with no need to open the page again.
    fakeRoutes({ 'POST accounting/vouchers/7/post': { body: { message: 'Voucher posted.' } } });
    fireEvent.click(screen.getByRole('button', { name: 'Post voucher' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Post voucher' }));
    await screen.findByText('Voucher posted.');
    // The page takes itself off the stack after the post, which leaves no entries.
    await waitFor(() => expect(Nav.entries).toHaveLength(0));
  });
});

describe('the sales sync', () => {
  it('sends nothing on opening, then one sync of today on the button, which stays off while it runs', async () => {
    // The stalled reply keeps the sync running, so the disabled button can be observed.
    const net = fakeRoutes({ 'POST accounting/sync-sales': 'stall' });
    openPage(<SyncSales />);
    const button = await screen.findByRole('button', { name: 'Sync sales' });
    // Checked before any click: showing the page alone must not post sales.
    expect(net.count('POST', 'accounting/sync-sales')).toBe(0);
    fireEvent.click(button);
    // Clicked twice in a row to prove that one request goes out, not two.
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(net.count('POST', 'accounting/sync-sales')).toBe(1);
    // toMatchObject checks the date and tolerates other fields in the body.
    expect(net.find('POST', 'accounting/sync-sales')?.body).toMatchObject({ date: dateKey(new Date()) });
  });

  it('shows a refusal in place, and the reply once a sync goes through', async () => {
    fakeRoutes({ 'POST accounting/sync-sales': { status: 403, body: { message: 'You do not have permission to do this.' } } });
    openPage(<SyncSales />);
    fireEvent.click(await screen.findByRole('button', { name: 'Sync sales' }));
    await screen.findByText('You do not have permission to do this.');
    // A second try on the open page now succeeds; its total of 45300 is looked for as Rs 45,300.
    fakeRoutes({ 'POST accounting/sync-sales': { body: { message: 'Done', data: { orders: 12, total: 45300 } } } });
    fireEvent.click(screen.getByRole('button', { name: 'Sync sales' }));
    await screen.findByText('Rs 45,300');
    // The earlier refusal must vanish once a sync succeeds. queryByText is used because it returns
    // null for absent text, where getByText would throw.
    expect(screen.queryByText('You do not have permission to do this.')).toBeNull();
  });
});

describe('the accounts hub', () => {
  it.each([
    [['accounting.view'], 11],
    [['accounting.view', 'accounting.sales_sync'], 12],
  ])('with %j has %i entries, the sync last', (permissions, count) => {
    // Replaces the owner's sign-in with a manager who holds just the listed permissions.
    signIn({ user: { id: 3, roles: ['manager'], permissions } });
    openPage(<AccountsHub />);
    // Keeps the menu's rows and leaves out buttons without the row class, which would spoil the
    // count.
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('qh-row'));
    expect(rows).toHaveLength(count);
    // Works in both directions: with 12 entries the last row must be the sync, with 11 it must not
    // be.
    expect(rows.at(-1)?.textContent?.startsWith('Sync sales to accounts')).toBe(count === 12);
  });
});
