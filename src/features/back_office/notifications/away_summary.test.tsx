/*
 * Runs whole attempts of the away summary, from the faked reply to the sheet and on to where its
 * rows and buttons lead. An attempt stays pending until its sheet closes, so a test first waits
 * for the sheet, then clicks something that closes it, and only then awaits the end. Three things
 * outlive an attempt and steer the next: the time of the last showing, the stored signature with
 * its time, and the unread counter. The setup and teardown reset them between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import type { JsonMap } from '../../../core/json';
import { UnreadCounter } from '../../../ui/top_bar/unread_counter';
import { AwaySummary } from './away_summary';

const NOW = new Date(2026, 2, 5, 15, 0, 0);

beforeEach(() => {
  // Only Date is faked, so the real timers behind waitFor keep running while the tests move the
  // clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  signIn({ user: { id: 2, name: 'Bilal', permissions: ['notifications.view'] } });
  // A static field survives from test to test; left set, it would silence the next unforced
  // attempt for 30 minutes.
  AwaySummary._lastShown = undefined;
  UnreadCounter.unread.value = 0;
  render(<Overlays />);
});
afterEach(() => {
  vi.useRealTimers();
  // A signature left in storage could hold back the same summary in a later test.
  localStorage.clear();
});
cleanUpAfterEach();

/**
 * Besides the summary, this answers the calls that the sheet's rows and buttons set off. The read
 * route is fixed to id 812, so a tapped item must carry that id.
 */
function summaryOf(data: JsonMap) {
  return fakeRoutes({
    'GET notifications/summary': { body: { data } },
    'GET notifications': { body: { data: [] } },
    'GET notifications/all': { body: { data: [] } },
    'POST notifications/mark-all-read': { body: {} },
    'POST notifications/812/read': { body: {} },
  });
}

/** Starts an attempt and waits until it has ended or its sheet is up; `ended` settles when the attempt does. */
async function attempt(openTab: (key: string) => void = () => undefined, force = false): Promise<{ ended: Promise<void> }> {
  // Set in finally, so an attempt that shows nothing, or fails, also ends the wait below instead
  // of letting it time out.
  let done = false;
  const run = AwaySummary.show(openTab, { force, mounted: () => true }).finally(() => {
    done = true;
  });
  await waitFor(() => expect(done || document.querySelector('[data-away-summary]') !== null).toBe(true));
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // itself wait until the sheet closed, and no test could click in between.
  return { ended: run };
}

const sheet = () => document.querySelector('[data-away-summary]');

