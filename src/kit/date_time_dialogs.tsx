import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import dayjs, { type Dayjs } from 'dayjs';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { t } from '../core/lang';
import { showDialog, useEntry } from '../nav/nav';
import { dateStart, dateText, timeStart, timeText } from './form_rules';

// The form's date and time pickers, loaded with the first tap on such a field. Each opens as a dialog of
// the navigator, so Back dismisses it, and completes with the picked text or nothing.

const FIRST_DAY = dayjs('2020-01-01');
const LAST_DAY = dayjs('2100-01-01');

function Actions({ onAccept }: { onAccept: () => void }) {
  const entry = useEntry();
  return (
    <DialogActions>
      <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
      <Button variant="contained" onClick={onAccept}>
        {t('OK')}
      </Button>
    </DialogActions>
  );
}

/** The first and last day a picker offers, as "YYYY-MM-DD"; the form's wide range when not given. */
export interface DayLimits {
  first?: string;
  last?: string;
}

function DateDialog({ typed, limits }: { typed: string; limits: DayLimits }) {
  const entry = useEntry();
  const start = dateStart(typed);
  const [value, setValue] = useState<Dayjs>(start ? dayjs(new Date(start.year, start.month - 1, start.day)) : dayjs().startOf('day'));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticDatePicker
        value={value}
        onChange={(v) => v && setValue(v)}
        minDate={limits.first === undefined ? FIRST_DAY : dayjs(limits.first)}
        maxDate={limits.last === undefined ? LAST_DAY : dayjs(limits.last)}
        displayStaticWrapperAs="mobile"
        slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
      />
      <Actions onAccept={() => entry?.close(dateText(value.year(), value.month() + 1, value.date()))} />
    </LocalizationProvider>
  );
}

function TimeDialog({ typed }: { typed: string }) {
  const entry = useEntry();
  const start = timeStart(typed);
  const [value, setValue] = useState<Dayjs>(dayjs().hour(start.hour).minute(start.minute).second(0));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticTimePicker
        value={value}
        onChange={(v) => v && setValue(v)}
        ampm={false}
        displayStaticWrapperAs="mobile"
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions onAccept={() => entry?.close(timeText(value.hour(), value.minute()))} />
    </LocalizationProvider>
  );
}

/** "YYYY-MM-DD" of the picked date; undefined when dismissed. */
export function pickDate(typed: string, limits: DayLimits = {}): Promise<string | undefined> {
  return showDialog<string>(<DateDialog typed={typed} limits={limits} />);
}

/** "HH:MM" of the picked time; undefined when dismissed. */
export function pickTime(typed: string): Promise<string | undefined> {
  return showDialog<string>(<TimeDialog typed={typed} />);
}
