import { createContext, useContext, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import dayjs, { type Dayjs } from 'dayjs';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickersDay, type PickersDayProps } from '@mui/x-date-pickers/PickersDay';
import { t } from '../core/lang';
import { BRAND } from '../core/theme';
import { showDialog, useEntry } from '../nav/nav';

// A first and a last day picked on one calendar: the first tap sets the start, the next the end; a tap before
// the start starts again from there, so the end is never before the start.

export interface DayRange {
  start: Date;
  end: Date;
}

interface Picked {
  start: Dayjs | null;
  end: Dayjs | null;
}

const RangeContext = createContext<Picked>({ start: null, end: null });

function RangeDay(props: PickersDayProps) {
  const { start, end } = useContext(RangeContext);
  const { day, outsideCurrentMonth } = props;
  const edge = (start !== null && day.isSame(start, 'day')) || (end !== null && day.isSame(end, 'day'));
  const inside = start !== null && end !== null && day.isAfter(start, 'day') && day.isBefore(end, 'day');
  return (
    <PickersDay
      {...props}
      selected={!outsideCurrentMonth && edge}
      sx={inside && !outsideCurrentMonth ? { bgcolor: `${BRAND}26`, borderRadius: 0 } : undefined}
    />
  );
}

/** The next pick: a new start unless a start stands without an end and the day is not before it. */
export function nextPick(p: Picked, day: Dayjs): Picked {
  if (p.start === null || p.end !== null || day.isBefore(p.start, 'day')) return { start: day, end: null };
  return { start: p.start, end: day };
}

const ymd = (d: Dayjs | null) => (d === null ? '—' : d.format('YYYY-MM-DD'));

function DateRangeDialog({ first, last }: { first: Date; last: Date }) {
  const entry = useEntry();
  const [picked, setPicked] = useState<Picked>({ start: null, end: null });
  const accept = () => {
    if (picked.start === null) return;
    const end = picked.end ?? picked.start;
    entry?.close({ start: picked.start.startOf('day').toDate(), end: end.startOf('day').toDate() } satisfies DayRange);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Typography sx={{ px: 3, pt: 2.5, fontWeight: 700, fontSize: 18 }} data-range-text>
        {`${ymd(picked.start)} → ${ymd(picked.end ?? picked.start)}`}
      </Typography>
      <RangeContext.Provider value={picked}>
        <DateCalendar
          value={picked.end ?? picked.start}
          onChange={(day: Dayjs | null) => day && setPicked((p) => nextPick(p, day))}
          minDate={dayjs(first)}
          maxDate={dayjs(last)}
          slots={{ day: RangeDay }}
        />
      </RangeContext.Provider>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" disabled={picked.start === null} onClick={accept}>
          {t('OK')}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The picked days between `first` and `last`, both at local midnight; nothing when dismissed. */
export function pickDateRange(first: Date, last: Date): Promise<DayRange | undefined> {
  return showDialog<DayRange>(<DateRangeDialog first={first} last={last} />);
}
