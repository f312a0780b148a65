/*
 * Tests the wording of shifts and time cards directly, then drives the shift, time card and bill
 * screens against faked routes. The screen tests click as a user would, wait for the message that
 * appears, and then look at which requests were sent and with what body. Waiting for the message
 * first matters, because the counts are read at once and would otherwise be taken too early.
 */
import { Alerts } from '../../../core/alerts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes, type SentRequest } from '../../../../test/support/fake_routes';
import { Api } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { shiftSubtitle, shiftTitle, timeCardSubtitle } from './shift_rules';
import { billSettingsScreen } from './bill_settings';
import { ShiftsScreen } from './shifts_screen';
import { TimeCardsScreen } from './time_cards_screen';

cleanUpAfterEach();
giveScrollAreasHeight();
// Every test starts signed in as an owner, so none depends on a session left by another.
beforeEach(() => signIn({ user: { id: 1, roles: ['restaurant_owner'] } }));
// Api.instance is shared by all the tests here, so its cache is emptied to keep one test's
// leftovers out of the next.
afterEach(() => Api.instance._cache.clear());

describe('the rows', () => {
  // In the first case five assignments give two names: the blank name, the bare "x" and the user
  // that is plain text are dropped. In the second the branch is text instead of a map, so it is
  // left out as well.
  it.each<[string, JsonMap, string, string]>([
    [
      'a shift with its branch and people',
      { shift_date: '2026-03-05T00:00:00.000000Z', start_time: '09:00:00', end_time: '17:30:00', branch: { name: 'Main' }, assignments: [{ user: { name: 'Bilal' } }, { user: { name: '' } }, 'x', { user: 'Sana' }, { user: { name: 'Kamran' } }], required_headcount: 3 },
      '2026-03-05 · 09:00–17:30',
      'Main · Bilal, Kamran · People needed: 3',
    ],
    ['a shift without branch and assignments', { shift_date: '2026-03-06', start_time: '9', end_time: null, branch: 'Main', assignments: 'none', required_headcount: 1 }, '2026-03-06 · 9–', 'People needed: 1'],
  ])('%s', (_name, row, title, subtitle) => {
    expect([shiftTitle(row), shiftSubtitle(row)]).toEqual([title, subtitle]);
  });

  // Now is held at 12:05. From 09:05 that makes 3 h; from 10:50 it is 75 minutes, or 4,500,000 ms,
  // which divided by 360,000 gives 12.5, rounds to 13 and shows as 1.3 h. A clock-out of "null" as
  // text counts as still working, and "today" does not parse, so no hours are shown.
  it.each<[JsonMap, string]>([
    [{ clock_in_at: '2026-03-05T09:05:00', clock_out_at: '2026-03-05T17:35:00', worked_hours: 8.5 }, '5/3 09:05 → 5/3 17:35 · 8.5 h'],
    [{ clock_in_at: '2026-03-05T09:05:00', worked_hours: 0 }, '5/3 09:05 → still working · 3 h'],
    [{ clock_in_at: '2026-03-05T10:50:00', clock_out_at: 'null', worked_hours: 0 }, '5/3 10:50 → still working · 1.3 h'],
    [{ clock_in_at: 'today', clock_out_at: 'null' }, ' → still working'],
  ])('time card %j', (row, subtitle) => {
    // Passing the time in keeps the hours independent of the real clock. JavaScript counts months
    // from 0, so 2 is March.
    expect(timeCardSubtitle(row, new Date(2026, 2, 5, 12, 5))).toBe(subtitle);
  });
});

/** The plan in pages of its own size, as the service pages it. */
function pagedShifts(all: JsonMap[]) {
  return (req: SentRequest) => {
    const page = Number(req.url.searchParams.get('page') ?? 1);
    const perPage = Number(req.url.searchParams.get('per_page') ?? 15);
    // With 230 rows and 100 a page, last_page is 3 and the third page holds 30 rows. Math.max
    // keeps last_page at 1 for an empty list. Rows and paging sit together in the inner map, which
    // is where lastPageOf looks first.
    return { body: { data: { data: all.slice((page - 1) * perPage, page * perPage), current_page: page, last_page: Math.max(1, Math.ceil(all.length / perPage)) } } };
  };
}

