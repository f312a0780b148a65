/*
 * Draws the Accounts tab and the all-branches overview against fake routes, and checks what stays
 * on the screen when replies come late or fail. The routes choose their answer from the request's
 * query, so one path can be slow or failing for one period or branch and quick for another.
 * Results are read back from the page through data attributes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes, type FakeReply } from '../../../test/support/fake_routes';
import { Api } from '../../core/api';
import { Session } from '../../core/session';
import { AccountsDashboard } from './accounts_dashboard';
import { OverviewScreen } from './overview_screen';

// The Accounts tab's periods and the all-branches overview's failed blocks.

beforeEach(() => {
  // The currency symbol set here is what makes the amounts below read "Rs 700".
  signIn({ user: { id: 1, name: 'Ayesha', roles: ['restaurant_owner'], permissions: ['dashboard.view', 'accounting.view'] }, tenant: { currency_symbol: 'Rs' } });
  // The Api instance is shared between tests, so a reply kept from one could otherwise show up in
  // the next.
  Api.instance._cache.clear();
});
cleanUpAfterEach();

function held() {
  // The promise runs its callback at once, so release is already the real resolver when held
  // returns it; the empty function only gives the variable a starting value.
  let release: (r: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((done) => (release = done));
  return { reply, release };
}

/**
 * Gives undefined while no such tile is drawn, so a waitFor around it goes on trying.
 */
const tileValue = (label: string) => document.querySelector(`[data-tile="${label}"] .fg-value`)?.textContent;

describe('the Accounts tab', () => {
  it('keeps the newer period when the older one answers last', async () => {
    const slow = held();
    // 86,400,000 ms is one day, so a span above ten days marks the longer first period, whose
    // reply is held. The 7-day request falls under the limit and gets 700 at once. A request
    // without a start date gets a 422, so the period has to be sent.
    fakeRoutes({
      'GET dashboard/accounts': (req) => (req.url.searchParams.get('from') === null ? { status: 422 } : new Date(req.url.searchParams.get('to')!).getTime() - new Date(req.url.searchParams.get('from')!).getTime() > 10 * 86_400_000 ? slow.reply : { status: 200, body: { data: { sales: 700 } } }),
    });
    render(
      <>
        <Overlays />
        <AccountsDashboard />
      </>,
    );
    fireEvent.click(await screen.findByText('7 days'));
    await waitFor(() => expect(tileValue('Sales (paid)')).toBe('Rs 700'));
    // The older reply is let go only once the newer figure is on the screen, which is the order
    // under test.
    slow.release({ status: 200, body: { data: { sales: 30000 } } });
    // Nothing should change here, so there is no change to wait for; the pause gives the late
    // reply time to do its harm before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(tileValue('Sales (paid)')).toBe('Rs 700');
  });
});

describe('the all-branches overview', () => {
  it('marks the blocks whose calls failed with "—" and a retry, and applies them once they answer', async () => {
    Session.instance.useBranches([{ id: 1, name: 'Main' }, { id: 2, name: 'Mall Road' }]);
    // Branch 2 answers while branch 1 and the accounting call fail, so loaded and failed blocks
    // stand side by side.
    const net = fakeRoutes({
      'GET dashboard/summary': (req) => (req.url.searchParams.get('branch_id') === '2' ? { status: 200, body: { today_revenue: 900, today_orders: 3, live_orders: [] } } : { status: 503, body: { message: 'Down' } }),
      'GET accounting/dashboard': { status: 500, body: { message: 'Down' } },
      'GET business-day/today': { status: 200, body: { data: { id: 4, closed_at: null, started_at: '2026-12-16T09:00:00Z' } } },
    });
    render(
      <>
        <Overlays />
        <OverviewScreen onBranchOpened={() => undefined} />
      </>,
    );
    // Throwing makes waitFor try again, and returning the card spares the later lines a null
    // check.
    const income = await waitFor(() => {
      const card = document.querySelector('[data-income]');
      if (card === null) throw new Error('no income card yet');
      return card;
    });
    expect(income.textContent).toContain('—');
    // A failed call must not pass for an amount of zero.
    expect(income.textContent).not.toContain('Rs 0');
    expect(document.querySelector('[data-month] [data-failed]')).not.toBeNull();
    const cards = [...document.querySelectorAll('[data-branch-card]')].map((c) => c.getAttribute('data-branch-card'));
    // The branches were given as 1, 2, yet the one that answered is expected first.
    expect(cards).toEqual(['2', '1']);
    expect(document.querySelector('[data-branch-card="1"] [data-mini="Sales"]')!.textContent).toContain('—');

    // The routes are replaced before the click, so the retry meets working answers.
    net.on('GET dashboard/summary', { status: 200, body: { today_revenue: 2500, today_orders: 7, live_orders: [] } });
    net.on('GET accounting/dashboard', { status: 200, body: { data: { cash_in_hand: 100, this_month_pl: { revenue: 9000, net: -5 } } } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await waitFor(() => expect(document.querySelector('[data-income]')!.textContent).toContain('Rs 2,500'));
    expect(tileValue('Profit')).toBe('Rs -5');
    // Only one button was clicked, so that single retry has to clear the summary and the
    // accounting failures alike.
    expect(document.querySelector('[data-failed]')).toBeNull();
  });
});
