/*
 * Checks what the branches, users and roles lists show to people with limited permissions. Each
 * test signs in as a cashier holding just the named keys, serves a small list from fake routes,
 * and pushes the real screen. Absent buttons are checked only after a row's text has appeared,
 * since before the load they would be missing anyway.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { Api } from '../../../core/api';
import { push } from '../../../nav/nav';
import { BranchesListScreen } from './branches_list';
import { RolesScreen } from './roles_screen';
import { UsersListScreen } from './users_list';

cleanUpAfterEach();
giveScrollAreasHeight();
// The API object is shared by the tests here, so its cache is emptied to keep one test's replies
// from reaching the next.
afterEach(() => Api.instance._cache.clear());

async function open(screenElement: ReactNode) {
  render(<Overlays />);
  await act(async () => {
    // Not awaited: the test needs the screen open and goes on while it is.
    void push(screenElement);
  });
}

const asUser = (permissions: string[]) => signIn({ user: { id: 9, roles: ['cashier'], permissions } });

describe('people lists by permission', () => {
  it('shows branches without Add, edit, delete or the location button to those who may only look', async () => {
    asUser(['branches.view']);
    fakeRoutes({ 'GET branches': { body: { data: [{ id: 1, name: 'Main', is_default: '1', latitude: 'null' }, { id: 2, name: 'Mall', address: 'Mall Rd', opens_at: '09:00' }] } } });
    await open(<BranchesListScreen />);
    // Testing Library collapses repeated spaces by default, which would hide the two between
    // address and hours; the identity normalizer keeps them. The row has no closing time, so
    // nothing follows the dash.
    expect(await screen.findByText('Mall Rd  09:00–', { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.getByText('Default')).toBeInTheDocument();
    for (const name of ['Add', 'Delete', 'Location and delivery range']) expect(screen.queryByRole('button', { name })).toBeNull();
    // A row that opened for editing would carry the button role, so finding none shows that rows
    // cannot be tapped.
    expect(document.querySelector('[data-list-row][role=button]')).toBeNull();
  });

  it('offers deleting users only with its key, and never lists customers', async () => {
    asUser(['users.view', 'users.delete']);
    fakeRoutes({ 'GET users': { body: { data: [{ id: 1, name: 'Cust', roles: ['customer'] }, { id: 2, roles: [{ name: 'waiter' }], email: 'w@x.test' }] } } });
    await open(<UsersListScreen />);
    expect(await screen.findByText('User')).toBeInTheDocument();
    expect(screen.queryByText('Cust')).toBeNull();
    // Two accounts are served, yet one Delete button is expected: the customer's row has been left
    // out, not merely stripped of its name.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('shows roles without counts as 0, the built-in chip, and no New role button without its key', async () => {
    asUser(['roles.view']);
    // The first role has no counts and the second gives one as the text "4", so both the zero
    // fallback and the reading of numeric text are covered.
    fakeRoutes({ 'GET roles': { body: { data: [{ id: 3, name: 'kitchen_staff', is_system: 1 }, { id: 8, name: 'head_chef', description: 'Head chef', permissions_count: '4', users_count: 2 }] } } });
    await open(<RolesScreen />);
    expect(await screen.findByText('Kitchen staff')).toBeInTheDocument();
    expect(screen.getByText('0 permissions · 0 people')).toBeInTheDocument();
    expect(screen.getByText('4 permissions · 2 people')).toBeInTheDocument();
    expect(screen.getAllByText('Built in')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'New role' })).toBeNull();
  });
});
