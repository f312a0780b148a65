/*
 * Draws the top bar over faked routes and a signed-in session, then checks which shortcuts appear,
 * what their badges say and what the profile menu holds; the greeting is called directly. The
 * WhatsApp count is set on UnreadCounter before drawing, while the bell's count comes from the
 * notifications route after mounting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { AppTopBar } from './app_top_bar';
import { cleanUp, renderBar, resetCounts, signIn } from '../../../test/support/top_bar_setup';
import { UnreadCounter } from './unread_counter';

beforeEach(resetCounts);
afterEach(cleanUp);

describe('the shortcuts', () => {
  // An undefined count means no button at all, 0 a button without a badge; 99 is the last count
  // written out, and 100 becomes '99+'.
  it.each([
    [undefined, false, null],
    [0, true, null],
    [99, true, '99'],
    [100, true, '99+'],
  ])('WhatsApp holding %s: button %s, badge %s', (count, shown, badge) => {
    fakeRoutes({ 'GET notifications': { body: { data: [] } } });
    signIn();
    UnreadCounter.whatsapp.value = count;
    renderBar();
    const button = screen.queryByRole('button', { name: 'WhatsApp chats' });
    expect(button !== null).toBe(shown);
    if (button) expect(button.querySelector('[data-badge]')?.textContent ?? null).toBe(badge);
  });

  it('the bell shows the unread count', async () => {
    fakeRoutes({ 'GET notifications': { body: { data: Array.from({ length: 120 }, () => ({ is_read: 0 })) } } });
    signIn();
    renderBar();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    // The 120 unread rows arrive after the first drawing, so the badge has to be waited for.
    await waitFor(() => expect(bell.querySelector('[data-badge]')).toHaveTextContent('99+'));
  });

  it('an administrator has neither WhatsApp nor the bell, and a shorter profile menu', async () => {
    fakeRoutes();
    signIn({ name: 'Root', roles: ['super_admin'] }, { admin: true });
    // A count of 3 would bring up the button for other users, so its absence below comes from the
    // admin session and not from an unset counter.
    UnreadCounter.whatsapp.value = 3;
    renderBar();
    expect(screen.queryByRole('button', { name: 'WhatsApp chats' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    const menu = await screen.findByRole('menu');
    for (const row of ['Edit profile', 'All branches dashboard', 'My work']) expect(within(menu).queryByText(row)).toBeNull();
    for (const row of ['Change email', 'Language', 'Change password', 'Sign out']) expect(within(menu).getByText(row)).toBeInTheDocument();
  });
});

describe('the greeting', () => {
  // The times sit on the boundaries: 11:59 is still morning, 12:00 is afternoon and 17:00 is
  // evening. 'TEST' has no other word to fall back on, so it is used whole.
  it.each([
    ['Test Ayesha Khan', new Date(2024, 0, 1, 11, 59), 'Good morning, Ayesha 👋'],
    ['TEST', new Date(2024, 0, 1, 12, 0), 'Good afternoon, TEST 👋'],
    ['Bilal', new Date(2024, 0, 1, 17, 0), 'Good evening, Bilal 👋'],
  ])('greets %j at %s', (name, at, line) => {
    signIn({ name });
    expect(AppTopBar.greeting(at)).toBe(line);
  });
});
