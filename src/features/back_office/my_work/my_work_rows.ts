import { firstKey, isMap, text, type JsonMap } from '../../../core/json';
import { clockTime, money } from '../../../ui/format';

// How My work shows a shift, a leave request and a payslip, and the days its shifts cover.

export interface RowText {
  title: string;
  subtitle: string;
  /** Empty: no chip. */
  status: string;
}

const DAY_MS = 86_400_000;
const SHIFT_DAYS = 14;

/** "YYYY-MM-DD" in local time, the year unpadded. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Today and the day 14 days on. */
export function shiftRange(now: Date): { from: string; to: string } {
  return { from: dateText(now), to: dateText(new Date(now.getTime() + SHIFT_DAYS * DAY_MS)) };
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
