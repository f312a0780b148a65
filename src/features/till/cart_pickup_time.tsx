import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { t } from '../../core/lang';
import { showDialog, useEntry } from '../../nav/nav';

// The pickup time of a takeaway order: a clock dialog that starts at the time already set, else now.

/** "HH:MM" from an hour and a minute. */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Where the pickup picker starts: the stored time when it reads as hour and minute, else now. */
export function pickerStart(pickup: string, now: Date): string {
  const parts = pickup.split(':');
  if (parts.length !== 2) return clockText(now.getHours(), now.getMinutes());
  const h = Number.parseInt(parts[0], 10);
  const m = Number.parseInt(parts[1], 10);
  return clockText(Number.isNaN(h) ? now.getHours() : h, Number.isNaN(m) ? now.getMinutes() : m);
}

function TimeDialog({ start }: { start: string }) {
  const entry = useEntry();
  const [value, setValue] = useState(start);
  const done = () => {
    const [h, m] = value.split(':').map((p) => Number.parseInt(p, 10));
    if (!Number.isNaN(h) && !Number.isNaN(m)) entry?.close(clockText(h, m));
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('Pickup time')}</DialogTitle>
      <DialogContent>
        <TextField type="time" fullWidth autoFocus value={value} onChange={(e) => setValue(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t('Pickup time') } }} sx={{ mt: 0.5 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={done}>
          {t('OK')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the pickup time; undefined when the dialog was cancelled. */
export function pickPickupTime(current: string): Promise<string | undefined> {
  return showDialog<string>(<TimeDialog start={pickerStart(current, new Date())} />);
}
