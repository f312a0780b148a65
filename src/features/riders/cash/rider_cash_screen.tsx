/*
 * Loads the pending cash in one request and shapes the reply into rider groups, the overall total
 * and the fee rule, which the page then draws. Receiving one order and receiving all of a rider's
 * orders share one path: ask, post the ids, report, reload. Nothing on show is changed locally
 * after a receipt or a change of rule; the next reply brings the new state. One busy flag covers
 * the Received buttons of every rider, so a single receipt runs at a time. What the signed-in user
 * may press is read from the session during rendering.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { mapsOf, text } from '../../../core/json';
import { t } from '../../../core/lang';
import { Session } from '../../../core/session';
import { AppColors, BRAND, pc } from '../../../core/theme';
import { push } from '../../../nav/nav';
import { money } from '../../../ui/format';
import { Panel } from '../../../ui/quiet/frame';
import { confirm } from '../../../ui/dialogs';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { CashPage } from './cash_page';
import { deskAmount, deskSum, feeRuleOn, orderTitle, plainText, stateOf, type RiderCashOrderRecord } from './rider_cash_record';
import { RiderDayRecordScreen } from './rider_day_record_screen';

// The staff's cash desk: the delivered orders whose cash riders still hold, rider by rider, their receipt,
// and the restaurant's rule on who keeps the delivery charge.

const AMBER = AppColors.forStatus('pending');
const GREEN = AppColors.forStatus('paid');

/**
 * The total stays as the service sent it and goes straight to the money format; it is not worked
 * out from the orders.
 */
interface RiderGroup {
  name: string;
  total: unknown;
  orders: RiderCashOrderRecord[];
}

/**
 * The desk's total is likewise the service's own figure, separate from the groups' totals.
 */
interface Pending {
  groups: RiderGroup[];
  total: unknown;
  keepsFee: boolean;
}

/**
 * The fee rule is on for the value true alone: a 1 or the text "true" reads as off, which shows
 * the full-bill wording.
 */
function readPending(r: ApiOk): Pending {
  const reply = r.map;
  const groups = mapsOf(reply.data).map((g) => ({ name: text(g.rider_name), total: g.total, orders: mapsOf(g.orders) }));
  return { groups, total: reply.total, keepsFee: feeRuleOn(reply.rider_keeps_delivery_fee) };
}

/** The owner, or someone the owner allows, confirms that cash arrived. */
function mayReceive(): boolean {
  // Either one is enough: the owner role needs no permission, and anyone without that role needs
  // riders.receive_cash.
  const s = Session.instance;
  return s.hasRole(['restaurant_owner']) || s.can('riders.receive_cash');
}

/** Owners and managers set the delivery-fee rule. */
function isBoss(): boolean {
  return Session.instance.hasRole(['owner', 'manager']);
}

/**
 * The switch is controlled by the last reply. A tap only reports the wanted value through
 * onChange, and the switch moves once a reload brings that value back.
 */
function FeeRule({ on, onChange }: { on: boolean; onChange: (v: boolean) => void }) {
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t('Rider keeps the delivery charge')}</Typography>
          <Typography sx={{ fontSize: 13, color: pc('muted') }}>
            {on ? t('Rider hands in only the food money.') : t('Rider hands in the full bill (food + delivery).')}
          </Typography>
        </Box>
        <Switch
          checked={on}
          disabled={!isBoss()}
          onChange={(_e, v) => onChange(v)}
          slotProps={{ input: { 'aria-label': t('Rider keeps the delivery charge') } }}
        />
      </Box>
    </Panel>
  );
}

/**
 * One line of a rider's panel. The state "given" turns the line amber and names the receiver;
 * every other state, a missing one included, reads "With rider".
 */
