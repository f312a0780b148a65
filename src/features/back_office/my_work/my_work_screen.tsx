/*
 * Draws the staff member's page from three independent requests and sends clock-ins and
 * clock-outs. Permissions read from the session decide which requests run and which sections and
 * buttons are drawn. Each reply passes through `_rows`, which turns its maps into cards with the
 * formatter for that section. A clocking runs under the busy flag, goes out through the booking
 * hook with the page's reload, and ends in an alert. Work that continues after a wait checks that
 * the page is still on screen before it touches it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BeachAccess from '@mui/icons-material/BeachAccess';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import { openScreen } from '../../../nav/screens';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest, type Request } from '../../../core/hooks/use_request';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { useObservable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { BRAND, pc } from '../../../core/theme';
import { push } from '../../../nav/nav';
import { niceTime } from '../../../ui/format';
import { Panel, StatusChip } from '../../../ui/quiet/frame';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { leaveRow, payslipRow, shiftRange, shiftRow, type RowText } from './my_work_rows';

/**
 * Cuts only what is drawn: the requests ask for no limit, so a reply may hold more.
 */
const SHOWN_ROWS = 30;
/**
 * The same body serves both directions; the path alone tells a clock-in from a clock-out.
 */
const CLOCK_BODY = { clock_in_method: 'app_gps' };

