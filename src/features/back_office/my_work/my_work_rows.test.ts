/*
 * Pins down how service rows become the texts of My work and how a leave request's body is made,
 * without rendering anything. Both tables pair an input with its full expected result, so a new
 * case is one more line. The payslip cases also read the currency from the shared session, which
 * is set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { Session } from '../../../core/session';
import { leaveBody } from './leave_rules';
import { leaveRow, payslipRow, shiftRange, shiftRow, type RowText } from './my_work_rows';

// The symbol is written onto the one shared Session, so the net pay reads 'Rs 43,000.5'; the reset
// below keeps it from reaching later tests.
beforeEach(() => Object.assign(Session.instance, { tenant: { currency_symbol: 'Rs' } }));
afterEach(() => Object.assign(Session.instance, { tenant: {} }));

describe('the rows of My work', () => {
  // Times lose their seconds, as '09:00:00' becomes '09:00', while 'late' passes through unchanged
  // and null leaves its place empty.
  it.each<[string, (r: JsonMap) => RowText, JsonMap, RowText]>([
    ['a shift', shiftRow, { shift_date: '2026-03-26', start_time: '09:00:00', end_time: '17:00:00', role: 'Counter', status: 'published' }, { title: '2026-03-26', subtitle: '09:00 – 17:00  Counter', status: 'published' }],
    ['a shift with fallbacks and times it cannot read', shiftRow, { date: '2026-03-27', start_time: null, end_time: 'late', position: 'Grill' }, { title: '2026-03-27', subtitle: ' – late  Grill', status: '' }],
    ['a leave request', leaveRow, { leave_type: { name: 'Sick leave' }, user: { name: 'Bilal' }, start_date: '2026-03-01', end_date: '2026-03-02', reason: 'Fever', status: 'pending' }, { title: 'Sick leave · Bilal', subtitle: '2026-03-01 → 2026-03-02\nFever', status: 'pending' }],
    ['a leave request without a type', leaveRow, { user: { name: 'Bilal' }, start_date: '2026-03-01' }, { title: 'Leave · Bilal', subtitle: '2026-03-01 → ', status: '' }],
    ['a type that is no map falls to "type"', leaveRow, { leave_type: 'annual', type: 'Casual', user: 'Bilal' }, { title: 'Casual · ', subtitle: ' → ', status: '' }],
    ['a payslip with only "month" and "net"', payslipRow, { month: 'March', net: '43000.5' }, { title: 'March', subtitle: 'Net pay: Rs 43,000.5', status: '' }],
    ['a payslip without a period or pay', payslipRow, { status: 'paid' }, { title: 'Payslip', subtitle: 'Net pay: Rs 0', status: 'paid' }],
  ])('%s', (_name, format, row, shown) => {
    expect(format(row)).toEqual(shown);
  });

  it('asks for the shifts from today to 14 days on', () => {
    // 25 March plus 14 days is day 39, and less March's 31 that is 8 April.
    expect(shiftRange(new Date(2026, 2, 25, 10, 0))).toEqual({ from: '2026-03-25', to: '2026-04-08' });
    // The year 999 is written without padding, and the range crosses into the year 1000.
    expect(shiftRange(new Date(999, 11, 31, 10, 0))).toEqual({ from: '999-12-31', to: '1000-01-14' });
  });
});

describe('the leave request body', () => {
  // Start and end are the same day, the shape a lone pick in the calendar takes.
  const range = { start: new Date(2026, 2, 5), end: new Date(2026, 2, 5) };
  it.each<[string, string | undefined, typeof range | undefined, string, JsonMap | undefined]>([
    ['a one-day leave sends the day twice', '2', range, '  Doctor  ', { leave_type_id: 2, start_date: '2026-03-05', end_date: '2026-03-05', reason: 'Doctor' }],
    ['a type id that is no integer goes as null', 'sick', range, '   ', { leave_type_id: null, start_date: '2026-03-05', end_date: '2026-03-05', reason: '' }],
    ['no dates', '2', undefined, '', undefined],
    ['no type', undefined, range, '', undefined],
  ])('%s', (_name, typeId, r, reason, body) => {
    // For the two incomplete cases the expected value is undefined itself, not a body with gaps.
    expect(leaveBody(typeId, r, reason)).toEqual(body);
  });
});