function OrderLine({ order, receiving, busy, onReceive }: { order: RiderCashOrderRecord; receiving: boolean; busy: boolean; onReceive: () => void }) {
  // An address sent as the text "null" counts as empty here, so the line is left out instead of
  // showing that word.
  const address = plainText(order.address);
  const given = stateOf(order) === 'given';
  return (
    <Box data-order={text(order.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{orderTitle(order)}</Typography>
        {address !== '' && <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{address}</Typography>}
        <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: given ? AMBER : pc('muted') }}>
          {given ? `${t('Given to')} ${text(order.given_to)}` : t('With rider')}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontWeight: 700 }}>{money(deskAmount(order))}</Typography>
        {receiving && (
          <Button size="small" disabled={busy} onClick={onReceive}>
            {t('Received')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The heading shows the group's own total, while the question before a receipt sums the orders
 * handed to onReceive. A line hands over a list with its one order and the lower button the whole
 * list, so both reach the same receive function. The position in a line's key keeps keys apart
 * when ids repeat or are missing.
 */
function RiderPanel({ group, busy, onReceive }: { group: RiderGroup; busy: boolean; onReceive: (orders: RiderCashOrderRecord[]) => void }) {
  const receiving = mayReceive();
  return (
    <Panel>
      <Box data-rider={group.name} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
          <TwoWheeler sx={{ color: BRAND }} />
          <Typography sx={{ flex: 1, fontWeight: 800 }}>{group.name}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{money(group.total)}</Typography>
        </Box>
        <Divider />
        {group.orders.map((o, i) => (
          <OrderLine key={`${text(o.id)}:${i}`} order={o} receiving={receiving} busy={busy} onReceive={() => onReceive([o])} />
        ))}
        {receiving ? (
          <Button variant="contained" startIcon={<DoneAll />} disabled={busy} onClick={() => onReceive(group.orders)} sx={{ mt: 1, minHeight: 44 }}>
            {t('Received all')}
          </Button>
        ) : (
          <Typography sx={{ mt: 1, fontSize: 12.5, color: pc('muted') }}>{t('Only the owner, a manager or someone the owner allows can press Received.')}</Typography>
        )}
      </Box>
    </Panel>
  );
}

function Note({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, textAlign: 'center' }}>
      <CheckCircle sx={{ fontSize: 64, color: GREEN }} />
      <Typography sx={{ color: pc('muted') }}>{message}</Typography>
    </Box>
  );
}

export function RiderCashScreen() {
  // The empty list means that no value on the screen triggers a new load; the later ones come from
  // the reload calls.
  const pending = useRequest(() => Api.instance.get('riders/cash-pending'), readPending, []);
  const { busy, run } = useBusy();
  const bookings = useBooking();

  // The question is asked inside run, so the buttons are already disabled while the dialog is open
  // and a second tap cannot start another receipt. They stay so until the reload at the end has
  // finished.
  const receive = (orders: RiderCashOrderRecord[], rider: string) =>
    run(async () => {
      const yes = await confirm({
        title: t('Cash received?'),
        message: `${t('Did you get')} ${money(deskSum(orders))} ${t('from')} ${rider}?`,
        no: t('No'),
        yes: t('Yes, received'),
      });
      // A "No" ends the run here, before any id is sent, and leaves the list as it is.
      if (!yes) return;
      // The ids go out just as they came in, numbers or text; only the joined text for the booking
      // turns them into strings.
      const ids = orders.map((o) => o.id);
      // The key that book supplies goes with the post, and the joined ids tell which set of orders
      // the booking is for: the orders 11, 12 and 13 give "11,12,13".
      const b = await bookings.book((key) => Api.instance.post('riders/cash/receive', { order_ids: ids }, key), pending.reload, ids.map(String).join(','));
      // It is not known here whether the cash was booked, so neither a success nor an error is
      // announced. The reload was already handed to book above.
      if (b.kind === 'unclear') return;
      // The service's own message wins; "Received." stands in when the reply has none.
      if (b.kind === 'done') Alerts.success(text(b.reply.map.message, 'Received.'));
      else Alerts.error(b.error);
      // Reached after a success and after an error alike. Waiting for it keeps the buttons
      // disabled until the reload is over, so that the old list cannot be received again
      // meanwhile.
      await pending.reload();
    });

  // Saves the wanted rule without asking first. A failure returns before the reload, and as the
  // switch follows the last reply, it simply stays where it was.
  const setKeeps = async (keeps: boolean) => {
    const r = await Api.instance.put('riders/cash/settings', { rider_keeps_delivery_fee: keeps });
    if (!r.ok) {
      Alerts.error(r.error);
      return;
    }
    Alerts.success(keeps ? 'Rider keeps the delivery charge.' : 'Restaurant keeps the delivery charge.');
    // This reload is what moves the switch and changes the wording under it.
    await pending.reload();
  };

  // The key is needed because the page puts the action into a list. The record opened from here
  // covers every rider, hence mine is false.
  const recordButton = (
    <Tooltip key="record" title={t('Rider record')}>
      <IconButton aria-label={t('Rider record')} onClick={() => void push(<RiderDayRecordScreen mine={false} />)}>
        <ReceiptLong />
      </IconButton>
    </Tooltip>
  );

  // The function inside runs once there is a value, so it can take the three parts without checks.
  // No reloading flag is passed: a reload by itself does not swap the list for the spinner. The
  // total is drawn only beside at least one group.
  return (
    <CashPage title={t('Cash with riders')} action={recordButton} icon={<Payments />} error={pending.error} value={pending.value} onRetry={() => void pending.reload()}>
      {({ groups, total, keepsFee }) => (
        <PullToRefresh onRefresh={pending.reload}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <FeeRule on={keepsFee} onChange={(v) => void setKeeps(v)} />
            {groups.length === 0 ? (
              <Note message={t('No cash with riders. Everything is received.')} />
            ) : (
              <>
                <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{`${t('Total to receive')}: ${money(total)}`}</Typography>
                {groups.map((g, i) => (
                  <RiderPanel key={`${g.name}:${i}`} group={g} busy={busy} onReceive={(orders) => void receive(orders, g.name)} />
                ))}
              </>
            )}
          </Box>
        </PullToRefresh>
      )}
    </CashPage>
  );
}