function openShifts(routes: Parameters<typeof fakeRoutes>[0]) {
  // A test's own routes are spread last, so they can replace the default answer for notifications.
  const net = fakeRoutes({ 'GET notifications': { body: { data: [] } }, ...routes });
  render(
    <>
      <ShiftsScreen />
      <Overlays />
    </>,
  );
  return net;
}

describe('publishing the drafts', () => {
  it('reads every page of the plan and publishes each draft once, for a double tap too', async () => {
    // Even indexes are drafts and the id is the index plus one, so the drafts are the odd ids from
    // 1 to 229, 115 in all.
    const all = Array.from({ length: 230 }, (_, i) => ({ id: i + 1, shift_date: '2026-03-05', start_time: '09:00', end_time: '17:00', status: i % 2 === 0 ? 'draft' : 'published' }));
    const net = openShifts({ 'GET staff/shifts': pagedShifts(all), 'POST staff/shifts/publish': { body: {} } });
    const publish = await screen.findByRole('button', { name: 'Publish all draft shifts' });
    fireEvent.click(publish);
    // This click comes while the first run is still reading pages, and it must not start a second
    // one.
    fireEvent.click(publish);
    await screen.findByText('115 shifts published.');
    expect(net.count('POST', 'staff/shifts/publish')).toBe(1);
    const ids = (net.find('POST', 'staff/shifts/publish')?.body as { shift_ids: unknown[] }).shift_ids;
    expect(ids).toHaveLength(115);
    expect(ids.slice(0, 3)).toEqual([1, 3, 5]);
    // Id 229 is on the third page, so finding it last shows that the plan was read to its end.
    expect(ids.at(-1)).toBe(229);
  });

  it('with no draft sends nothing and warns; a page that fails publishes nothing and says why', async () => {
    // This reply has no last_page, so the single row, fewer than the 100 asked for, is what ends
    // the reading.
    const net = openShifts({ 'GET staff/shifts': { body: { data: [{ id: 1, status: 'published' }] } } });
    fireEvent.click(await screen.findByRole('button', { name: 'Publish all draft shifts' }));
    await screen.findByText('No draft shifts to publish.');
    // Takes the warning away before the second half of the test; act lets React settle the change,
    // which comes from outside any event.
    act(() => Alerts._remove());
    expect(net.count('POST', 'staff/shifts/publish')).toBe(0);

    const all = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, status: 'draft' }));
    // From here page 2 fails while page 1 still brings 100 good drafts with a last_page of 2.
    // Those hundred must be dropped, so the publish count stays at 0.
    net.on('GET staff/shifts', (req) => (req.url.searchParams.get('page') === '2' ? { status: 500, body: { message: 'Plan is busy.' } } : pagedShifts(all)(req)));
    fireEvent.click(screen.getByRole('button', { name: 'Publish all draft shifts' }));
    await screen.findByText('Plan is busy.');
    expect(net.count('POST', 'staff/shifts/publish')).toBe(0);
  });

  it('a service that ignores the page is read once, without repeats', async () => {
    const page = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, status: 'draft' }));
    // The same full page answers every request and names no last_page, so allPages asks for page 2
    // as well. All its ids are already seen, nothing is fresh and the loop ends with 100 ids, not
    // 200.
    const net = openShifts({ 'GET staff/shifts': { body: { data: page } }, 'POST staff/shifts/publish': { body: {} } });
    fireEvent.click(await screen.findByRole('button', { name: 'Publish all draft shifts' }));
    await screen.findByText('100 shifts published.');
    expect((net.find('POST', 'staff/shifts/publish')?.body as { shift_ids: unknown[] }).shift_ids).toHaveLength(100);
  });
});

