import { dateKey, daysBefore } from '../../../core/calendar';
import { firstKey, isMap, text, type JsonMap } from '../../../core/json';
import { clockTime, money } from '../../../ui/format';

// How My work shows a shift, a leave request and a payslip, and the days its shifts cover.

export interface RowText {
  title: string;
  subtitle: string;
  /** Empty: no chip. */
  status: string;
}

const SHIFT_DAYS = 14;

/** Today and the day 14 days on. */
export function shiftRange(now: Date): { from: string; to: string } {
  return { from: dateKey(now), to: dateKey(daysBefore(now, -SHIFT_DAYS)) };
}

/** The nested map's "name"; '' when the value is no map or has none. */
function nameIn(v: unknown): string {
  return isMap(v) ? text(v.name) : '';
}

export function shiftRow(r: JsonMap): RowText {
  return {
    title: text(firstKey(r, ['shift_date', 'date'])),
    subtitle: `${clockTime(r.start_time)} – ${clockTime(r.end_time)}  ${text(firstKey(r, ['role', 'position']))}`,
    status: text(r.status),
  };
}

export function leaveRow(r: JsonMap): RowText {
  const type = isMap(r.leave_type) ? nameIn(r.leave_type) : text(r.type);
  const reason = r.reason === undefined || r.reason === null ? '' : `\n${text(r.reason)}`;
  return {
    title: `${type === '' ? 'Leave' : type} · ${nameIn(r.user)}`,
    subtitle: `${text(r.start_date)} → ${text(r.end_date)}${reason}`,
    status: text(r.status),
  };
}

export function payslipRow(r: JsonMap): RowText {
  const period = text(firstKey(r, ['period_label', 'period', 'month']));
  return {
    title: period === '' ? 'Payslip' : period,
    subtitle: `Net pay: ${money(firstKey(r, ['net_pay', 'net_amount', 'net']) ?? 0)}`,
    status: text(r.status),
  };
}
