import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Alerts } from '../core/alerts';
import { Api } from '../core/api';
import { Intents } from '../core/booking';
import { t } from '../core/lang';
import { Observable } from '../core/observable';
import { Session } from '../core/session';
import { pc } from '../core/theme';
import { showDialog, useEntry } from '../nav/nav';
import { LabeledField } from './common';
import { readAmount } from './format';

/** Cash as typed in a drawer count: 0 when empty; thousands commas are fine; else the amount reader's message. */
export function cashTyped(typed: string): { amount: number } | { wrong: string } {
  return typed.trim() === '' ? { amount: 0 } : readAmount(typed);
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
  const [wrong, setWrong] = useState<string | undefined>(undefined);
  const done = () => {
    const read = cashTyped(cash);
    if ('wrong' in read) setWrong(t(read.wrong));
    else entry?.close(read.amount);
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
            error={wrong !== undefined}
            helperText={wrong}
            onChange={(e) => {
              setCash(e.target.value);
              setWrong(undefined);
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

// One start of a branch's day at a time: kept after an unclear reply, so the retry opens the day once.
const starts = new Intents();

/** Opens the business day after asking for the opening cash: true once the service confirmed. */
export async function startBusinessDay(): Promise<boolean> {
  const cash = await askCash({
    title: t('Start the day'),
    note: t('Orders can be taken after the business day is started.'),
    label: 'Opening cash in drawer',
    action: t('Start day'),
  });
  if (cash === undefined) return false;
  const b = await starts.book(
    (key) => Api.instance.post('business-day/start', { opening_cash: cash }, key),
    () => businessDayChanges.changed(),
    Session.instance.branchId,
  );
  if (b.kind === 'unclear') return false;
  if (b.kind === 'refused') {
    Alerts.error(b.error);
    return false;
  }
  Alerts.success('Business day started.');
  businessDayChanges.changed();
  return true;
}
