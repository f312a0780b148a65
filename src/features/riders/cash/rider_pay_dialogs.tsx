/*
 * Asks for an amount in a dialog and hands it back as a promise. Both dialogs keep the typed text
 * in a shared hook and read it as a number only when the main button is pressed. A refusal is
 * shown under the field and leaves the dialog open; a good amount closes it, and the value given
 * to close is what the caller receives. Cancel closes without a value, which the caller sees as
 * undefined. Nothing here talks to the service.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { t } from '../../../core/lang';
import { showDialog, useEntry } from '../../../nav/nav';
import { readAmount } from '../../../ui/format';

// The pay sheet's two dialogs: the pay per delivery, and a payout to one rider. An amount that is empty or
// does not read as a number is refused in its field, so nothing is sent for it.

const METHODS: ReadonlyArray<[string, string]> = [
  ['cash', 'Cash'],
  ['bank', 'Bank'],
  ['jazzcash', 'JazzCash'],
  ['easypaisa', 'Easypaisa'],
];

/**
 * What the payout dialog closes with. The amount is above 0, the note is trimmed and may be empty,
 * and the method is the first word of a METHODS pair, such as "jazzcash", not its label.
 */
export interface Payout {
  amount: number;
  method: string;
  note: string;
}

/**
 * A plain text field with a decimal keypad hint, not a number input: entries such as "1,250" must
 * reach readAmount as they were typed. The "Rs" is decoration and not part of the value.
 */
function AmountField({ label, value, wrong, onChange }: { label: string; value: string; wrong: string | undefined; onChange: (v: string) => void }) {
  return (
    <TextField
      fullWidth
      autoFocus
      label={label}
      value={value}
      error={wrong !== undefined}
      helperText={wrong}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">Rs </InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
      }}
      sx={{ mt: 1 }}
    />
  );
}

/** Cancel, and the dialog's going-on button (translated by the caller). */
function Actions({ action, onGo }: { action: string; onGo: () => void }) {
  // Finds the dialog it sits in through useEntry, so Cancel needs no callback from its parent.
  const entry = useEntry();
  return (
    <DialogActions>
      <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
      <Button variant="contained" onClick={onGo}>
        {action}
      </Button>
    </DialogActions>
  );
}

/** An amount field's text and its refusal; typing clears the refusal. */
function useTypedAmount(start: string) {
  const [typed, setTyped] = useState(start);
  const [wrong, setWrong] = useState<string | undefined>(undefined);
  // The old refusal is about text that has just changed, so it goes at once; the new text is
  // judged on the next press.
  const change = (v: string) => {
    setTyped(v);
    setWrong(undefined);
  };
  return { typed, wrong, change, refuse: setWrong };
}

/**
 * The field starts with the text of the current rate. The dialog closes with a number once the
 * text reads as one.
 */
function RateDialog({ start }: { start: string }) {
  const entry = useEntry();
  const amount = useTypedAmount(start);
  const submit = () => {
    // The result carries either "wrong", a message still to be translated, or "amount". A 0 passes
    // here, unlike in the payout dialog, so a rate of nothing can be set.
    const rate = readAmount(amount.typed);
    if ('wrong' in rate) amount.refuse(t(rate.wrong));
    else entry?.close(rate.amount);
  };
  return (
    <>
      <DialogTitle id={entry?.titleId} sx={{ fontWeight: 700 }}>
        {t('Pay per delivery')}
      </DialogTitle>
      <DialogContent>
        <AmountField label={t('Pay per delivery')} value={amount.typed} wrong={amount.wrong} onChange={amount.change} />
      </DialogContent>
      <Actions action={t('Submit')} onGo={submit} />
    </>
  );
}

function PayoutDialog({ rider, start }: { rider: string; start: string }) {
  const entry = useEntry();
  const amount = useTypedAmount(start);
  // Starts as "cash", and an empty choice falls back to it, so a payout has a method at all times.
  const [method, setMethod] = useState('cash');
  const [note, setNote] = useState('');
  // Refuses in two steps. "12abc" fails in readAmount and shows its message; "0" reads well as a
  // number but is stopped by the check for an amount above 0. "1,250" passes both and closes the
  // dialog with 1250.
  const record = () => {
    const paid = readAmount(amount.typed);
    if ('wrong' in paid) amount.refuse(t(paid.wrong));
    else if (paid.amount <= 0) amount.refuse(t('Enter the amount as a number above 0, e.g. 1500 or 1,500.'));
    else entry?.close({ amount: paid.amount, method, note: note.trim() } satisfies Payout);
  };
  return (
    <>
      <DialogTitle id={entry?.titleId} sx={{ fontWeight: 700 }}>{`${t('Pay')} ${rider}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AmountField label={t('Amount')} value={amount.typed} wrong={amount.wrong} onChange={amount.change} />
        <TextField
          select
          fullWidth
          label={t('Paid by')}
          value={method}
          onChange={(e) => setMethod(e.target.value || 'cash')}
        >
          {METHODS.map(([word, label]) => (
            <MenuItem key={word} value={word}>
              {t(label)}
            </MenuItem>
          ))}
        </TextField>
        <TextField fullWidth label={t('Note (optional)')} value={note} onChange={(e) => setNote(e.target.value)} />
      </DialogContent>
      <Actions action={t('Record payout')} onGo={record} />
    </>
  );
}

/** The new pay per delivery; nothing when cancelled. */
export function askRate(start: string): Promise<number | undefined> {
  // A caller must compare the result with undefined and not test for a falsy value, because 0 is a
  // valid rate.
  return showDialog<number>(<RateDialog start={start} />);
}

/** The payout to record for a rider; nothing when cancelled. */
export function askPayout(rider: string, start: string): Promise<Payout | undefined> {
  // The start text fills the amount field and may be empty, in which case the user has to type an
  // amount.
  return showDialog<Payout>(<PayoutDialog rider={rider} start={start} />);
}
