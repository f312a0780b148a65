/*
 * Draws the whole dashboard screen against fake routes and follows it through loading, failure,
 * retry, refresh and a change of tab or period. The timing tests hold back one reply, let a newer
 * one land, then release the old one and check that the newer figures stay. Call counters inside
 * the routes decide which request gets which answer, so the order of requests in each test
 * matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes, type FakeReply } from '../../../test/support/fake_routes';
import { Api } from '../../core/api';
import { DashboardScreen } from './dashboard_screen';
import { periodQuery } from './period_rules';

beforeEach(() => {
  // This one permission offers General and Analytics, enough for the tab switcher to appear.
  signIn({ user: { id: 1, name: 'Test Ayesha', roles: ['manager'], permissions: ['dashboard.view'] }, tenant: { currency_symbol: 'Rs' } });
  // The screen draws a cached summary at once, so a leftover one would upset the tests that count
  // calls or expect a spinner.
  Api.instance._cache.clear();
});
cleanUpAfterEach();

function open() {
  render(
    <>
      <Overlays />
      <DashboardScreen />
    </>,
  );
}

/** A reply held until the test lets it go. */
function held() {
  let release: (r: FakeReply) => void = () => undefined;
  // A promise settles once, so only the first call of release counts.
  const reply = new Promise<FakeReply>((done) => (release = done));
  return { reply, release };
}

/**
 * The values are uneven on purpose: revenue as text, yesterday as null, expected cash that is no
 * number, one order with only an id and one with an order number. The expected texts below follow
 * from these.
 */
const SUMMARY = {
  today_revenue: '12500.5',
  yesterday_revenue: null,
  today_orders: 9,
  avg_order: 1388.94,
  expected_cash_sales: 'n/a',
  live_orders: [{ id: 41, order_type: 'dine-in', status: 'preparing', total_amount: 900, created_at: '10:05' }, { id: 42, order_number: 'A-7', status: 'ready' }],
  top_items_today: [],
};

describe('the General tab', () => {
  it('shows the figures of the summary, with defaults for what is missing or malformed', async () => {
    const net = fakeRoutes({ 'GET dashboard/summary': { body: SUMMARY } });
    open();
    expect(await screen.findByText('Rs 12,500.5')).toBeInTheDocument();
    expect(screen.getByText('Yesterday: Rs 0')).toBeInTheDocument();
    // The search is limited to the card, since a bare 9 could match elsewhere on the page.
    expect(within(document.querySelector('[data-figure="Orders"]') as HTMLElement).getByText('9')).toBeInTheDocument();
    expect(within(document.querySelector('[data-figure="Cash expected"]') as HTMLElement).getByText('Rs 0')).toBeInTheDocument();
    expect(screen.getByText('#41')).toBeInTheDocument();
    // The type 'dine-in' is made readable and joined to the time exactly as the reply wrote it.
    expect(screen.getByText('Dine in · 10:05')).toBeInTheDocument();
    expect(screen.getByText('#A-7')).toBeInTheDocument();
    // An empty list takes the heading away too.
    expect(screen.queryByText('Top items')).toBeNull();
    // The screen passes no parameters with this call, so the branch has to be added beneath it.
    expect(net.find('GET', 'dashboard/summary')?.url.searchParams.get('branch_id')).toBe('1');
    // The pattern leaves the words before the comma open and fixes only the end of the greeting.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/, Ayesha 👋$/);
  });

  it('keeps the newer figures when an older, slower reply lands after them', async () => {
    const first = held();
    let calls = 0;
    // The first call gets the held reply and each later one gets 200 at once.
    fakeRoutes({ 'GET dashboard/summary': () => (++calls === 1 ? first.reply : { body: { ...SUMMARY, today_revenue: 200 } }) });
    open();
    // The first request must be out before the pull, or the pull could become call one and receive
    // the held reply.
    await waitFor(() => expect(calls).toBe(1));
    // Nothing has loaded yet, so the spinner is the element to pull from.
    pullDown(screen.getByRole('progressbar'));
    expect(await screen.findByText('Rs 200')).toBeInTheDocument();
    // Inside act the late reply is handled and drawn before the next lines look, so they do not
    // pass too early.
    await act(async () => first.release({ body: { ...SUMMARY, today_revenue: 100 } }));
    expect(screen.getByText('Rs 200')).toBeInTheDocument();
    expect(screen.queryByText('Rs 100')).toBeNull();
  });

  it('draws a cached summary at once, then the fresh one over it', async () => {
    const fresh = held();
    let calls = 0;
    fakeRoutes({ 'GET dashboard/summary': () => (++calls === 1 ? { body: { ...SUMMARY, today_revenue: 100 } } : fresh.reply) });
    // This is call one and fills the cache. The screen's own request is then call two, which is
    // held, so the 100 on the screen can only come from the cache.
    await Api.instance.get('dashboard/summary');
    open();
    expect(await screen.findByText('Rs 100')).toBeInTheDocument();
    await act(async () => fresh.release({ body: { ...SUMMARY, today_revenue: 300 } }));
    expect(await screen.findByText('Rs 300')).toBeInTheDocument();
  });

  it('shows a failure with a retry that loads again', async () => {
    let calls = 0;
    // Only the first call fails, so the figures appear only if the button really asks again.
    fakeRoutes({ 'GET dashboard/summary': () => (++calls === 1 ? { status: 500, body: { message: 'Figures are resting.' } } : { body: SUMMARY }) });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rs 12,500.5')).toBeInTheDocument();
  });
});