describe('time cards', () => {
  function openCards(routes: Parameters<typeof fakeRoutes>[0]) {
    const net = fakeRoutes({
      'GET notifications': { body: { data: [] } },
      'GET staff/attendance': { body: { data: [{ id: 7, user: { name: 'Sana' }, clock_in_at: '2026-03-05T04:05:00Z', clock_out_at: null, worked_hours: 0, status: 'pending' }] } },
      ...routes,
    });
    render(
      <>
        <TimeCardsScreen />
        <Overlays />
      </>,
    );
    return net;
  }

  it('approves one card with its id, once for a double tap, and loads the list again', async () => {
    const net = openCards({ 'POST staff/attendance/bulk-approve': { body: { message: 'Time card approved.' } } });
    // The button is looked up inside the row that holds the name, so the click belongs to that
    // card.
    const row = (await screen.findByText('Sana')).closest('[data-list-row]') as HTMLElement;
    const approve = within(row).getByRole('button', { name: 'Approve' });
    fireEvent.click(approve);
    fireEvent.click(approve);
    await screen.findByText('Time card approved.');
    expect(net.count('POST', 'staff/attendance/bulk-approve')).toBe(1);
    // The screen itself passes only the ids; branch_id is added on the way out.
    expect(net.find('POST', 'staff/attendance/bulk-approve')?.body).toEqual({ ids: [7], branch_id: 1 });
    // The approve handler does not touch the screen's reload counter, so this second read is the
    // list's own doing after the action.
    await waitFor(() => expect(net.count('GET', 'staff/attendance')).toBeGreaterThan(1));
  });

  it('clocks in with "pos_pin" and out with no body of its own; a refusal says why and loads nothing', async () => {
    // The clock-in reply carries no message, which is why the alert falls back to "Done.".
    const net = openCards({ 'POST staff/attendance/clock-in': { body: {} }, 'POST staff/attendance/clock-out': { status: 422, body: { message: 'You are not clocked in.' } } });
    fireEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    await screen.findByText('Done.');
    expect(net.find('POST', 'staff/attendance/clock-in')?.body).toEqual({ clock_in_method: 'pos_pin', branch_id: 1 });
    // One read is the opening and one follows the clock-in. Waiting for it here keeps a late
    // reload from being counted against the refusal below.
    await waitFor(() => expect(net.count('GET', 'staff/attendance')).toBe(2));

    // The reload builds the list and its header anew, so the button has to be looked up again.
    fireEvent.click(await screen.findByRole('button', { name: 'Clock out' }));
    await screen.findByText('You are not clocked in.');
    expect(net.find('POST', 'staff/attendance/clock-out')?.body).toEqual({ branch_id: 1 });
    expect(net.count('GET', 'staff/attendance')).toBe(2);
  });
});

describe('bill settings', () => {
  it('edits the logo height and the closing message of the restaurant settings, saved with PUT', async () => {
    const net = fakeRoutes({
      'GET notifications': { body: { data: [] } },
      'GET settings': { body: { data: { business_name: 'Demo Bistro', bill_logo_height: 80, bill_footer_message: 'Thanks!' } } },
      'PUT settings': { body: { message: 'Settings saved.' } },
    });
    // billSettingsScreen is called as a plain function, because JSX would take a lower-case tag
    // for an HTML element.
    render(
      <>
        {billSettingsScreen()}
        <Overlays />
      </>,
    );
    const message = await screen.findByRole('textbox', { name: 'Message at the bottom of the bill' });
    expect(message).toHaveValue('Thanks!');
    expect(screen.getByText('Logo on the bill')).toBeInTheDocument();
    fireEvent.change(message, { target: { value: 'Come again.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(net.count('PUT', 'settings')).toBe(1));
    // The height was not touched, yet it has to go along with the changed message.
    expect(net.find('PUT', 'settings')?.body).toMatchObject({ bill_logo_height: 80, bill_footer_message: 'Come again.' });
  });
});
