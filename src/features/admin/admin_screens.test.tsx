import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../../../test/support/screen_setup';
import { adminService } from '../../../test/support/admin_setup';
import { Alerts } from '../../core/alerts';
import { pop, push } from '../../nav/nav';
import { AdminAttentionPanel } from './admin_attention_panel';
import { AdminBellButton, AdminNotificationsScreen } from './admin_extras';
import { AdminHomeScreen } from './admin_home_screen';
import { AdminUsersScreen } from './admin_lists';
import { AdminRestaurantsScreen } from './tenants/admin_restaurants_screen';
import { AdminTenantScreen } from './tenants/admin_tenant_screen';

const local = adminService();

/**
 * Puts up the overlays first and then opens the element through the app's own navigation, so pages
 * can be stacked and closed as in use. The void keeps the result of push from reaching act, which
 * would treat a returned promise as asynchronous work to be awaited.
 */
function show(element: ReactNode) {
  render(<Overlays />);
  act(() => void push(element));
}

const central = () => local().db('central');
/**
 * Gives the recorded requests for one method and path, so a length of 0 proves that nothing was
 * sent.
 */
const sent = (method: string, path: string) => local().findAll(method, path);

describe('AdminTenantScreen', () => {
  it('approves the owner once for a double tap, at an encoded path, with no branch, and reloads', async () => {
    // The delay keeps the first request unanswered while the second click arrives; with an instant
    // reply the double tap would not be put to the test.
    local().script({ method: 'POST', path: 'dashboard/tenants/tandoor/approve-account' }, { delayMs: 50 });
    show(<AdminTenantScreen tenant={{ id: 'tandoor', name: 'Tandoor House' }} />);
    const approve = await screen.findByRole('button', { name: 'Approve owner account' });
    fireEvent.click(approve);
    fireEvent.click(approve);
    expect(await screen.findByText('Owner account approved.')).toBeInTheDocument();
    expect(sent('POST', 'dashboard/tenants/tandoor/approve-account')).toHaveLength(1);
    // A request without a body passes as well, since the empty map stands in for it.
    expect(sent('POST', 'dashboard/tenants/tandoor/approve-account')[0].body ?? {}).not.toHaveProperty('branch_id');
    // One load came from opening the page, the second follows the approval and brings the state
    // that swaps the buttons checked below.
    await waitFor(() => expect(sent('GET', 'dashboard/tenants/tandoor')).toHaveLength(2));
    act(() => Alerts._remove());
    expect(await screen.findByRole('button', { name: 'Suspend restaurant' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve owner account' })).toBeNull();
  });

  it('lists restaurants without ids or states, and one without an id is shown with nothing to do to it', async () => {
    local().script({ method: 'GET', path: 'dashboard/tenants' }, { body: { data: { data: [{ name: 'No id', status: 'pending' }, { id: 5, name: 'No state' }], current_page: 1, last_page: 1 } } });
    show(<AdminRestaurantsScreen />);
    expect(await screen.findByText('No state')).toBeInTheDocument();
    // A pattern is used because the row's accessible name may hold more than the restaurant's
    // name.
    fireEvent.click(screen.getByRole('button', { name: /No id/ }));
    const del = await screen.findByRole('button', { name: 'Delete restaurant' });
    expect(del).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Activate restaurant' })).toBeDisabled();
    // The trailing slash leaves out the list's own request, so this catches only calls aimed at a
    // single restaurant; without an id there must be none.
    expect(local().requests.filter((r) => r.path.startsWith('dashboard/tenants/'))).toEqual([]);
  });

  it('keeps an id that holds a slash inside one segment', async () => {
    show(<AdminTenantScreen tenant={{ id: 'a/b', name: 'Odd' }} />);
    // Either spelling ends the wait, so a path that was not encoded fails on the next line with
    // the wrong path in view rather than as a timeout here.
    await waitFor(() => expect(local().requests.some((r) => r.path === 'dashboard/tenants/a%2Fb' || r.path === 'dashboard/tenants/a/b')).toBe(true));
    expect(local().requests.find((r) => r.path.startsWith('dashboard/tenants/a'))?.path).toBe('dashboard/tenants/a%2Fb');
  });

  it('shows a refused delete and stays; a confirmed one of a waiting restaurant closes the page', async () => {
    show(<AdminTenantScreen tenant={{ id: 'demo', name: 'Demo Bistro' }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete restaurant' }));
    expect(await screen.findByText('This deletes the restaurant, its website and all its data. It cannot be undone.')).toBeInTheDocument();
    // A name given as text must match in full, so "Delete" finds the dialog's button and not the
    // page's "Delete restaurant".
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Suspend the restaurant before deleting it.')).toBeInTheDocument();
    act(() => Alerts._remove());
    expect(screen.getByRole('heading', { name: 'Demo Bistro' })).toBeInTheDocument();
    // The second restaurant opens on top of the first, which the refusal left open.
    act(() => void push(<AdminTenantScreen tenant={{ id: 'tandoor', name: 'Tandoor House' }} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete restaurant' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Restaurant deleted.')).toBeInTheDocument();
    act(() => Alerts._remove());
    // The heading going away is the proof that the page closed itself after the delete.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tandoor House' })).toBeNull());
    expect(sent('DELETE', 'dashboard/tenants/tandoor')).toHaveLength(1);
  });
});

describe('AdminHomeScreen', () => {
  it('reads figures sent as text', async () => {
    // 3 active of 4 gives 75 and so 4 stars, even though both come as text. The "x" is no number
    // and must show as 0 in its tile.
    local().script({ method: 'GET', path: 'dashboard/stats' }, { body: { data: { totalTenants: '4', activeTenants: '3', pendingTenants: 'x' } }, times: 1 });
    show(<AdminHomeScreen />);
    const health = await screen.findByRole('progressbar', { name: 'Platform health' });
    expect(health.getAttribute('aria-valuenow')).toBe('75');
    expect(document.querySelector('[data-stars]')?.getAttribute('data-stars')).toBe('4');
    expect(within(document.querySelector('[data-kpi="Waiting approval"]') as HTMLElement).getByText('0')).toBeInTheDocument();
  });

  it('shows a failed stats load with its message and a retry', async () => {
    // The failure answers one request only, so the retry below reaches the service's usual reply.
    local().script({ method: 'GET', path: 'dashboard/stats' }, { status: 500, body: { message: 'Stats are resting.' }, times: 1 });
    show(<AdminHomeScreen />);
    expect(await screen.findByText('Stats are resting.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('progressbar', { name: 'Platform health' })).toBeInTheDocument();
  });

  it('asks before acting on a recent restaurant: Cancel sends nothing, Yes approves it', async () => {
    show(<AdminHomeScreen />);
    // The selector keeps the search inside the recent cards, as the same name can stand elsewhere
    // on the home page. From the text it climbs to the whole card, so the later clicks hit this
    // restaurant's button.
    const card = (await screen.findByText('Tandoor House', { selector: '[data-recent] *' })).closest('[data-recent]') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the dialog is gone before counting, so the zero below is read after Cancel has
    // taken effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(sent('PATCH', 'dashboard/tenants/tandoor/status')).toHaveLength(0);
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByRole('heading', { name: 'Activate restaurant?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await screen.findByText('Restaurant activated.');
    // The button reads "Approve", but what is sent is the status "active"; exactly one body also
    // shows that the cancelled attempt left nothing behind.
    expect(sent('PATCH', 'dashboard/tenants/tandoor/status').map((r) => r.body)).toEqual([{ status: 'active' }]);
    await waitFor(() => expect(sent('GET', 'dashboard/stats')).toHaveLength(2));
  });
});

describe('notifications and the bell', () => {
  it('marks a tapped unread one read, opens its link, and offers Mark all read while any is unread', async () => {
    show(<AdminNotificationsScreen />);
    fireEvent.click(await screen.findByText('New restaurant: Tandoor House'));
    await screen.findByRole('heading', { name: 'Restaurants' });
    // A tap marks just the tapped notification, by its id; "Mark all read" below sends an empty
    // map instead of a list of ids.
    expect(sent('POST', 'dashboard/admin-notifications/read').map((r) => r.body)).toEqual([{ ids: [1] }]);
    act(() => pop());
    // Coming back from the opened page loads the list a second time.
    await waitFor(() => expect(sent('GET', 'dashboard/admin-notifications')).toHaveLength(2));
    fireEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
    expect(sent('POST', 'dashboard/admin-notifications/read').at(-1)?.body).toEqual({});
    // A read one with a link the app does not know sends no mark and opens nothing.
    fireEvent.click(screen.getByText('Weekly report ready'));
    // Waiting for the fourth load lets the tap run its course first. Only then does the unchanged
    // count of two marks show that a read notification sends none.
    await waitFor(() => expect(sent('GET', 'dashboard/admin-notifications')).toHaveLength(4));
    expect(sent('POST', 'dashboard/admin-notifications/read')).toHaveLength(2);
  });

  it.each<[unknown, string | null]>([
    [99, '99'],
    [100, '99+'],
    ['7', '7'],
    [0, null],
    [undefined, null],
  ])('a count of %o shows %o on the bell', async (unread, badge) => {
    local().script({ method: 'GET', path: 'dashboard/admin-notifications' }, { body: { data: { rows: [], unread } } });
    render(<AdminBellButton onClosed={() => undefined} />);
    // For the rows that expect no badge, the check below would hold even before anything was
    // asked, so the request is awaited first.
    await waitFor(() => expect(sent('GET', 'dashboard/admin-notifications')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('[data-badge]')?.getAttribute('data-badge') ?? null).toBe(badge));
  });
});

describe('the attention panel', () => {
  it('shows how to fix a warning whose link the app does not know, and activates a waiting restaurant', async () => {
    // Swaps the first two stored warnings for one with an unknown link and no help text. The
    // dialog then has only the warning's own text to show, and no "Copy" is offered.
    central().rows('admin_warnings').splice(0, 2, { id: 9, level: '', text: 'Disk nearly full', link: '/nowhere', help: '' });
    show(<AdminAttentionPanel />);
    fireEvent.click(await screen.findByRole('button', { name: /Disk nearly full/ }));
    const dialog = await screen.findByRole('heading', { name: 'How to fix' });
    expect(within(dialog.parentElement as HTMLElement).getByText('Disk nearly full')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Activate' }));
    // The panel and the dialog both have an "Activate" button, so the search is narrowed to the
    // dialog through its heading's parent.
    fireEvent.click(within(await screen.findByRole('heading', { name: 'Activate Tandoor House?' }).then((h) => h.parentElement as HTMLElement)).getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Owner account approved.')).toBeInTheDocument();
    act(() => Alerts._remove());
    expect(await screen.findByText('None waiting.')).toBeInTheDocument();
    // Activating from this panel goes through the owner's approval, not through the status change
    // that the home's cards send.
    expect(sent('POST', 'dashboard/tenants/tandoor/approve-account')).toHaveLength(1);
  });
});

describe('the users list', () => {
  it('offers no delete on the signed-in administrator’s own row', async () => {
    show(<AdminUsersScreen />);
    // Each name is followed up to its row, since the "Delete" buttons share one name and only
    // their row tells them apart.
    const own = (await screen.findByText('Quibel Admin')).closest('[data-list-row]') as HTMLElement;
    const other = screen.getByText('Sara Support').closest('[data-list-row]') as HTMLElement;
    expect(within(own).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(other).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});