/** A pull down on the scroll area that holds the element. */
function pullDown(inside: HTMLElement) {
  let area: HTMLElement | null = inside;
  // Climbs from the element to the nearest ancestor that scrolls vertically, since that is where
  // the gesture is listened for.
  while (area && getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
  if (!area) throw new Error('no scroll area');
  // Start, move and end together make one drag of 200 pixels downwards; the refresh depends on
  // getting them in this order.
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(area);
}

describe('the Analytics tab', () => {
  it('asks for the last 30 days, then 7, and never lets the older period draw over the newer', async () => {
    const slow = held();
    // The start date tells the requests apart: the 30-day one is held, and any other period gets 7
    // orders and two items.
    const net = fakeRoutes({
      'GET dashboard/summary': { body: SUMMARY },
      'GET dashboard/analytics': (req) =>
        req.url.searchParams.get('from') === periodQuery(30, new Date()).from ? slow.reply : { body: { data: { orders: 7, top_items: [{ name: 'Tea', qty: 5 }, { name: 'Naan', qty: 10 }] } } },
    });
    open();
    fireEvent.click(await screen.findByRole('tab', { name: 'Analytics' }));
    await waitFor(() => expect(net.count('GET', 'dashboard/analytics')).toBe(1));
    // The same lookup is expected to give the 30-day query here and the 7-day one after the click,
    // so it has to read the latest call.
    expect(Object.fromEntries(net.find('GET', 'dashboard/analytics')?.url.searchParams ?? [])).toMatchObject(periodQuery(30, new Date()));
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    expect(await screen.findByText('Naan')).toBeInTheDocument();
    expect(Object.fromEntries(net.find('GET', 'dashboard/analytics')?.url.searchParams ?? [])).toMatchObject(periodQuery(7, new Date()));
    // The older period's reply carries 30 orders, and the tile must go on showing 7.
    await act(async () => slow.release({ body: { data: { orders: 30 } } }));
    expect(within(document.querySelector('[data-tile="Orders"]') as HTMLElement).getByText('7')).toBeInTheDocument();
    const bars = screen.getAllByRole('progressbar', { name: /Tea|Naan/ }).map((b) => b.getAttribute('aria-valuenow'));
    // Bars are measured against the largest value, 10, so 5 stands at 50 and 10 at 100.
    expect(bars).toEqual(['50', '100']);
    // Only the top items were sent, so the six other lists each show their empty message.
    expect(screen.getAllByText('No data yet for this period.')).toHaveLength(6);
    expect(screen.queryByText('Order map')).toBeNull();
  });

  it('offers no switcher to a user who may see only General', async () => {
    // Signs in again over the user from beforeEach, with a permission that opens no further tab.
    signIn({ user: { id: 1, name: 'Sam', roles: ['waiter'], permissions: ['orders.view'] } });
    fakeRoutes({ 'GET dashboard/summary': { body: SUMMARY } });
    open();
    // Waiting for the figures first makes sure the switcher is missing from a finished screen and
    // not from one still loading.
    await screen.findByText('Rs 12,500.5');
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
