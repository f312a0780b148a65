import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { t } from '../core/lang';
import { Observable } from '../core/observable';
import { pc } from '../core/theme';
import { showDialog, useEntry } from '../nav/nav';
import { LabeledField } from './common';
import { typedAmount } from './format';

/** Cash as typed in a drawer count: 0 when empty; thousands commas are fine; undefined for anything else. */
export function cashTyped(typed: string): number | undefined {
  return typed.trim() === '' ? 0 : typedAmount(typed);
}

interface CashQuestion {
  /** Shown as given. */
  title: string;
  /** Translated by the caller; none for a dialog without one. */
  note?: string;
  /** Through LabeledField's translation. */
  label: string;
  /** The going-on button, translated by the caller. */
  action: string;
  /** What the field starts with: a count typed before, asked again. */
  typed?: string;
}

function CashDialog({ title, note, label, action, typed }: CashQuestion) {
  const entry = useEntry();
  const [cash, setCash] = useState(typed ?? '');
  const [wrong, setWrong] = useState(false);
  const done = () => {
    const amount = cashTyped(cash);
    if (amount === undefined) setWrong(true);
    else entry?.close(amount);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        {note !== undefined && <Typography sx={{ color: pc('muted'), mb: 1.5 }}>{note}</Typography>}
        <LabeledField label={label}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={cash}
            error={wrong}
            helperText={wrong ? t('Enter the cash as a number, e.g. 1500 or 1,500.') : undefined}
            onChange={(e) => {
              setCash(e.target.value);
              setWrong(false);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') done();
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': t(label) } }}
          />
        </LabeledField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={done}>
          {action}
        </Button>
      </DialogActions>
    </>
  );
}

/** Tells every business day card on screen that the branch's day may have changed. */
class DayChanges extends Observable {
  changed(): void {
    this.notify();
  }
}

export const businessDayChanges = new DayChanges();

/** Asks for a drawer's cash; an unreadable entry is refused in the field. Nothing when cancelled. */
export function askCash(question: CashQuestion): Promise<number | undefined> {
  return showDialog<number>(<CashDialog {...question} />);
}

/** Opens the business day after asking for the opening cash: true once the service confirmed. */
export async function startBusinessDay(): Promise<boolean> {
  const cash = await askCash({
    title: t('Start the day'),
    note: t('Orders can be taken after the business day is started.'),
    label: 'Opening cash in drawer',
    action: t('Start day'),
  });
  if (cash === undefined) return false;
  const r = await Api.instance.post('business-day/start', { opening_cash: cash });
  if (!r.ok) {
    Alerts.error(r.error);
    return false;
  }
  Alerts.success('Business day started.');
  businessDayChanges.changed();
  return true;
}
