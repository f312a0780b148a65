import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { ApiOk } from '../../core/api_result';
import type { Booked } from '../../core/booking';
import { useBusy } from '../../core/hooks/use_busy';
import { t } from '../../core/lang';
import { showDialog, useEntry } from '../../nav/nav';
import { niceStatus, readAmount } from '../../ui/format';
import { REFUND_METHODS, type ContactFields } from './order_sheet_rules';
import { tone } from '../../core/theme';

// The order sheet's two forms: a refund, which sends itself, and the delivery contact, which closes with what was typed.

export interface RefundInput {
  amount: string;
  method: string;
  reason: string;
}

/** Books the refund: after an unclear reply the dialog stays, and sending again is the same refund. */
type SendRefund = (input: RefundInput) => Promise<Booked>;

function RefundDialog({ title, initial, send }: { title: string; initial: RefundInput; send: SendRefund }) {
  const entry = useEntry();
  const { busy, run, onScreen } = useBusy();
  const [input, setInput] = useState(initial);
  // A refusal stays in the dialog beside what was typed, so the amount can be corrected.
  const [refusal, setRefusal] = useState('');
  const set = (key: keyof RefundInput) => (e: { target: { value: string } }) => setInput((v) => ({ ...v, [key]: e.target.value }));
  const submit = () =>
    run(async () => {
      // An amount that does not read is refused here; what the order allows is the service's to judge.
      const read = readAmount(input.amount);
      if ('wrong' in read) {
        setRefusal(t(read.wrong));
        return;
      }
      setRefusal('');
      const b = await send({ ...input, amount: input.amount.trim().replace(/,/g, '') });
      if (!onScreen()) return;
      if (b.kind === 'done') entry?.close(b.reply);
      else if (b.kind === 'refused') setRefusal(b.error);
    });
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={t('Amount')}
            value={input.amount}
            onChange={set('amount')}
            error={refusal !== ''}
            helperText={refusal === '' ? undefined : <span role="alert">{refusal}</span>}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField select label={t('Money returned by')} value={input.method} onChange={set('method')}>
            {REFUND_METHODS.map((m) => (
              <MenuItem key={m} value={m}>
                {niceStatus(m)}
              </MenuItem>
            ))}
          </TextField>
          <TextField label={t('Why? (e.g. cold food, wrong item)')} value={input.reason} onChange={set('reason')} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" disabled={busy} onClick={() => void submit()} sx={{ bgcolor: tone.danger, '&:hover': { bgcolor: tone.dangerPressed } }}>
          {t('Refund')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The refund form, which sends through `send` and stays open on a refusal; the service's reply once taken, else nothing. */
export function askRefund(title: string, initial: RefundInput, send: SendRefund): Promise<ApiOk | undefined> {
  return showDialog<ApiOk>(<RefundDialog title={title} initial={initial} send={send} />);
}

function ContactDialog({ initial }: { initial: ContactFields }) {
  const entry = useEntry();
  const [input, setInput] = useState(initial);
  const set = (key: keyof ContactFields) => (e: { target: { value: string } }) => setInput((v) => ({ ...v, [key]: e.target.value }));
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('Customer address')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label={t('Full address')} value={input.delivery_address} onChange={set('delivery_address')} multiline maxRows={2} />
          <TextField label={t('Nearest well-known place')} value={input.nearest_place} onChange={set('nearest_place')} />
          <TextField label="WhatsApp" value={input.whatsapp_number} onChange={set('whatsapp_number')} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry?.close()}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => entry?.close(input)}>
          {t('Submit')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The delivery contact form, filled with what the order has. */
export function askContact(initial: ContactFields): Promise<ContactFields | undefined> {
  return showDialog<ContactFields>(<ContactDialog initial={initial} />);
}
