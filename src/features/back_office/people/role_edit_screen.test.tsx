/*
 * Drives the role editor through loading, choosing and saving against fake routes. An existing
 * role needs two replies, the permission catalogue and the role's own set, and Submit stays
 * disabled until both are in; a new role is tested with the catalogue alone. Chips are read by
 * their pressed state, and each save is judged by the body that was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { push } from '../../../nav/nav';
import { RoleEditScreen } from './role_edit_screen';

cleanUpAfterEach();

const CATALOGUE = { data: [3, 5, 9, 11].map((id) => ({ id, name: `orders.action_${id}` })) };
/**
 * The role handed to the screen carries no permissions, so the pressed chips can only come from
 * the `roles/7` reply.
 */
const CASHIER = { id: 7, name: 'cashier', is_system: 1 };
/**
 * 5 is locked but missing from the permissions, to show that a locked default is switched on
 * regardless.
 */
const CASHIER_SET = { data: { ...CASHIER, permissions: [{ id: 3 }, { id: 9 }], locked_permission_ids: [3, 5] } };

/**
 * Called without a role, it opens the screen for creating one.
 */
async function open(role?: Record<string, unknown>) {
  render(<Overlays />);
  await act(async () => {
    void push(<RoleEditScreen role={role} />);
  });
}

// The alert card is modal: while it shows, the page beneath is out of the accessibility tree.
const submit = () => screen.getByRole('button', { name: 'Submit', hidden: true });
/**
 * The cast hides a null, so a chip may be looked up only after the catalogue has been drawn.
 */
const chip = (id: number) => document.querySelector(`[data-permission="${id}"]`) as HTMLButtonElement;

describe('RoleEditScreen', () => {
  it.each([
    ['the catalogue', 'GET permissions'],
    ["the role's own set", 'GET roles/7'],
  ])('shows a failed load of %s with a retry, and sends nothing until both have loaded', async (_what, route) => {
    signIn();
    const net = fakeRoutes({ 'GET permissions': { body: CATALOGUE }, 'GET roles/7': { body: CASHIER_SET } });
    // Overrides one of the two good answers, so each run has exactly one failing load.
    net.on(route, { status: 500, body: { message: 'Roles are resting.' } });
    await open(CASHIER);
    expect(await screen.findByText('Roles are resting.')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
    fireEvent.click(submit());
    expect(net.count('PUT', 'roles/7')).toBe(0);

    net.on(route, { body: route === 'GET permissions' ? CATALOGUE : CASHIER_SET });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    // The last catalogue entry serves as the sign that the chips are drawn.
    await screen.findByText('Action 11');
    expect(submit()).toBeEnabled();
  });

  it('keeps the locked defaults on and sends the chosen ids alone, once for a double tap', async () => {
    signIn();
    const net = fakeRoutes({ 'GET permissions': { body: CATALOGUE }, 'GET roles/7': { body: CASHIER_SET }, 'PUT roles/7': { body: { message: 'Role saved.' } } });
    await open(CASHIER);
    await screen.findByText('Action 11');
    // A built-in role cannot be renamed, so there is no name field, and the body checked below has
    // no name either.
    expect(screen.queryByRole('textbox', { name: 'Role name' })).toBeNull();
    expect([3, 5, 9, 11].map((id) => [chip(id).textContent, chip(id).getAttribute('aria-pressed')])).toEqual([
      ['🔒 Action 3', 'true'],
      ['🔒 Action 5', 'true'],
      ['✓ Action 9', 'true'],
      ['Action 11', 'false'],
    ]);
    // Tapping a locked chip explains itself and leaves the chip pressed.
    fireEvent.click(chip(3));
    expect(await screen.findByText('This is a default permission of this role and is locked.')).toBeInTheDocument();
    expect(chip(3).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip(9));
    fireEvent.click(chip(11));
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    expect(net.count('PUT', 'roles/7')).toBe(1);
    // From 3, 5 and 9, the taps remove 9 and add 11, while 3 stays despite its tap. The editor's
    // rules supply only the permissions; `branch_id` is added to the request on top of them.
    expect(net.find('PUT', 'roles/7')?.body).toEqual({ permissions: [3, 5, 11], branch_id: 1 });
  });

  it('refuses a new role without a name or without a permission before sending', async () => {
    signIn();
    const net = fakeRoutes({ 'GET permissions': { body: CATALOGUE }, 'POST roles': { body: {} } });
    await open();
    const name = await screen.findByRole('textbox', { name: 'Role name' });
    // Spaces alone count as no name, and the name is checked before the permissions: nothing is
    // chosen yet either, but the first message is about the name.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.click(submit());
    expect(await screen.findByText('Please enter the role name.')).toBeInTheDocument();
    fireEvent.change(name, { target: { value: ' head_chef ' } });
    fireEvent.click(submit());
    expect(await screen.findByText('Choose at least one permission.')).toBeInTheDocument();
    fireEvent.click(chip(5));
    await act(async () => {
      fireEvent.click(submit());
    });
    // The name was typed with spaces around it and is sent trimmed.
    expect(net.find('POST', 'roles')?.body).toEqual({ name: 'head_chef', permissions: [5], branch_id: 1 });
  });
});
