/*
 * Renders the staff page against faked routes and checks which sections and calls the permissions
 * bring, how the sections load and fail apart, and how clocking answers. Each test goes through
 * `open`, which signs a user in, renders the page with its overlays and hands back the fake
 * network for counting calls. The date is fixed before each test, so the shift range can be
 * compared as plain text.
 */
import { Alerts } from '../../../core/alerts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { MyWorkScreen } from './my_work_screen';

const STAFF = ['attendance.clock_self', 'shifts.view', 'leave.request', 'payroll.view_own_payslip'];

// Only Date is faked. The timers stay real because the findBy queries poll with them and would
// hang on frozen ones.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 25 March 2026, 10:00 local time.
  vi.setSystemTime(new Date(2026, 2, 25, 10, 0));
});
afterEach(() => vi.useRealTimers());
cleanUpAfterEach();

/**
 * The test's routes are spread last, so they replace a default with the same key. Signing in comes
 * before the render because the page reads its permissions while rendering.
 */
function open(permissions: string[], routes: Parameters<typeof fakeRoutes>[0] = {}) {
  signIn({ user: { id: 2, name: 'Bilal', permissions }, tenant: { currency_symbol: 'Rs' } });
  const net = fakeRoutes({
    'GET notifications': { body: { data: [] } },
    'GET staff/shifts': { body: { data: [] } },
    'GET staff/leave/requests': { body: { data: [] } },
    'GET staff/payroll/my-payslips': { body: { data: [] } },
    ...routes,
  });
  render(
    <>
      <MyWorkScreen />
      <Overlays />
    </>,
  );
  return net;
}

/**
 * Gives null for a section that is not drawn, in spite of the cast; the permission test relies on
 * that.
 */
const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement;

describe('what My work shows', () => {
  it('without the permissions: only leave, no button to ask, and no calls for shifts or payslips', async () => {
    const net = open(['orders.view'], { 'GET staff/leave/requests': { body: { data: [{ user: { name: 'Bilal' } }] } } });
    await screen.findByText('Leave · Bilal');
    expect(screen.queryByText('Attendance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask for leave' })).toBeNull();
    expect(section('shifts')).toBeNull();
    expect(section('payslips')).toBeNull();
    // A hidden section alone would not prove this: the count shows that the request was never
    // sent.
    expect(net.count('GET', 'staff/shifts')).toBe(0);
    expect(net.count('GET', 'staff/payroll/my-payslips')).toBe(0);
  });

  it('asks for two weeks of shifts and shows the first 30; each section fails alone', async () => {
    // 31 rows, one more than the page draws, so the cut is seen.
    const shifts = Array.from({ length: 31 }, (_, i) => ({ shift_date: `day ${i + 1}`, start_time: '09:00', end_time: '17:00' }));
    const net = open(STAFF, {
      'GET staff/shifts': { body: { data: shifts } },
      'GET staff/payroll/my-payslips': { status: 500, body: { message: 'Payroll is closed.' } },
    });
    await screen.findByText('day 1');
    // 14 days on from 25 March: 6 reach 31 March and 8 more give 8 April.
    expect(Object.fromEntries(net.find('GET', 'staff/shifts')?.url.searchParams ?? [])).toMatchObject({ from: '2026-03-25', to: '2026-04-08' });
    expect(within(section('shifts')).getAllByText(/^day /)).toHaveLength(30);
    expect(within(section('payslips')).getByText('Payroll is closed.')).toBeInTheDocument();
    expect(within(section('leave')).getByText('No leave requests.')).toBeInTheDocument();
  });

  it('opens a payslip as a report of its own map', async () => {
    // "month" and "net" are the last keys the payslip row tries, so this covers the end of both
    // fallbacks.
    open(STAFF, { 'GET staff/payroll/my-payslips': { body: { data: [{ month: 'March', net: 43000, status: 'paid' }] } } });
    fireEvent.click(await screen.findByText('March'));
    expect(await screen.findByRole('heading', { name: 'Payslip' })).toBeInTheDocument();
    expect(screen.getByText('Rs 43,000')).toBeInTheDocument();
  });
});

describe('clocking', () => {
  it('sends one clock-in for a double tap, and clock-out with the same body', async () => {
    const net = open(STAFF, {
      'POST staff/attendance/clock-in': { body: { message: 'Clocked in at 10:00.' } },
      'POST staff/attendance/clock-out': { body: {} },
    });
    const clockIn = await screen.findByRole('button', { name: 'Clock in' });
    // Both clicks come before any reply can be handled, so the second one meets a clocking still
    // under way.
    fireEvent.click(clockIn);
    fireEvent.click(clockIn);
    await screen.findByText('Clocked in at 10:00.');
    act(() => Alerts._remove());
    expect(net.count('POST', 'staff/attendance/clock-in')).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Clock out' }));
    // The reply's body is empty, so the page falls back on its own words.
    await screen.findByText('Clocked out.');
    // The screen passes only clock_in_method; branch_id joins the body after the screen's call.
    expect(net.find('POST', 'staff/attendance/clock-out')?.body).toEqual({ clock_in_method: 'app_gps', branch_id: 1 });
    expect(net.find('POST', 'staff/attendance/clock-in')?.body).toEqual({ clock_in_method: 'app_gps', branch_id: 1 });
  });

  it('shows a refused clock and lets the buttons be used again', async () => {
    open(STAFF, { 'POST staff/attendance/clock-in': { status: 422, body: { message: 'You are already clocked in.' } } });
    fireEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    await screen.findByText('You are already clocked in.');
    act(() => Alerts._remove());
    expect(screen.getByRole('button', { name: 'Clock in' })).toBeEnabled();
  });
});
