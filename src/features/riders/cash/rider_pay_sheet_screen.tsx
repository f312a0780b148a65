/*
 * Shows what riders earned, were paid and are owed for a chosen period, and lets the user change
 * the rate or record a payout. The period drives the roster request, and its reply is split into a
 * summary and a list of riders that the page draws. The rate and payout actions follow one path: a
 * dialog asks for the amount, the amount is sent, and the roster is loaded again so that the
 * figures come from the service and are not worked out here. A payout goes through the booking
 * hook, as sending it twice would matter more than setting a rate twice.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Tune from '@mui/icons-material/Tune';
import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useBooking } from '../../../core/hooks/use_booking';
import { useBusy } from '../../../core/hooks/use_busy';
import { useRequest } from '../../../core/hooks/use_request';
import { asMap, mapsOf, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { AppColors, pc } from '../../../core/theme';
import { EmptyState } from '../../../ui/common';
import { Panel } from '../../../ui/quiet/frame';
import { ChoiceChip } from '../../../ui/quiet/choice_chip';
import { PullToRefresh } from '../../../ui/pull_refresh';
import { CashPage } from './cash_page';
import { figure, plainText, rupees } from './rider_cash_record';
import { askPayout, askRate } from './rider_pay_dialogs';

// What the riders delivered and earned in a period, what they were paid and are still owed, the cash they hold;
// the pay per delivery, and payouts to a rider.

const AMBER = AppColors.forStatus('pending');
const GREEN = AppColors.forStatus('paid');
const RED = AppColors.forStatus('unpaid');

type Period = 'today' | 'week' | 'month';

const PERIODS: ReadonlyArray<[Period, string]> = [
  ['today', 'Today'],
  ['week', 'This week'],
  ['month', 'This month'],
];

/**
 * The riders stay loose maps, so their fields are read with plainText, figure or rupees at the
 * place of use, where missing or odd values are dealt with.
 */
interface Roster {
  summary: JsonMap;
  riders: JsonMap[];
}

/**
 * Missing parts do not stop the page: a reply with only an empty summary leads to zero figures and
 * "No riders yet."
 */
function readRoster(r: ApiOk): Roster {
  const data = asMap(r.map.data);
  return { summary: asMap(data.summary), riders: mapsOf(data.riders) };
}

function SummaryFigure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: pc('muted') }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Deliveries is a count and is shown as it comes; the other five values go through rupees, which
 * shows whole amounts and Rs 0 for what it cannot read.
 */
function Summary({ summary }: { summary: JsonMap }) {
  return (
    <Panel>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        <SummaryFigure label={t('Deliveries')} value={plainText(summary.deliveries)} />
        <SummaryFigure label={t('Earned')} value={rupees(summary.delivery_pay)} />
        <SummaryFigure label={t('Paid')} value={rupees(summary.paid)} />
        <SummaryFigure label={t('Still to pay')} value={rupees(summary.balance)} />
        <SummaryFigure label={t('Cash with riders')} value={rupees(summary.cod_owed)} />
        <SummaryFigure label={t('Per delivery')} value={rupees(summary.pay_per_delivery)} />
      </Box>
    </Panel>
  );
}

/**
 * The whole panel is the button that starts a payout, whatever the balance is. The data-rider
 * attribute marks the row with the rider's id.
 */
