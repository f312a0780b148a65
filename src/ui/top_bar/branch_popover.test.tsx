/*
 * Drives the branch switcher through the drawn top bar: opens the popover, taps a row, then reads
 * the outcome from the page, the shared Session and the next request. The shortening of names is
 * checked on its own, without drawing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { shortBranchName } from './branch_popover';
import { BRANCHES, cleanUp, renderBar, resetCounts, signIn } from '../../../test/support/top_bar_setup';

beforeEach(resetCounts);
afterEach(cleanUp);

describe('the branch switcher', () => {
  it('is absent with one branch', () => {
    fakeRoutes();
    signIn();
    // Set after signing in and before drawing, because the button needs at least two branches to
    // appear.
    Session.instance.branches = [BRANCHES[0]];
    renderBar();
    expect(screen.queryByRole('button', { name: 'Switch branch' })).toBeNull();
  });

  it('lists the branches by their short names; a "null" address has no line', async () => {
    fakeRoutes();
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    const menu = await screen.findByRole('menu');
    const rows = within(menu).getAllByRole('button');
    // textContent joins title and address without a gap, hence 'Main Branch12 Mall Road'; the
    // second row has no subtitle, so its name stands alone.
    expect(rows.map((r) => r.textContent)).toEqual(['Main Branch12 Mall Road', 'Gulberg']);
    expect(rows[0]).toHaveAttribute('aria-pressed', 'true');
  });

  it('tapping the current branch only closes the popover', async () => {
    fakeRoutes();
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    fireEvent.click(within(await screen.findByRole('menu')).getByText('Main Branch'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A real switch moves the epoch to 1, as the next case shows, so 0 means the tap never reached
    // setBranch.
    expect(Session.instance.branchEpoch).toBe(0);
  });

  it('another branch becomes current, with the full name on the card, and the next calls carry it', async () => {
    const net = fakeRoutes({ 'GET settings': { body: { data: {} } } });
    signIn();
    renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Switch branch' }));
    fireEvent.click(await screen.findByText('Gulberg'));
    // The message is raised only after setBranch has finished, so once it is found the session can
    // be read without further waiting.
    expect(await screen.findByText('Now showing Demo Bistro — Gulberg')).toBeInTheDocument();
    expect(Session.instance.branchId).toBe('2');
    expect(Session.instance.branchEpoch).toBe(1);
    await Api.instance.get('settings');
    expect(net.find('GET', 'settings')?.url.searchParams.get('branch_id')).toBe('2');
  });
});

describe('the branch names', () => {
  it('short branch names', () => {
    expect(shortBranchName({ name: 'A — B — C' })).toBe('C');
    // A plain hyphen does not separate the parts; only the long dash with a space on both sides
    // does.
    expect(shortBranchName({ name: 'A-B' })).toBe('A-B');
  });
});