function _Title({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{children}</Typography>;
}

/**
 * Used for failures as well as for empty texts, so the two look alike in a section.
 */
function Muted({ children }: { children: string }) {
  return <Typography sx={{ color: pc('muted'), fontSize: 14 }}>{children}</Typography>;
}

/** One section's rows: a spinner until its reply, its failure, its empty text, else up to 30 cards. */
function _rows(req: Request<JsonMap[]>, icon: ReactNode, emptyText: string, format: (r: JsonMap) => RowText, onTap?: (r: JsonMap) => void) {
  // The error is tested first, so a request that holds both an error and an earlier value shows
  // the error alone.
  if (req.error !== undefined) return <Muted>{req.error}</Muted>;
  // Undefined means no reply yet, while an empty list is a reply and goes on to the empty text
  // below.
  if (req.value === undefined) {
    return (
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  if (req.value.length === 0) return <Muted>{emptyText}</Muted>;
  return (
    <Stack spacing={1}>
      {req.value.slice(0, SHOWN_ROWS).map((row, i) => {
        // An empty status leaves the chip out. A leave row puts its reason after a newline in the
        // subtitle, which is why that text is styled pre-line: otherwise the reason would run on
        // in the same line.
        const { title, subtitle, status } = format(row);
        return (
          <Panel key={i} padding={12} onTap={onTap ? () => onTap(row) : undefined}>
            <Stack direction="row" spacing={1.5} alignItems="center" data-row>
              <Box sx={{ color: BRAND, display: 'flex' }}>{icon}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
                <Typography sx={{ color: pc('muted'), fontSize: 13, whiteSpace: 'pre-line' }}>{subtitle}</Typography>
              </Box>
              {status !== '' && <StatusChip status={status} />}
            </Stack>
          </Panel>
        );
      })}
    </Stack>
  );
}

/**
 * Shared by all three requests, which differ only in path, query and permission.
 */
const rowsOf = (r: { rows: JsonMap[] }) => r.rows;

/**
 * Hands over the tapped row itself as the report's data, so nothing is fetched here.
 */
async function openPayslip(row: JsonMap): Promise<void> {
  await openScreen('report', { title: t('Payslip'), data: row, query: {}, dated: false });
}

/** The signed-in staff member's own page: clock in and out, the next two weeks' shifts, leave and payslips. */
export function MyWorkScreen() {
  // Subscribes the page to the session, so a change there renders it again and the permissions
  // below are read afresh.
  useObservable(Session.instance);
  const s = Session.instance;
  const clock = useBusy();
  const { onScreen } = clock;
  const bookings = useBooking();
  // Each of these two flags guards three places that must agree: whether the request is enabled,
  // whether `_load` reloads it and whether its section is drawn.
  const canShifts = s.can('shifts.view');
  const canPayslips = s.can('payroll.view_own_payslip');
  // The range is worked out inside the callback, so it follows the clock at the time of the call:
  // a request sent on 25 March asks up to 8 April, one sent the next day up to 9 April.
  const shifts = useRequest(() => Api.instance.get('staff/shifts', shiftRange(new Date())), rowsOf, [], { enabled: canShifts });
  // Has no enabled flag: leave is listed whatever the permissions, and only the button to ask for
  // it is guarded.
  const leave = useRequest(() => Api.instance.get('staff/leave/requests'), rowsOf, []);
  const payslips = useRequest(() => Api.instance.get('staff/payroll/my-payslips'), rowsOf, [], { enabled: canPayslips });

  const _load = async () => {
    // The reloads run side by side, so the pull to refresh lasts as long as the slowest. A section
    // without permission gives undefined, which Promise.all takes as already done.
    await Promise.all([canShifts ? shifts.reload() : undefined, leave.reload(), canPayslips ? payslips.reload() : undefined]);
  };

  const _clock = (clockIn: boolean) =>
    void clock.run(async () => {
      const path = clockIn ? 'staff/attendance/clock-in' : 'staff/attendance/clock-out';
      // The key from the booking hook must reach the post, and the path goes to the hook as well,
      // so clock-in and clock-out are booked under different names.
      const b = await bookings.book((key) => Api.instance.post(path, CLOCK_BODY, key), _load, path);
      // An unclear outcome shows no alert here, since neither success nor refusal could be
      // claimed. Leaving the page during the call drops the alert too.
      if (!onScreen() || b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      // The server's wording wins; the fixed words stand in only when the message comes out empty.
      const message = text(b.reply.map.message);
      Alerts.success(message !== '' ? message : clockIn ? 'Clocked in.' : 'Clocked out.');
    });

  const _requestLeave = async () => {
    const { LeaveForm } = await import('./leave_form');
    const sent = await push<boolean>(<LeaveForm />);
    // Only an exact true counts as sent, so a form closed in another way reloads nothing. Shifts
    // and payslips are left alone, as a leave request is all that was added.
    if (sent === true && onScreen()) await leave.reload();
  };

  // The leave heading is written out instead of using `_Title` because it shares its row with a
  // button and has to stretch to push it to the far end. The data-section marks are what the tests
  // find the sections by.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('My work')} />
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={3} sx={{ p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
          {s.can('attendance.clock_self') && (
            <Panel>
              <_Title>{t('Attendance')}</_Title>
              <Typography sx={{ color: pc('muted'), mb: 1.5 }}>{niceTime(new Date().toISOString())}</Typography>
              <Stack direction="row" spacing={1.5}>
                <Button fullWidth variant="contained" startIcon={<Login />} disabled={clock.busy} onClick={() => _clock(true)} sx={{ minHeight: 50 }}>
                  {t('Clock in')}
                </Button>
                <Button fullWidth variant="outlined" startIcon={<Logout />} disabled={clock.busy} onClick={() => _clock(false)} sx={{ minHeight: 50 }}>
                  {t('Clock out')}
                </Button>
              </Stack>
            </Panel>
          )}
          {canShifts && (
            <Box data-section="shifts">
              <_Title>My shifts (next 2 weeks)</_Title>
              {_rows(shifts, <Schedule />, 'No shifts planned.', shiftRow)}
            </Box>
          )}
          <Box data-section="leave">
            <Stack direction="row" alignItems="center" sx={{ mb: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>Leave</Typography>
              {s.can('leave.request') && (
                <Button variant="text" startIcon={<Add />} onClick={() => void _requestLeave()}>
                  {t('Ask for leave')}
                </Button>
              )}
            </Stack>
            {_rows(leave, <BeachAccess />, 'No leave requests.', leaveRow)}
          </Box>
          {canPayslips && (
            <Box data-section="payslips">
              <_Title>My payslips</_Title>
              {_rows(payslips, <ReceiptLong />, 'No payslips yet.', payslipRow, (row) => void openPayslip(row))}
            </Box>
          )}
        </Stack>
      </PullToRefresh>
    </Box>
  );
}
