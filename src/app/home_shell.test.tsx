/*
 * Mounts the home shell over faked routes and checks how its tab bar, badge counts, kept tab views
 * and away summary react to taps, branch switches, late settings and time in the background. Some
 * screens are mocked down to their presence, their reads or their build count; the tests then read
 * what was built from data attributes and what was asked from the route counters. Session and Nav
 * live outside React, so the session is filled before each test and both are cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../test/support/fake_routes';
import { refreshBadges } from '../core/badge_refresh';
import { Session } from '../core/session';
import { Nav, NavHost } from '../nav/nav';
import { HomeShell } from './home_shell';
import { UnreadCounter } from '../ui/top_bar/unread_counter';
import { AwaySummary } from '../features/back_office/notifications/away_summary';

// The till and the kitchen belong to their own screens; here they only need to be there.
vi.mock('../features/till/pos_screen', () => ({ PosScreen: () => <div data-stand-in="PosScreen">till</div> }));
// Unlike the till, this one sends the kitchen's read when it mounts, so a test can see whether
// that read shares the reply the tap already asked for. The imports sit inside the factory because
// vi.mock is hoisted above the file's own imports.
vi.mock('../features/kitchen/kitchen_screen', async () => {
  const { useEffect } = await import('react');
  const { Api } = await import('../core/api');
  return {
    KitchenScreen: () => {
      useEffect(() => void Api.instance.get('kds/orders'), []);
      return <div data-stand-in="KitchenScreen">kitchen</div>;
    },
  };
});

// The hub is tested with its own screen; here it only says when it was built.
const moreBuilds = vi.hoisted(() => ({ count: 0 }));
// The count rises in a mount effect, so redrawing the hub leaves it alone and only a new build
// adds to it.
vi.mock('../features/back_office/more_screen', async () => {
  const { useEffect } = await import('react');
  return {
    putMoreSheets: () => undefined,
    MoreScreen: () => {
      useEffect(() => void (moreBuilds.count += 1), []);
      return <div data-more-hub>hub</div>;
    },
  };
});

// A rider's home says when it has drawn its first replies; here the test says so.
const riderHome = vi.hoisted(() => ({ draw: () => undefined as void }));
// The promise is made when the mocked module is first loaded, and only then does draw get its
// resolver. Calling draw before the rider's screen has been drawn would do nothing.
vi.mock('../features/riders/rider_screen', () => {
  const drawn = new Promise<void>((done) => {
    riderHome.draw = done;
  });
  return { RiderScreen: () => <div data-stand-in="RiderScreen">deliveries</div>, homeDrawn: () => drawn };
});

const OWNER = { id: 1, name: 'Ayesha Khan', roles: ['restaurant_owner'], permissions: [] as string[] };
const BRANCHES = [
  { id: 1, name: 'Main Branch', is_default: 1 },
  { id: 2, name: 'Mall Road' },
];

/**
 * Fills the session's fields directly, without a sign-in call. The owner has no listed
 * permissions, so the tabs shown follow from the role.
 */
function signIn(user = OWNER) {
  Object.assign(Session.instance, { host: 'demo.example.com', token: 'tok', asAdmin: false, user, tenant: { id: 'demo' }, branchId: '1', branchName: 'Main Branch', isMart: false });
}

/**
 * The property is configurable so that it can be defined again on the next call, and it is set
 * before the event because a listener reads it when the event arrives.
 */
function setVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

