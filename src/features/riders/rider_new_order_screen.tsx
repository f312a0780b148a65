/*
 * Takes a delivery order over the phone: customer fields, payment choice and a product list with
 * plus and minus buttons. The form and the quantities are two separate pieces of state, both held
 * by the screen, while the rows only report taps upwards. On submit the two are combined by
 * phoneOrderBody, which yields either a message to show or the body to post. The screen closes
 * only after the service has accepted the order.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { LabeledField } from '../../ui/common';
import { money, niceStatus } from '../../ui/format';
import { ChoiceChip } from '../../ui/quiet/choice_chip';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { bump, phoneOrderBody, productId, total, type PhoneOrderForm, type Quantities } from './phone_order_rules';

// A delivery order the rider takes by phone; the service sends it to the kitchen.

const PAYMENTS: PhoneOrderForm['payment'][] = ['cash', 'card'];

/**
 * Holds no count of its own: it reads its number from the shared quantities and reports each tap,
 * so the row and the total on the button come from the same map.
 */
function ProductRow({ product, qty, onBump }: { product: JsonMap; qty: Quantities; onBump: (id: number, by: 1 | -1) => void }) {
  const id = productId(product);
  // A product without a whole-number id cannot be ordered, so it gets no row; total skips it by
  // the same test.
  if (id === undefined) return null;
  // A product not yet touched has no entry and reads as 0, which also disables the minus button.
  const n = qty.get(id) ?? 0;
  const name = text(product.name);
  return (
    <Stack direction="row" alignItems="center" spacing={1} data-product={id}>
      <Typography sx={{ flex: 1 }}>{`${name}  ·  ${money(product.price)}`}</Typography>
      <IconButton aria-label={`${t('Less')} ${name}`} disabled={n <= 0} onClick={() => onBump(id, -1)}>
        <Remove />
      </IconButton>
      <Typography sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>{n}</Typography>
      <IconButton aria-label={`${t('More')} ${name}`} onClick={() => onBump(id, 1)} sx={{ color: BRAND }}>
        <Add />
      </IconButton>
    </Stack>
  );
}

export function RiderNewOrderScreen() {
  const entry = useEntry();
  const busy = useBusy();
  const [form, setForm] = useState<PhoneOrderForm>({ name: '', phone: '', address: '', notes: '', payment: 'cash' });
  // This map is replaced, never changed in place: bump copies it, and the new reference is what
  // makes React redraw. Two taps on a product priced 250.5 give 501 on the submit button.
  const [qty, setQty] = useState<Quantities>(new Map());
  const products = useRequest(() => Api.instance.get('pos/products', { per_page: 500 }), (r) => r.rows, []);
  const list = products.value ?? [];
  // Gives a change handler for one text field. The update starts from the latest form, so the
  // other fields are kept; payment is left out of the keys because the chips set it from a fixed
  // list.
  const set = (key: 'name' | 'phone' | 'address' | 'notes') => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value }));
  // Runs inside busy, whose flag disables the submit button.
  const save = () =>
    busy.run(async () => {
      // Checked before anything is sent: a blank required field or an order without items ends
      // here with a message, and what was typed stays.
      const built = phoneOrderBody(form, qty);
      if ('error' in built) {
        Alerts.error(built.error);
        return;
      }
      // The body carries product ids and quantities but no prices; the sum on the button is only
      // displayed.
      const r = await Api.instance.post('rider/orders', built.body);
      // A refused order leaves the form and quantities untouched, so the rider can submit again
      // without retyping.
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success('Order saved and sent to the kitchen.');
      // Reached only after a successful post, as both failures return earlier.
      entry?.close(true);
    });
  return (
    <>
      <AppTopBar title={t('Phone order')} />
      <Stack spacing={1.75} sx={{ p: 2 }}>
        <LabeledField label="Customer name" required>
          <TextField fullWidth size="small" value={form.name} onChange={set('name')} inputProps={{ 'aria-label': t('Customer name') }} />
        </LabeledField>
        <LabeledField label="Phone" required>
          <TextField fullWidth size="small" type="tel" value={form.phone} onChange={set('phone')} inputProps={{ 'aria-label': t('Phone'), inputMode: 'tel' }} />
        </LabeledField>
        <LabeledField label="Delivery address" required>
          <TextField fullWidth size="small" multiline minRows={2} value={form.address} onChange={set('address')} inputProps={{ 'aria-label': t('Delivery address') }} />
        </LabeledField>
        <LabeledField label="Notes">
          <TextField fullWidth size="small" value={form.notes} onChange={set('notes')} inputProps={{ 'aria-label': t('Notes') }} />
        </LabeledField>
        <Stack direction="row" spacing={1}>
          {PAYMENTS.map((p) => (
            <ChoiceChip key={p} label={niceStatus(p)} selected={form.payment === p} onTap={() => setForm((f) => ({ ...f, payment: p }))} />
          ))}
        </Stack>
        <Typography sx={{ fontWeight: 800, fontSize: 16 }}>{t('Items')}</Typography>
        {list.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress />
          </Box>
        ) : (
          <Stack spacing={0.5}>
            {list.map((p, i) => (
              <ProductRow key={`${text(p.id)}-${i}`} product={p} qty={qty} onBump={(id, by) => setQty((q) => bump(q, id, by))} />
            ))}
          </Stack>
        )}
        <Button variant="contained" disabled={busy.busy} onClick={() => void save()} sx={{ minHeight: 48 }}>
          {`Submit order · ${money(total(list, qty))}`}
        </Button>
      </Stack>
    </>
  );
}
