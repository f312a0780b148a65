import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/support/fake_routes';
import { cleanUp, resetCounts, signIn } from '../../../test/support/top_bar_setup';
import { UnreadCounter } from './unread_counter';

beforeEach(resetCounts);
afterEach(cleanUp);

describe('the unread count', () => {
  it('asks at most once in 30 s unless forced, and counts what is not read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    const net = fakeRoutes({ 'GET notifications': { body: { data: [{ is_read: false }, { is_read: 1 }, { is_read: true }, { is_read: '1' }, {}] } } });
    signIn();
    await UnreadCounter.refresh();
    expect(UnreadCounter.unread.value).toBe(3);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 29));
    await UnreadCounter.refresh();
    expect(net.count('GET', 'notifications')).toBe(1);
    await UnreadCounter.refresh({ force: true });
    expect(net.count('GET', 'notifications')).toBe(2);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 1, 0));
    await UnreadCounter.refresh();
    expect(net.count('GET', 'notifications')).toBe(3);
    expect(Object.fromEntries(net.find('GET', 'notifications')?.url.searchParams ?? [])).toMatchObject({ only_unread: '1', limit: '99' });
  });

  it('a failed read shows 0 until the next one', async () => {
    fakeRoutes({ 'GET notifications': { status: 500, body: {} } });
    signIn();
    UnreadCounter.unread.value = 4;
    await UnreadCounter.refresh({ force: true });
    expect(UnreadCounter.unread.value).toBe(0);
  });

  it.each([
    ['an administrator', { name: 'Root' }, true],
    ['a user without the notifications permission', { name: 'Bilal', roles: ['cashier'], permissions: ['orders.view'] }, false],
  ])('%s never asks', async (_name, user, admin) => {
    const net = fakeRoutes();
    signIn(user, { admin });
    await UnreadCounter.refresh({ force: true });
    expect(net.sent).toEqual([]);
  });
});
