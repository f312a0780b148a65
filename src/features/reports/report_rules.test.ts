/*
 * Pins down both halves of a report's exchange: the query built from a period and a fixed date,
 * and the shape a reply is reduced to before it is laid out. Whole objects are compared, so a
 * missing or an extra key fails as surely as a wrong value. Dates are passed in rather than read
 * from the clock, which keeps the expected days fixed.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/support/time_zone';
import { dateQuery, reportBody, reportQuery, unwrapPages, type ReportPeriod } from './report_rules';

// London has daylight saving, so a week start counted in 24-hour steps would show here.
inTimeZone('Europe/London');

/**
 * Months count from 0, so 11 is December. A midweek, mid-month day gives the four periods four
 * different starts.
 */
const WEDNESDAY = new Date(2026, 11, 16, 15, 30);

describe('the date keys', () => {
  it.each<[ReportPeriod, string]>([
    ['today', '2026-12-16'],
    ['week', '2026-12-14'],
    ['month', '2026-12-01'],
    ['year', '2026-01-01'],
  ])('%s starts on %s and always ends today', (period, start) => {
    expect(dateQuery(period, WEDNESDAY)).toEqual({
      date_from: start,
      from: start,
      start_date: start,
      date_to: '2026-12-16',
      to: '2026-12-16',
      end_date: '2026-12-16',
      date: '2026-12-16',
      period,
    });
  });

  it('starts the week on its Monday across the change of the clocks', () => {
    // Sunday 25 October, late: the Monday is the 19th, 24-hour steps back would reach the 18th.
    expect(dateQuery('week', new Date(2026, 9, 25, 23, 30)).from).toBe('2026-10-19');
  });

  it('sends only the caller\'s keys when the report has no period, and lets them win when it has', () => {
    // An undated report ignores the period argument altogether: no date key is added.
    expect(reportQuery(false, 'week', WEDNESDAY, { account_id: 4 })).toEqual({ account_id: 4 });
    // The caller's keys are spread last, so "custom" replaces "today" while the computed dates
    // stay.
    const ledger = reportQuery(true, 'today', WEDNESDAY, { account_id: 4, period: 'custom' });
    expect(Object.keys(ledger).sort()).toEqual(['account_id', 'date', 'date_from', 'date_to', 'end_date', 'from', 'period', 'start_date', 'to']);
    expect(ledger.period).toBe('custom');
  });
});

describe('making a reply ready to show', () => {
  const page = { data: [{ id: 1 }], current_page: 1, last_page: 3, per_page: 15, next_page_url: 'http://x?page=2', links: [] };

  it('turns a page of rows into its rows alone, at any depth, and drops page keys from maps', () => {
    expect(unwrapPages(page)).toEqual({ rows: [{ id: 1 }] });
    // The inner branch has per_page but no data array, so it stays a map and loses just that
    // counter; its list is a real page and becomes rows.
    expect(unwrapPages({ sales: 100, setup_required: true, links: [1], label: 'x', branch: { per_page: 5, orders: 2, list: page } })).toEqual({
      sales: 100,
      branch: { orders: 2, list: { rows: [{ id: 1 }] } },
    });
    // Unwrapping goes down through maps but not into lists, so a page inside a list comes back
    // untouched.
    expect(unwrapPages([page])).toEqual([page]);
    expect(unwrapPages('plain')).toBe('plain');
  });

  // The two empty kinds depend on shape: an empty page, or a map holding nothing but empty rows,
  // means nothing for the period, while a bare empty list means nothing yet. An empty map is
  // neither and stays a map.
  it.each<[string, Record<string, unknown>, ReturnType<typeof reportBody>]>([
    ['a page of rows under data', { data: page }, { kind: 'map', data: { rows: [{ id: 1 }] } }],
    ['an empty page', { data: { ...page, data: [] } }, { kind: 'nothingForPeriod' }],
    ['a map of only empty rows', { data: { rows: [] } }, { kind: 'nothingForPeriod' }],
    ['a list under data', { data: [{ id: 2 }], current_page: 1 }, { kind: 'map', data: { rows: [{ id: 2 }] } }],
    ['an empty list under data', { data: [] }, { kind: 'nothingYet' }],
    ['figures beside setup keys', { data: { sales: 5, setup_required: true, links: [] } }, { kind: 'map', data: { sales: 5 } }],
    ['no data key: the reply itself', { sales: 5, message: 'ok' }, { kind: 'map', data: { sales: 5, message: 'ok' } }],
    ['a null data: the reply itself', { data: null, sales: 5 }, { kind: 'map', data: { data: null, sales: 5 } }],
    ['a scalar data', { data: 'Closed today' }, { kind: 'text', text: 'Closed today' }],
    ['an empty map', {}, { kind: 'map', data: {} }],
  ])('%s', (_name, reply, body) => {
    expect(reportBody(reply)).toEqual(body);
  });
});
