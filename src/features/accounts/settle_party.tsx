/*
 * Settles the balance between the restaurant and one party through a dialog. settleParty stops
 * with a notice when the balance is zero or less, and otherwise opens SettleDialog and waits until
 * showDialog resolves. The dialog starts from settleStart, checks the typed amount and posts it to
 * the party's "pay" or "receive" address. Success and an unclear reply both close it, while a
 * refusal leaves it open with what was typed.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { mayHaveBeenMade } from '../../core/api_result';
import { useBusy } from '../../core/hooks/use_busy';
import { newIdempotencyKey } from '../../core/idempotency';
import { type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { showDialog, useEntry } from '../../nav/nav';
import { valueText } from '../../kit/doc_form_rules';
import { rupees, typedAmount } from '../../ui/format';
import { balanceOf, isPayable, SETTLE_METHODS, settleStart } from './party_rows';

function SettleDialog({ party }: { party: JsonMap }) {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  // Decides the side once for the title, the balance line and the last part of the address, so the
  // three agree: "pay" when true, "receive" when false.
  const payable = isPayable(party);
  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // typed.
  const [amount, setAmount] = useState(() => settleStart(party));
  const [method, setMethod] = useState('cash');
  const [error, setError] = useState<string | undefined>();
  // One settlement per opening: a resend after an unclear reply must not book it twice.
  const intent = useRef(newIdempotencyKey());

  const submit = () =>
    void run(async () => {
      // Checked before anything is sent: text that gives no number, zero and negative amounts end
      // here with the message under the field.
      const value = typedAmount(amount);
      if (value === undefined || value <= 0) {
        setError(t('Enter an amount, for example 1,500.'));
        return;
      }
      // The id is encoded so that it stays one path segment: "a/b" would go out as "a%2Fb".
      const r = await Api.instance.post(`inventory/parties/${encodeURIComponent(valueText(party.id))}/${payable ? 'pay' : 'receive'}`, { amount: value, method }, { idempotencyKey: intent.current });
      if (!onScreen()) return;
      if (r.ok) {
        const message = valueText(r.map.message);
        Alerts.success(message !== '' ? message : 'Done');
      } else if (mayHaveBeenMade(r)) Alerts.warning('No reply came. It may have been recorded: look at the balance before you settle again.');
      else {
        // Leaves the dialog open, so the amount and method can be corrected without starting over.
        Alerts.error(r.error);
        return;
      }
      // Reached after success and after an unclear reply alike, so the dialog does not invite a
      // second send while the outcome is unknown.
      entry?.close(true);
    });

  return (
    <>
      <DialogTitle>{`${payable ? t('Pay') : t('Receive from')} ${valueText(party.name)}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>{`${payable ? t('You owe him') : t('He owes you')} ${rupees(balanceOf(party))}`}</Typography>
        <TextField
          label={t('Amount')}
          value={amount}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => {
            setAmount(e.target.value);
            // Typing clears the error, which otherwise stays until the next valid submit.
            setError(undefined);
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-field': 'amount' } }}
        />
        <TextField select label={t('Paid by')} value={method} onChange={(e) => setMethod(e.target.value)} slotProps={{ htmlInput: { 'data-field': 'method' } }}>
          {Object.entries(SETTLE_METHODS).map(([k, l]) => (
            <MenuItem key={k} value={k}>
              {t(l)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close(false)} disabled={busy}>
          {t('Cancel')}
        </Button>
        <Button variant="contained" onClick={submit} disabled={busy}>
          {t('Submit')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Receive from a party that owes the restaurant, or pay one it owes; the list reloads afterwards whatever happened. */
export async function settleParty(party: JsonMap): Promise<void> {
  // The balance must be positive in either direction, because isPayable and not the sign tells who
  // owes whom.
  if (balanceOf(party) <= 0) {
    Alerts.info(`${valueText(party.name)} ${t('owes nothing')}.`);
    return;
  }
  await showDialog(<SettleDialog party={party} />);
}
