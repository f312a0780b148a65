/*
 * Collects a leave type, a range of days and a reason, and posts them as one request. The types
 * come from the service when the form opens, while the calendar is bounded by leaveWindow. On
 * sending, leaveBody both validates and shapes the input, and the booking hook then posts it
 * inside the busy hook's run. The caller that pushed the form learns of success through the value
 * it closes with.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import DateRange from '@mui/icons-material/DateRange';
import { dateKey } from '../../../core/calendar';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { text } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { useEntry } from '../../../nav/nav';
import { LabeledField } from '../../../ui/common';
import type { DayRange } from '../../../ui/date_range_dialog';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { leaveBody, leaveWindow } from './leave_rules';

/** Asking for leave: a type from the service's list, the days and a reason; closes with true once sent. */
export function LeaveForm() {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  const bookings = useBooking();
  // A failed list leaves no types; sending is then refused by the check.
  const types = useRequest(() => Api.instance.get('staff/leave/types'), (r) => r.rows, []).value ?? [];
  // Ids are kept as text, since the menu's values are text; leaveBody turns the id back into a
  // number for the request.
  const [typeId, setTypeId] = useState<string | undefined>(undefined);
  const [range, setRange] = useState<DayRange | undefined>(undefined);
  const [reason, setReason] = useState('');

  const chooseDates = async () => {
    // Worked out on each tap, so a form left open past midnight offers the days counted from the
    // new date.
    const { first, last } = leaveWindow(new Date());
    // The calendar's code loads with the first tap.
    const { pickDateRange } = await import('../../../ui/date_range_dialog');
    const picked = await pickDateRange(first, last);
    // A dialog closed without a choice keeps the earlier range, and a result that arrives after
    // the form has gone is dropped.
    if (picked && onScreen()) setRange(picked);
  };

  const _save = () => {
    // The body is fixed before run starts, so edits made while the request is under way don't
    // change what is sent.
    const body = leaveBody(typeId, range, reason);
    if (!body) {
      Alerts.error('Please choose the leave type and dates.');
      return;
    }
    void run(async () => {
      // The form shows nothing of the service's to load again; a resend under the same key is answered as the first.
      const b = await bookings.book((key) => Api.instance.post('staff/leave/requests', body, key), () => undefined);
      // An unclear outcome closes nothing and claims no success; the type, days and reason stay in
      // place for another try.
      if (!onScreen() || b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      Alerts.success('Leave request sent to your manager.');
      // The true settles the promise that push returned, which is how the opener can tell a sent
      // request from a form merely left.
      entry?.close(true);
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('Ask for leave')} />
      <Stack spacing={2} sx={{ p: 2, overflowY: 'auto' }}>
        <LabeledField label="Leave type" required>
          <TextField
            select
            fullWidth
            size="small"
            value={typeId ?? ''}
            onChange={(e) => setTypeId(e.target.value)}
            slotProps={{
              select: {
                displayEmpty: true,
                // With displayEmpty this also runs for the empty value, before a type is chosen.
                // It matches ids as text, so a numeric 2 from the service is found under '2'.
                renderValue: (v) => {
                  const chosen = types.find((type) => text(type.id) === v);
                  if (chosen) return text(chosen.name);
                  // The hint depends on the list alone: it shows while there are no types and
                  // gives way to a blank once some have arrived.
                  return <span style={{ color: pc('hint') }}>{types.length === 0 ? 'Loading…' : ''}</span>;
                },
              },
            }}
          >
            {types.map((type, i) => (
              <MenuItem key={i} value={text(type.id)}>
                {text(type.name)}
              </MenuItem>
            ))}
          </TextField>
        </LabeledField>
        <Button variant="outlined" startIcon={<DateRange />} onClick={() => void chooseDates()} sx={{ minHeight: 52 }}>
          {range ? `${dateKey(range.start)} → ${dateKey(range.end)}` : 'Choose dates *'}
        </Button>
        <LabeledField label="Reason">
          <TextField fullWidth multiline rows={3} value={reason} onChange={(e) => setReason(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Reason') } }} />
        </LabeledField>
        <Button variant="contained" disabled={busy} onClick={_save} sx={{ minHeight: 48 }}>
          {t('Send request')}
        </Button>
      </Stack>
    </Box>
  );
}
