/*
 * Shows a bottom sheet on which a rider ticks cash orders, chooses the receiver and posts the
 * handover. The cash status passed in is read once into state for the orders, the receivers and
 * the first ticks; from then on the sheet works from that state. The ticked ids feed the
 * checkboxes, the total on the button and the posted body, so the three agree. A post goes through
 * the booking hook, which gets a key for the request, a reload and a text naming the intent. A
 * success closes the sheet and so ends the caller's promise, while a refusal or an unclear reply
 * leaves it open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { asMap, idNumber, mapsOf, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { push, showSheet, useEntry } from '../../../nav/nav';
import { money, niceStatus } from '../../../ui/format';
import { feeRuleOn, handoverSum, orderTitle, plainText, stateOf, type RiderCashOrderRecord } from './rider_cash_record';
import { RiderDayRecordScreen } from './rider_day_record_screen';

// The rider ticks the orders whose cash they handed over and names who took it; that person confirms it at the desk.

interface Person {
  id: number;
  label: string;
}

/**
 * Turns the receivers into menu entries in the order given. A role is made readable and put in
 * brackets, so "restaurant_owner" gives "Ayesha Khan (Restaurant owner)"; with an empty role the
 * name stands alone.
 */
function peopleOf(cashStatus: JsonMap): Person[] {
  const out: Person[] = [];
  for (const p of mapsOf(cashStatus.receivers)) {
    const id = idNumber(p.id);
    // Without an id there is nothing to send as to_user_id, so such a person cannot be offered.
    if (id === undefined) continue;
    const role = plainText(p.role);
    out.push({ id, label: role === '' ? text(p.name) : `${text(p.name)} (${niceStatus(role)})` });
  }
  return out;
}

/** Every order not yet handed over starts ticked, in list order. */
function firstPicks(orders: RiderCashOrderRecord[]): number[] {
  // An order without a usable id yields an empty list, which flatMap drops. With orders 21, 22
  // (given) and 23 the result is 21, 23.
  return orders.filter((o) => stateOf(o) !== 'given').flatMap((o) => idNumber(o.id) ?? []);
}

/**
 * The row is a label element, so a tap anywhere on it toggles the checkbox. It holds no state: the
 * tick comes from the sheet and the change goes back through onTick.
 */
function OrderRow({ order, ticked, onTick }: { order: RiderCashOrderRecord; ticked: boolean; onTick: (on: boolean) => void }) {
  const title = orderTitle(order);
  // An order already given names its receiver and says it is waiting; any other state shows the
  // address.
  const subtitle = stateOf(order) === 'given' ? `${t('Given to')} ${text(order.given_to)} · ${t('waiting')}` : plainText(order.address);
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}>
      <Checkbox checked={ticked} onChange={(_e, on) => onTick(on)} slotProps={{ input: { 'aria-label': title } }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
          {subtitle}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800 }}>{money(order.due)}</Typography>
    </Box>
  );
}