function RiderRow({ rider, onTap }: { rider: JsonMap; onTap: () => void }) {
  // Only a balance above 0 counts as owed and turns red. Both 0 and an overpaid -50 are green, and
  // so is an unreadable balance, which counts as 0.
  const owed = figure(plainText(rider.balance)) > 0;
  const muted = { fontSize: 13, color: pc('muted') };
  return (
    <Panel onTap={onTap}>
      <Box data-rider={text(rider.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{plainText(rider.name)}</Typography>
          <Typography sx={muted}>
            {`${plainText(rider.delivered)} ${t('delivered')} · ${t('earned')} ${rupees(rider.delivery_pay)} · ${t('paid')} ${rupees(rider.paid)}`}
          </Typography>
          {figure(plainText(rider.cod_owed)) > 0 && (
            <Typography sx={{ fontSize: 13, color: AMBER }}>{`${t('Cash with rider')}: ${rupees(rider.cod_owed)}`}</Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 800, color: owed ? RED : GREEN }}>{rupees(rider.balance)}</Typography>
          <Typography sx={{ fontSize: 12, color: pc('muted') }}>{t('to pay')}</Typography>
        </Box>
      </Box>
    </Panel>
  );
}

export function RiderPaySheetScreen() {
  const [period, setPeriod] = useState<Period>('month');
  // The period is in the dependency list, so a change of period sends a new request by itself.
  const roster = useRequest(() => Api.instance.get('riders/roster', { period }), readRoster, [period]);
  const { run } = useBusy();
  const bookings = useBooking();

  const choose = (p: Period) => {
    // Setting the state to the value it already has would cause no new request, so a tap on the
    // chosen chip reloads directly.
    if (p === period) void roster.reload();
    else setPeriod(p);
  };

  const rate = () =>
    run(async () => {
      // The rate button is in the page header and does not depend on a loaded roster, hence the
      // optional step through its value.
      const perDelivery = await askRate(plainText(roster.value?.summary.pay_per_delivery));
      // Only a cancel stops here. A rate of 0 is a real answer and goes on to the service.
      if (perDelivery === undefined) return;
      const r = await Api.instance.put('riders/pay-settings', { rider_pay_per_delivery: perDelivery });
      if (r.ok) Alerts.success('Saved.');
      else Alerts.error(r.error);
      // Runs after a refusal too, so the figures on the page are the service's own in both cases.
      await roster.reload();
    });

  // The dialog is awaited inside run, so the action lasts from the tap on a rider until the reply
  // has been handled.
  const pay = (rider: JsonMap) =>
    run(async () => {
      // A suggested amount must be one that can be paid: a balance of 1350 fills the field with
      // it, while 0 or -50 leaves the field empty.
      const start = figure(plainText(rider.balance)) > 0 ? plainText(rider.balance) : '';
      const payout = await askPayout(plainText(rider.name), start);
      if (payout === undefined) return;
      // The spread adds amount, method and note. The rider's id is passed on in the form the
      // roster gave it, as a number or as text.
      const body = { rider_id: rider.id, ...payout, period };
      // The same payout typed again after an unclear reply is the same intent: the service books it once.
      const scope = `${text(rider.id)}:${payout.amount}:${payout.method}`;
      // A payout of 1250 to rider 3 by JazzCash has the scope "3:1250:jazzcash". The note is not
      // part of it, so rewording the note does not make it a different intent.
      const b = await bookings.book((key) => Api.instance.post('riders/payouts', body, key), roster.reload, scope);
      // The outcome is unknown here, so no message of success or failure is shown. The roster's
      // reload was handed to book as its second argument.
      if (b.kind === 'unclear') return;
      if (b.kind === 'refused') {
        Alerts.error(b.error);
        return;
      }
      // A blank message gives way to "Payout saved.", so a booked payout is confirmed in any case.
      const message = text(b.reply.map.message).trim();
      Alerts.success(message === '' ? 'Payout saved.' : message);
      await roster.reload();
    });

  const rateButton = (
    <Tooltip key="rate" title={t('Pay per delivery')}>
      <IconButton aria-label={t('Pay per delivery')} onClick={() => void rate()}>
        <Tune />
      </IconButton>
    </Tooltip>
  );

  // The content is a function that gets the loaded roster, so it can use summary and riders
  // without checking for undefined. The header action, the error and the retry are handed over
  // separately.
  return (
    <CashPage title={t('Rider pay sheet')} action={rateButton} icon={<ReceiptLong />} error={roster.error} value={roster.value} onRetry={() => void roster.reload()}>
      {({ summary, riders }) => (
        <PullToRefresh onRefresh={roster.reload}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Stack direction="row" spacing={1}>
              {PERIODS.map(([p, label]) => (
                <ChoiceChip key={p} label={t(label)} selected={p === period} onTap={() => choose(p)} />
              ))}
            </Stack>
            <Summary summary={summary} />
            {riders.length === 0 ? (
              <EmptyState icon={<DeliveryDining />} message="No riders yet." bounded={false} />
            ) : (
              riders.map((r, i) => <RiderRow key={`${text(r.id)}:${i}`} rider={r} onTap={() => void pay(r)} />)
            )}
          </Box>
        </PullToRefresh>
      )}
    </CashPage>
  );
}