describe('whether the summary shows', () => {
  it('with nothing unread and no tasks shows nothing, but the bell learns the count', async () => {
    // Starts at 4 so that the 0 below can only come from the reply: the counter is set before the
    // attempt finds nothing to show.
    UnreadCounter.unread.value = 4;
    summaryOf({ unread_count: 0, latest: [], tasks: [] });
    await (await attempt()).ended;
    expect(sheet()).toBeNull();
    expect(UnreadCounter.unread.value).toBe(0);
  });

  it('with one task and nothing unread: the line, the task and only "OK", which opens nothing', async () => {
    const openTab = vi.fn();
    summaryOf({ unread_count: 0, tasks: [{ key: 'pending_orders', count: 2, text: 'Orders waiting', open: 'orders' }] });
    const { ended } = await attempt(openTab);
    expect(screen.getByText('No new notifications.')).toBeInTheDocument();
    expect(screen.getByText('Orders waiting')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await ended;
    expect(openTab).not.toHaveBeenCalled();
    expect(document.querySelector('[data-page]')).toBeNull();
  });

  it('keeps the signature for an hour across runs; a resume after 30 minutes away shows it anyway', async () => {
    const net = summaryOf({ unread_count: 3, latest: [{ id: 812, title: 'Order 12' }] });
    const { ended: first } = await attempt();
    // The reply has no tasks, so the signature ends in a bar.
    expect(localStorage.getItem('away_sig')).toBe('Bilal|3|812|');
    expect(localStorage.getItem('away_at')).toBe('2026-03-05T15:00:00.000');
    act(() => screen.getByRole('button', { name: 'Mark all read' }).click());
    await first;

    // 29 minutes on, in the same run: not even asked.
    vi.setSystemTime(new Date(NOW.getTime() + 29 * 60_000));
    // 29 is under the 30 quiet minutes, so the attempt returns before its call and the count stays
    // at 1.
    await (await attempt()).ended;
    expect(net.count('GET', 'notifications/summary')).toBe(1);

    // A new run 59 minutes on: asked, but the same summary is held back.
    AwaySummary._lastShown = undefined;
    // Clearing the static field stands for a restart, which leaves only the stored signature to
    // hold the summary back: 59 whole minutes is still under 60.
    vi.setSystemTime(new Date(NOW.getTime() + 59 * 60_000));
    await (await attempt()).ended;
    expect(net.count('GET', 'notifications/summary')).toBe(2);
    expect(sheet()).toBeNull();

    // Forced: shown though the signature is the same.
    const { ended: forced } = await attempt(undefined, true);
    // This showing also stores its own time, 15:59, so the hour starts again from there.
    expect(sheet()).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'See all' }).click());
    await forced;
    await screen.findByText('All caught up');

    AwaySummary._lastShown = undefined;
    // 120 minutes after the start is 61 after the forced showing, just past the hour, so the same
    // signature may show again.
    vi.setSystemTime(new Date(NOW.getTime() + 120 * 60_000));
    expect(sheet()).toBeNull();
    const { ended: later } = await attempt();
    expect(sheet()).not.toBeNull();
    act(() => screen.getByRole('button', { name: 'Mark all read' }).click());
    await later;
  });

  it('a failed summary call ends quietly and leaves the preferences alone', async () => {
    fakeRoutes({ 'GET notifications/summary': { status: 500, body: { message: 'Down' } } });
    await (await attempt()).ended;
    expect(sheet()).toBeNull();
    expect(localStorage.getItem('away_sig')).toBeNull();
    // Nothing was shown, so the quiet half hour has not begun and the next attempt may ask again.
    expect(AwaySummary._lastShown).toBeUndefined();
  });

  it('a second attempt while the first sheet is open ends at once', async () => {
    const net = summaryOf({ unread_count: 1, latest: [] });
    const { ended: first } = await attempt();
    // Force skips the two time rules but not the check for a running attempt. This call can be
    // awaited directly because it opens no sheet.
    await AwaySummary.show(() => undefined, { force: true, mounted: () => true });
    expect(net.count('GET', 'notifications/summary')).toBe(1);
    act(() => screen.getByRole('button', { name: 'Mark all read' }).click());
    await first;
    // The mark is sent after the sheet closes and is not part of the attempt, so it may come later
    // than `first`.
    await waitFor(() => expect(net.count('POST', 'notifications/mark-all-read')).toBe(1));
  });
});

describe('leading on from the sheet', () => {
  it.each<[string, JsonMap, string | undefined]>([
    ['an item for the kitchen goes to its tab', { id: 812, title: 'Ready', open: 'kitchen', order_id: 5 }, 'kitchen'],
    ['an item with an order but no "open" goes to the orders tab', { id: 812, title: 'Order 12', order_id: 5 }, 'orders'],
  ])('%s after its read mark', async (_name, item, tab) => {
    const openTab = vi.fn();
    const net = summaryOf({ unread_count: 1, latest: [item] });
    const { ended } = await attempt(openTab);
    fireEvent.click(screen.getByText(String(item.title)));
    await ended;
    // The tab opens only after the read mark and the counter's refresh, both of which outlast the
    // attempt. Once it has opened, the read call can be counted without waiting.
    await waitFor(() => expect(openTab).toHaveBeenCalledWith(tab));
    expect(net.count('POST', 'notifications/812/read')).toBe(1);
  });

  it('any other item is routed by its type, not as an order', async () => {
    // 'stock-room' is none of the tab targets, and because "open" wins, order_id 5 does not send
    // the item to the orders tab.
    summaryOf({ unread_count: 1, latest: [{ id: 812, title: 'Note', message: 'Hi there', open: 'stock-room', order_id: 5, created_at: new Date(NOW.getTime() - 5 * 60_000).toISOString() }] });
    const { ended } = await attempt();
    // Message and age share one element with a newline between them. A plain text query would fold
    // that newline into a space, so the raw textContent is compared.
    expect(screen.getByText((_, el) => el?.textContent === 'Hi there\n5 min ago')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Note'));
    await ended;
    // The plain dialog of the routing, not the order look-up.
    await screen.findByRole('dialog');
    expect(screen.getByText('Hi there')).toBeInTheDocument();
  });
});