function RiderHandoverSheet({ cashStatus }: { cashStatus: JsonMap }) {
  const entry = useEntry();
  // The initialiser runs on the first render only, so a later change of the cashStatus prop has no
  // effect here. Only reload replaces the orders.
  const [orders, setOrders] = useState(() => mapsOf(cashStatus.pendingOrders));
  // There is no setter: a reload renews orders and ticks but keeps this list of receivers.
  const [people] = useState(() => peopleOf(cashStatus));
  // Ids in the order they were ticked, without duplicates. That order is also the one sent.
  const [picked, setPicked] = useState<number[]>(() => firstPicks(orders));
  const [to, setTo] = useState<number | undefined>(undefined);
  const { busy, run, onScreen } = useBusy();
  const bookings = useBooking();

  /** The rider's orders as the service has them now: after an unclear reply the handover may be in. */
  const reload = async () => {
    const r = await Api.instance.get('rider/cash-status');
    // A failed reload keeps the old orders and ticks, and a sheet that has gone is not written to.
    if (!r.ok || !onScreen()) return;
    const fresh = mapsOf(asMap(r.map.data).pendingOrders);
    setOrders(fresh);
    // The ticks start afresh with the new list. Keeping the old ones could leave ids picked that
    // are no longer in it, and those would still be sent.
    setPicked(firstPicks(fresh));
  };

  const tick = (id: number | undefined, on: boolean) => {
    if (id === undefined) return;
    // Ticking appends the id and unticking filters it out, so 21, 23 plus a tick on 22 becomes 21,
    // 23, 22. An id already present returns the same array, which keeps duplicates out of the
    // body.
    setPicked((p) => (on ? (p.includes(id) ? p : [...p, id]) : p.filter((x) => x !== id)));
  };

  // Checks the receiver first and the orders second, so one tap shows at most one of the two
  // warnings. Nothing is sent until both are there.
  const give = () => {
    if (to === undefined) {
      Alerts.warning('Pick whom you gave the money to.');
      return;
    }
    if (picked.length === 0) {
      Alerts.warning('Pick the orders.');
      return;
    }
    void run(async () => {
      // Built once per tap from the state of that render, so a tick changed while the request runs
      // does not alter what is sent.
      const body = { to_user_id: to, order_ids: picked };
      // The last argument names the intent by receiver and ids, for example "1:21,23,22". Another
      // receiver or another choice of orders gives a different text.
      const b = await bookings.book((key) => Api.instance.post('rider/cash/handover', body, key), reload, `${to}:${picked.join(',')}`);
      // On an unclear reply it is not known whether the handover was booked, so neither success
      // nor failure is claimed and the sheet stays open.
      if (!onScreen() || b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      // A blank message from the service falls back to "Sent.", so the rider gets a confirmation
      // either way.
      const message = text(b.reply.map.message).trim();
      Alerts.success(message === '' ? 'Sent.' : message);
      entry?.close();
    });
  };

  return (
    <Box sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column', px: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}>
        <Typography id={entry?.titleId} component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {t('Hand in cash')}
        </Typography>
        <Button startIcon={<ReceiptLong />} onClick={() => void push(<RiderDayRecordScreen mine />)}>
          {t('My record')}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 13, color: pc('muted'), mb: 1 }}>
        {feeRuleOn(cashStatus.riderKeepsFee) ? t('You keep the delivery charge. Hand in the food money.') : t('Hand in the full bill (food + delivery).')}
      </Typography>
      {orders.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 4 }}>{t('All cash handed in.')}</Typography>
      ) : (
        <>
          <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
            {orders.map((o, i) => {
              // An order without a usable id still shows, but unticked, and tick() ignores it. The
              // index in the key keeps rows apart when ids repeat or are missing.
              const id = idNumber(o.id);
              return <OrderRow key={`${text(o.id)}:${i}`} order={o} ticked={id !== undefined && picked.includes(id)} onTick={(on) => tick(id, on)} />;
            })}
          </Box>
          <TextField
            select
            fullWidth
            label={t('I gave the money to')}
            value={to ?? ''}
            onChange={(e) => setTo(idNumber(e.target.value))}
            sx={{ mt: 2 }}
          >
            {people.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
          <Button variant="contained" startIcon={<Payments />} disabled={busy} onClick={give} sx={{ mt: 2, minHeight: 48 }}>
            {`${t('Hand in')} ${money(handoverSum(orders, new Set(picked)))}`}
          </Button>
          <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 12.5, color: pc('muted') }}>{t('They will press Received when they check the money.')}</Typography>
        </>
      )}
    </Box>
  );
}

/** The rider's handover, given the "data" map of their cash status (or an empty map); ends when the sheet closes. */
export async function openHandoverSheet(cashStatus: JsonMap): Promise<void> {
  await showSheet(<RiderHandoverSheet cashStatus={cashStatus} />);
}
