/*
 * Renders the whole report page against faked routes and checks what is sent and what is drawn.
 * The tests go through the real request and reply rules, so they cover how the page joins them:
 * period chips, replaced loads, the row limit, empty replies, retry, and a record given directly.
 * open() supplies a dated sales summary, and each test overrides the props it needs to differ.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/support/screen_setup';
import { fakeRoutes, type FakeReply } from '../../../test/support/fake_routes';
import { Api } from '../../core/api';
import type { JsonMap } from '../../core/json';
import { dateQuery } from './report_rules';
import { ReportScreen, type ReportScreenProps } from './report_screen';

beforeEach(() => {
  signIn({ user: { id: 1, name: 'Ayesha', roles: ['restaurant_owner'] }, tenant: { currency_symbol: 'Rs' } });
  // The Api instance is shared by the tests, which use the same path, so replies kept from one
  // must not reach the next.
  Api.instance._cache.clear();
});
cleanUpAfterEach();

/**
 * The given props are spread last, so even an explicit undefined, such as path in the last test,
 * replaces the default.
 */
function open(props: Partial<ReportScreenProps> = {}) {
  render(
    <>
      <Overlays />
      <ReportScreen title="Sales summary" path="reports/sales-summary" query={{}} dated {...props} />
    </>,
  );
}

/**
 * Values read back from the URL are strings, so account_id 3 is expected as '3'. With no matching
 * request the result is an empty object.
 */
const sentQuery = (net: ReturnType<typeof fakeRoutes>) => Object.fromEntries(net.find('GET', 'reports/sales-summary')?.url.searchParams ?? []);

describe('the report page', () => {
  it('sends the period under every date key, and never lets a period left behind draw over the chosen one', async () => {
    // The week's reply is a promise the test settles by hand; release does nothing until that
    // request arrives and puts the promise's resolver here.
    let release: (r: FakeReply) => void = () => undefined;
    const net = fakeRoutes({
      'GET reports/sales-summary': (req) =>
        req.url.searchParams.get('period') === 'week' ? new Promise<FakeReply>((done) => (release = done)) : { body: { data: { revenue: req.url.searchParams.get('period') === 'month' ? 900 : 100 } } },
    });
    open({ query: { account_id: 3 } });
    expect(await screen.findByText('Rs 100')).toBeInTheDocument();
    // The branch_id is not among the props or the period's keys; it is added on the way out.
    expect(sentQuery(net)).toEqual({ ...dateQuery('today', new Date()), account_id: '3', branch_id: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    await waitFor(() => expect(sentQuery(net).period).toBe('week'));
    // The spinner shows that today's figures are taken down as soon as another period is chosen.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Month' }));
    expect(await screen.findByText('Rs 900')).toBeInTheDocument();
    // The week's reply lands after the month's is drawn. Its 500 must not replace the 900.
    await act(async () => release({ body: { data: { revenue: 500 } } }));
    expect(screen.getByText('Rs 900')).toBeInTheDocument();
    expect(screen.queryByText('Rs 500')).toBeNull();
  });

  it('shows 100 cards of 130 rows and how many more there are', async () => {
    const rows: JsonMap[] = Array.from({ length: 130 }, (_, i) => ({ name: `Item ${i + 1}`, qty: i }));
    // One row more than the limit is checked as well as the last one within it: 130 rows leave
    // Item 100 shown, Item 101 out and 30 counted as more.
    fakeRoutes({ 'GET reports/sales-summary': { body: { data: { data: rows, current_page: 1, per_page: 130, links: [] } } } });
    open({ dated: false });
    expect(await screen.findByText('+ 30 more')).toBeInTheDocument();
    expect(screen.getByText('Item 100')).toBeInTheDocument();
    expect(screen.queryByText('Item 101')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Week' })).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['an empty page', { data: { data: [], current_page: 1 } }, 'Nothing here for this period.'],
    ['an empty list', { data: [] }, 'Nothing here yet.'],
    ['a scalar', { data: 'Closed for the season' }, 'Closed for the season'],
  ])('shows %s as the page says', async (_name, body, shown) => {
    fakeRoutes({ 'GET reports/sales-summary': { body } });
    open();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows a failure with a retry, the chips still there', async () => {
    let calls = 0;
    // The first call fails and later ones succeed, so the figure 4 can appear only through a
    // second request.
    fakeRoutes({ 'GET reports/sales-summary': () => (++calls === 1 ? { status: 500, body: { message: 'Reports are resting.' } } : { body: { data: { orders: 4 } } }) });
    open();
    expect(await screen.findByText('Reports are resting.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Year' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('4')).toBeInTheDocument();
  });

  it('shows a record it is given at once, loading nothing and offering no period', async () => {
    const net = fakeRoutes({});
    // The dated default still holds here; the chips are absent because a record is given and there
    // is no path.
    open({ path: undefined, data: { month: 'March', net: 43000, status: 'paid' } });
    // Read without waiting, since a given record must be there on the first drawing.
    expect(screen.getByText('Rs 43,000')).toBeInTheDocument();
    expect(screen.getByText('March')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Week' })).toBeNull();
    expect(net.sent.filter((r) => r.path.startsWith('reports'))).toEqual([]);
  });
});
