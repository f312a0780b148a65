import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../test/support/fake_routes';
import { Session } from '../core/session';
import { Nav, NavHost } from '../nav/nav';
import { BusinessDayCard, isStaleDay, loadBranches, openDayOf } from './branch_day';

vi.mock('./start_business_day', async (importOriginal) => {
  const real = await importOriginal<typeof import('./start_business_day')>();
  return {
    ...real,
    startBusinessDay: vi.fn(async () => {
      real.businessDayChanges.changed();
      return true;
    }),
  };
});

afterEach(() => {
  act(() => Nav.reset());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(Session.instance, { host: '', token: '', user: {}, tenant: {}, branches: [], branchId: '', branchName: '', branchEpoch: 0 });
  localStorage.clear();
});

function signIn(permissions: string[] = []) {
  Object.assign(Session.instance, { host: 'demo.example.com', token: 'tok', user: { name: 'Bilal', roles: ['cashier'], permissions } });
}

describe('openDayOf and isStaleDay', () => {
  it.each([
    [{ data: { id: 3, started_at: '2024-05-01T09:00:00' } }, true],
    [{ data: { id: 3, closed_at: '2024-05-01T22:00:00' } }, false],
    [{ data: { id: null } }, false],
    [{ data: [] }, false],
    [{}, false],
  ])('%j is open: %s', (reply, open) => {
    expect(openDayOf(reply) !== undefined).toBe(open);
  });

  it.each([
    ['2024-05-01T09:00:00', new Date(2024, 4, 2, 8, 59), false],
    ['2024-05-01T09:00:00', new Date(2024, 4, 2, 9, 0), true],
    ['yesterday-ish', new Date(2024, 4, 9), false],
  ])('started %s, now %s: stale %s', (started, now, stale) => {
    expect(isStaleDay({ id: 1, started_at: started }, now)).toBe(stale);
  });
});

describe('BusinessDayCard', () => {
  it('stays hidden until the day loads, and after a failed load', async () => {
    const net = fakeRoutes({ 'GET business-day/today': { status: 500, body: {} } });
    signIn();
    render(<BusinessDayCard />);
    await vi.waitFor(() => expect(net.count('GET', 'business-day/today')).toBe(1));
    expect(screen.queryByTestId('business-day-card')).toBeNull();
  });

  it('a closed day is "not started"; a user who may not take orders gets no "Start day"', async () => {
    fakeRoutes({ 'GET business-day/today': { body: { data: { id: 3, closed_at: '2024-05-01T22:00:00' } } } });
    signIn(['orders.view']);
    render(<BusinessDayCard />);
    expect(await screen.findByText('Business day not started')).toBeInTheDocument();
    expect(screen.getByText('Start the day before taking orders')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start day' })).toBeNull();
  });

  it('a day left open for 24 hours asks to be closed; a started_at that is no date shows as it is', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 9, 0));
    fakeRoutes({ 'GET business-day/today': { body: { data: { id: 3, started_at: '2024-05-01T09:00:00', opening_cash: 5000 } } } });
    signIn();
    const { unmount } = render(<BusinessDayCard />);
    expect(await screen.findByText('Left open from an earlier day. Tap to close it, then start today.')).toBeInTheDocument();
    expect(screen.getByText(/^Open since /)).toBeInTheDocument();
    unmount();

    fakeRoutes({ 'GET business-day/today': { body: { data: { id: 3, started_at: 'this morning', opening_cash: '1500' } } } });
    render(<BusinessDayCard />);
    expect(await screen.findByText('Open since this morning')).toBeInTheDocument();
    expect(screen.getByText('Opening cash Rs 1,500 · tap to close the day')).toBeInTheDocument();
  });

  it('a day started from one card, or anywhere else, reloads every card and tells their owners', async () => {
    let open = false;
    fakeRoutes({ 'GET business-day/today': () => ({ body: { data: open ? { id: 1, started_at: new Date().toISOString(), opening_cash: 0 } : null } }) });
    signIn(['orders.create']);
    const onChanged = vi.fn();
    const onOtherChanged = vi.fn();
    render(
      <>
        <BusinessDayCard onChanged={onChanged} />
        <BusinessDayCard onChanged={onOtherChanged} />
      </>,
    );
    open = true;
    fireEvent.click((await screen.findAllByRole('button', { name: 'Start day' }))[0]);
    await vi.waitFor(() => expect(screen.getAllByText(/^Opening cash/)).toHaveLength(2));
    expect([onChanged.mock.calls.length, onOtherChanged.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tap opens the business day screen and reloads when it closes', async () => {
    const net = fakeRoutes({ 'GET business-day/today': { body: { data: null } } });
    signIn();
    const onChanged = vi.fn();
    render(
      <>
        <BusinessDayCard onChanged={onChanged} />
        <NavHost />
      </>,
    );
    fireEvent.click(await screen.findByTestId('business-day-card'));
    expect(await screen.findByText('Day not started')).toBeInTheDocument();
    act(() => Nav.close());
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The card's first read, the screen's own, and the card's read after it closed.
    expect(net.count('GET', 'business-day/today')).toBe(3);
  });
});

describe('loadBranches', () => {
  it('hands the rows with an id to the session, never a branch "null"', async () => {
    fakeRoutes({ 'GET branches': { body: { data: [{ name: 'No id' }, { id: null, name: 'Null id' }, { id: 7, name: 'Airport' }] } } });
    signIn();
    await loadBranches();
    expect(Session.instance.branches).toEqual([{ id: 7, name: 'Airport' }]);
    expect(Session.instance.branchId).toBe('7');
  });

  it('a failed read keeps what the session had', async () => {
    fakeRoutes({ 'GET branches': { status: 500, body: {} } });
    signIn();
    Session.instance.branches = [{ id: 1, name: 'Main' }];
    Session.instance.branchId = '1';
    await loadBranches();
    expect(Session.instance.branches).toEqual([{ id: 1, name: 'Main' }]);
    expect(Session.instance.branchId).toBe('1');
  });
});