function tab(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

/**
 * Lists the built views in page order. A key such as orders-2-0 holds the tab, a number that grows
 * when a tap rebuilds it, and one that grows with a branch switch.
 */
function viewKeys(): string[] {
  return [...document.querySelectorAll('[data-tab-view]')].map((e) => e.getAttribute('data-tab-view') ?? '');
}

/**
 * The routes stand before the render, since the shell reads as it mounts. It returns once the home
 * tab shows its sales, with the route counters for the test to use.
 */
async function mount(settings: unknown = { business_type: 'restaurant' }) {
  const net = fakeRoutes({
    'GET branches': { body: { data: BRANCHES } },
    'GET settings': { body: { data: settings } },
    'GET orders': { body: { data: { data: [], total: 120 } } },
    'GET kds/orders': { body: { counts: { new: 4 } } },
    'GET whatsapp-chats': { body: { unread: 2 } },
    'GET notifications': { body: { data: [] } },
    'GET notifications/summary': { body: { data: { unread_count: 0 } } },
    'GET dashboard/summary': { body: { today_revenue: 0 } },
  });
  render(
    <>
      <HomeShell />
      <NavHost />
    </>,
  );
  await screen.findByText("Today's sales");
  return net;
}

beforeEach(() => {
  signIn();
  // These static fields outlive a test. The year 2000 lies before both the real clock and the 2024
  // clock faked below, so the last check never appears to be in the future.
  AwaySummary._lastShown = undefined;
  UnreadCounter.lastCheck = new Date(2000, 0, 1).getTime();
});

afterEach(() => {
  act(() => Nav.reset());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Object.assign(Session.instance, { host: '', token: '', user: {}, tenant: {}, branches: [], branchId: '', branchName: '', branchEpoch: 0, isMart: false });
  localStorage.clear();
});

describe('HomeShell', () => {
  it('shows the owner\'s tabs with the service\'s counts', async () => {
    await mount();
    expect(screen.getAllByRole('button', { name: /^(Home|POS|Orders|Kitchen|AI agents|More)$/ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Home',
      'POS',
      'Orders',
      'Kitchen',
      'AI agents',
      'More',
    ]);
    // The service's total is 120 while its page of rows is empty, so the badge shows both that the
    // total is used and that it is cut to 99+.
    await waitFor(() => expect(tab('Orders').querySelector('[data-badge]')).toHaveTextContent('99+'));
    expect(tab('Kitchen').querySelector('[data-badge]')).toHaveTextContent('4');
    expect(UnreadCounter.whatsapp.value).toBe(2);
    expect(Session.instance.branches).toHaveLength(2);
  });

  it('counts again when a screen says its counts changed, not only at the next tick', async () => {
    const net = await mount();
    await waitFor(() => expect(tab('Orders').querySelector('[data-badge]')).toHaveTextContent('99+'));
    // The baseline is taken after the first counts have arrived, so the one extra read below
    // belongs to refreshBadges.
    const reads = net.count('GET', 'orders');
    net.on('GET orders', { body: { data: { data: [], total: 3 } } });
    act(() => refreshBadges());
    await waitFor(() => expect(tab('Orders').querySelector('[data-badge]')).toHaveTextContent('3'));
    expect(net.count('GET', 'orders')).toBe(reads + 1);
  });

  it('builds a tab when first shown and reloads it on every tap, except the till', async () => {
    await mount();
    // Only the tab on show has been built at this point.
    expect(viewKeys()).toEqual(['home-0-0']);
    fireEvent.click(tab('Orders'));
    await screen.findByPlaceholderText('Search order number or customer');
    expect(viewKeys()).toEqual(['home-0-0', 'orders-1-0']);
    fireEvent.click(tab('Orders'));
    await waitFor(() => expect(viewKeys()).toContain('orders-2-0'));
    fireEvent.click(tab('POS'));
    await screen.findByText('till');
    fireEvent.click(tab('POS'));
    // Two taps leave the till at 0, so an order being rung up is not thrown away, while Orders
    // stands at 2. The views follow the bar's order, not the order of the taps.
    expect(viewKeys()).toEqual(['home-0-0', 'pos-0-0', 'orders-2-0']);
  });

  it('a tap on Kitchen asks for its tickets as it draws it, and the kitchen’s own read takes that reply over', async () => {
    const net = await mount();
    await waitFor(() => expect(net.count('GET', 'kds/orders')).toBe(1));
    // The count starts at 1 and grows by 2 a tap: 3, then 5. If the kitchen's own read did not
    // take over the one begun by the tap, two taps would end at 7.
    for (const times of [1, 2]) {
      fireEvent.click(tab('Kitchen'));
      await screen.findByText('kitchen');
      // Each tap: the bar's count and the kitchen's tickets, one read each.
      await waitFor(() => expect(net.count('GET', 'kds/orders')).toBe(1 + 2 * times));
    }
    // Gives a late extra read time to show itself, since the wait above stops as soon as the
    // number fits.
    await new Promise((done) => setTimeout(done, 50));
    expect(net.count('GET', 'kds/orders')).toBe(5);
  });

  it('builds the More tab ahead while idle, out of the page, and shows that build on the tap', async () => {
    moreBuilds.count = 0;
    // Runs idle work on the next timer. It must be in place before the mount, which is when the
    // shell may ask for idle time.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    await mount();
    await waitFor(() => expect(moreBuilds.count).toBe(1));
    expect(document.querySelector('[data-more-hub]')).toBeNull();
    fireEvent.click(tab('More'));
    // Checked straight after the tap with no waiting, because the finished build is moved in
    // during the same update.
    expect(document.querySelector('[data-tab="more"] [data-more-hub]')).not.toBeNull();
    expect(moreBuilds.count).toBe(1);
  });

  it("builds a rider's More tab ahead only once the rider's home has drawn its first replies", async () => {
    moreBuilds.count = 0;
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    // Replaces the owner signed in before each test. The shared mount is not used here, as it
    // waits for the sales figure of the owner's home.
    signIn({ id: 3, name: 'Danish Ali', roles: ['delivery_boy'], permissions: ['rider.deliveries'] });
    fakeRoutes({ 'GET branches': { body: { data: BRANCHES } }, 'GET rider/orders/active': { body: { data: [] } } });
    render(<HomeShell />);
    await screen.findByText('deliveries');
    // Long enough for idle work to have run, so a count of 0 means the build is being held back
    // and is not merely slow.
    await new Promise((done) => setTimeout(done, 100));
    expect(moreBuilds.count).toBe(0);
    act(() => riderHome.draw());
    await waitFor(() => expect(moreBuilds.count).toBe(1));
  });

  it('a branch switch makes every built tab anew', async () => {
    await mount();
    fireEvent.click(tab('Orders'));
    await screen.findByPlaceholderText('Search order number or customer');
    await act(() => Session.instance.setBranch(BRANCHES[1]));
    // Both views keep their tap numbers, and only the last part goes from 0 to 1; that new key is
    // what makes React build them again.
    expect(viewKeys()).toEqual(['home-0-1', 'orders-1-1']);
  });

  it('a shop flag that arrives late drops the second kitchen', async () => {
    // The session starts with isMart false, so the first bar still has Kitchen until the settings
    // reply is read.
    await mount({ business_type: 'mart' });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kitchen' })).toBeNull());
    expect(screen.getAllByRole('button', { name: /^(Home|POS|Orders|AI agents|More)$/ })).toHaveLength(5);
  });

  it('a current tab past the end of a shrunk bar falls back to the first', async () => {
    await mount();
    fireEvent.click(tab('More'));
    await waitFor(() => expect(document.querySelector('[data-more-hub]')).not.toBeNull());
    // More is the sixth of the owner's tabs. Without Kitchen five remain, so the remembered place
    // no longer exists.
    await act(async () => {
      Session.instance.isMart = true;
      await Session.instance.setBranch(BRANCHES[0]);
    });
    expect(tab('Home')).toHaveAttribute('aria-current', 'page');
  });

  it('the away summary waits for 30 whole minutes in the background', async () => {
    // Only Date is faked; timers stay real, or the waits in this test would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    const net = await mount();
    await waitFor(() => expect(net.count('GET', 'notifications/summary')).toBe(1));
    // Nothing new at the start: no sheet stands open to hold the next attempt back.
    await waitFor(() => expect(AwaySummary._showing).toBe(false));
    net.on('GET notifications/summary', { body: { data: { unread_count: 3 } } });

    act(() => setVisible(false));
    // Away for 29 minutes and 59 seconds, which is 29 whole minutes and so one short.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 29, 59));
    act(() => setVisible(true));
    await waitFor(() => expect(net.count('GET', 'notifications')).toBeGreaterThan(0));
    expect(net.count('GET', 'notifications/summary')).toBe(1);

    act(() => setVisible(false));
    // The second absence starts at 9:29:59, so it lasts 30 minutes and 1 second and the summary is
    // read again.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
    act(() => setVisible(true));
    await waitFor(() => expect(net.count('GET', 'notifications/summary')).toBe(2));
    expect(await screen.findByText('You have 3 new notifications.')).toBeInTheDocument();
    // The unread count in the top bar takes the same 3 that the sheet announces.
    expect(UnreadCounter.unread.value).toBe(3);
  });
});
