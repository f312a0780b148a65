import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { t } from '../../core/lang';
import { showDialog, useEntry } from '../../nav/nav';
import { niceStatus, readAmount } from '../../ui/format';
import { REFUND_METHODS, type ContactFields } from './order_sheet_rules';
import { tone } from '../../core/theme';

// The order sheet's two forms: a refund and the delivery contact. Each closes with what was typed, or nothing.


export interface RefundInput {
  amount: string;
  method: string;
  reason: string;
}

function RefundDialog({ title, initial }: { title: string; initial: RefundInput }) {
  const entry = useEntry();
  const [input, setInput] = useState(initial);
  const [wrong, setWrong] = useState<string | undefined>(undefined);
  const set = (key: keyof RefundInput) => (e: { target: { value: string } }) => {
    if (key === 'amount') setWrong(undefined);
    setInput((v) => ({ ...v, [key]: e.target.value }));
  };
  // An amount that does not read is refused here; what the order allows is the service's to judge.
  const refund = () => {
    const read = readAmount(input.amount);
    if ('wrong' in read) setWrong(t(read.wrong));
    else entry?.close({ ...input, amount: input.amount.trim().replace(/,/g, '') });
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={t('Amount')}
            value={input.amount}
            error={wrong !== undefined}
            helperText={wrong}
            onChange={set('amount')}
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
        <Button variant="contained" onClick={refund} sx={{ bgcolor: tone.danger, '&:hover': { bgcolor: tone.dangerPressed } }}>
          {t('Refund')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The refund form; the title comes as it is shown. */
export function askRefund(title: string, initial: RefundInput): Promise<RefundInput | undefined> {
  return showDialog<RefundInput>(<RefundDialog title={title} initial={initial} />);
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
