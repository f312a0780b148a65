/*
 * Draws the administrators' shell against the service from adminService and follows its tabs
 * through taps and Back. The tests read the shell's data attributes: data-tab-view carries a tab's
 * key, whose last number counts its rebuilds, and hidden tells which tab is showing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../../test/support/screen_setup';
import { adminService } from '../../test/support/admin_setup';
import { AdminShell } from './admin_shell';

const local = adminService();

const sent = (method: string, path: string) => local().findAll(method, path);

describe('AdminShell', () => {
  it('builds a tab when first tapped, afresh on every later tap but More, and counts the unread messages', async () => {
    render(
      <>
        <AdminShell />
        <Overlays />
      </>,
    );
    // Lists the built tabs in the order of the bar, not of the taps, hidden ones included.
    const views = () => [...document.querySelectorAll('[data-tab-view]')].map((e) => e.getAttribute('data-tab-view'));
    await waitFor(() => expect(within(screen.getByRole('button', { name: 'Messages' })).getByText('1')).toBeInTheDocument());
    expect(views()).toEqual(['admin-0-0']);
    expect(sent('GET', 'dashboard/users')).toHaveLength(0);
    const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    tap('Messages');
    expect(views()).toEqual(['admin-0-0', 'admin-2-0']);
    tap('Home');
    tap('Messages');
    tap('Messages');
    tap('More');
    tap('More');
    // Home was built at the start and tapped once, so it stands at 1. Messages was built by its
    // first tap and rebuilt by two more, giving 2. More stays at 0 after two taps.
    expect(views()).toEqual(['admin-0-1', 'admin-2-2', 'admin-4-0']);
    // The shell asks for the count on mounting and again on all six taps.
    await waitFor(() => expect(sent('GET', 'dashboard/messages').length).toBeGreaterThanOrEqual(6));
    // Five tabs drawn in jsdom, the home twice: slow on a shared machine.
  }, 60_000);

  it('sends Back on another tab to Home, keeping that tab built', async () => {
    render(
      <>
        <AdminShell />
        <Overlays />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Users' }));
    await screen.findByText('Sara Support');
    // history.back() takes effect later, so the short wait inside act lets the resulting state
    // change be drawn before the checks.
    await act(async () => {
      history.back();
      await new Promise((done) => setTimeout(done, 50));
    });
    await waitFor(() => expect((document.querySelector('[data-admin-tab="0"]') as HTMLElement).hidden).toBe(false));
    expect((document.querySelector('[data-admin-tab="3"]') as HTMLElement).hidden).toBe(true);
    // The key still ends in 0: Back changes the selection without counting a rebuild.
    expect(document.querySelector('[data-tab-view="admin-3-0"]')).not.toBeNull();
  });
});
