/*
 * Keeps the chosen day in state and turns it into a date key, which serves as the button's label,
 * as both ends of the requested range and as the trigger for a new load. The mine flag picks the
 * address of the history and hides the riders' names. The reply is split into rows and totals; the
 * figures at the top come from the totals and are never summed from the rows. While a load runs,
 * the page shows a spinner instead of the former day or the former error.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { dateKey } from '../../../core/calendar';
import { Api } from '../../../core/api';
import type { ApiOk } from '../../../core/api_result';
import { useRequest } from '../../../core/hooks/use_request';
import { asMap, mapsOf, num, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { AppColors, BRAND, pc } from '../../../core/theme';
import { money } from '../../../ui/format';
import { Panel } from '../../../ui/quiet/frame';
import { CashPage } from './cash_page';
import { orderTitle, plainText, stateOf, type RiderCashOrderRecord } from './rider_cash_record';

// One day's deliveries of the signed-in rider or of every rider, each with where its cash stands, and the day's figures.

const FIRST_DAY = '2024-01-01';
/**
 * Figures and rows share these colours: green for received, amber for given and red for cash still
 * with the rider.
 */
const BLUE = AppColors.forStatus('confirmed');
const GREEN = AppColors.forStatus('paid');
const AMBER = AppColors.forStatus('pending');
const RED = AppColors.forStatus('unpaid');

interface DayRecord {
  rows: RiderCashOrderRecord[];
  totals: JsonMap;
}

/**
 * A reply whose data is no map gives an empty record, so the page shows zeros and the note about
 * no deliveries.
 */
function readRecord(r: ApiOk): DayRecord {
  const data = asMap(r.map.data);
  return { rows: mapsOf(data.rows), totals: asMap(data.totals) };
}

/** Where a row's cash stands, in words. */
function stateLine(o: RiderCashOrderRecord): string {
  switch (stateOf(o)) {
    case 'received': {
      // The text "null" counts as no name too, and a dash is shown for it.
      const by = plainText(o.received_by);
      return `${t('Received by')} ${by === '' ? '—' : by}`;
    }
    case 'given':
      return `${t('Given to')} ${text(o.given_to)} (${t('waiting')})`;
    case 'online':
      return t('Paid online');
    default:
      return t('With rider');
  }
}

/**
 * Follows the same cases as stateLine. A new state has to be added to both, or it shows as "With
 * rider" in red.
 */
function stateColour(o: RiderCashOrderRecord): string {
  switch (stateOf(o)) {
    case 'received':
      return GREEN;
    case 'given':
      return AMBER;
    case 'online':
      return pc('muted');
    default:
      return RED;
  }
}

/**
 * Adding 1A to the colour gives a tint of about 10% (hex 1A is 26 of 255), so the colour must be a
 * six-digit hex value.
 */
function Figure({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ px: 1.5, py: 1, borderRadius: '12px', bgcolor: `${colour}1A`, minWidth: 96 }}>
      <Typography sx={{ fontSize: 12, color: pc('muted') }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: colour }}>{value}</Typography>
    </Box>
  );
}

/**
 * A total missing from the reply shows as 0, or Rs 0 for money, so all six boxes are there on an
 * empty day.
 */
function Figures({ totals }: { totals: JsonMap }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Figure label={t('Deliveries')} value={text(totals.deliveries, '0')} colour={BLUE} />
      <Figure label={t('Hand in')} value={money(totals.cash_due)} colour={BRAND} />
      <Figure label={t('Received')} value={money(totals.received)} colour={GREEN} />
      <Figure label={t('Given, not confirmed')} value={money(totals.given)} colour={AMBER} />
      <Figure label={t('With rider')} value={money(totals.with_rider)} colour={RED} />
      <Figure label={t('Rider earned')} value={money(totals.rider_earning)} colour={BRAND} />
    </Box>
  );
}

function RecordRow({ row, mine }: { row: RiderCashOrderRecord; mine: boolean }) {
  const rider = plainText(row.rider);
  const address = plainText(row.address);
  // Unreadable earnings count as 0, and the line below needs more than 0, so a negative one is not
  // shown either.
  const earning = num(row.earning, 0);
  const small = { fontSize: 12.5, color: pc('muted') };
  return (
    <Panel>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{orderTitle(row)}</Typography>
          {!mine && rider !== '' && <Typography sx={small}>{`${t('Rider')}: ${rider}`}</Typography>}
          {address !== '' && <Typography sx={small}>{address}</Typography>}
          <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: stateColour(row) }}>{stateLine(row)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 800 }}>{stateOf(row) === 'online' ? t('Paid online') : money(row.due)}</Typography>
          {earning > 0 && <Typography sx={{ fontSize: 12.5, color: GREEN }}>{`+${money(earning)}`}</Typography>}
        </Box>
      </Box>
    </Panel>
  );
}

/** The day record: the rider's own (`mine`) or every rider's. */
export function RiderDayRecordScreen({ mine }: { mine: boolean }) {
  // Starts at today by the device's clock.
  const [day, setDay] = useState(() => new Date());
  // Text compares by value, so picking the same day again, though it makes a new Date, starts no
  // new load.
  const d = dateKey(day);
  const record = useRequest(() => Api.instance.get(mine ? 'rider/cash/history' : 'riders/cash/history', { from: d, to: d }), readRecord, [mine, d]);

  // The dialog's code is imported when the button is pressed, not with the page.
  const pickDay = async () => {
    const { pickDate } = await import('../../../kit/date_time_dialogs');
    // The last day is worked out at each opening, so a page left open past midnight offers the new
    // day.
    const picked = await pickDate(d, { first: FIRST_DAY, last: dateKey(new Date()) });
    // The dialog was closed without a choice; the day stays.
    if (picked === undefined) return;
    // "2024-03-05" becomes 2024, 3 and 5, and months count from 0 in a Date, so 2 is passed for
    // March. Parsing the text directly would mean midnight UTC, which is still the day before in
    // zones west of it.
    const [y, m, dd] = picked.split('-').map(Number);
    setDay(new Date(y, m - 1, dd));
  };

  const dayButton = (
    <Button key="day" startIcon={<CalendarMonth />} onClick={() => void pickDay()} sx={{ color: 'inherit' }}>
      {d}
    </Button>
  );

  // CashPage lets an error win over the spinner, so the error is held back during a load;
  // otherwise a retry would leave the old message standing. The reloading flag keeps the former
  // day's rows from showing under the new date.
  return (
    <CashPage
      title={t('Rider record')}
      action={dayButton}
      icon={<ReceiptLong />}
      error={record.loading ? undefined : record.error}
      value={record.value}
      reloading={record.loading}
      onRetry={() => void record.reload()}
    >
      {({ rows, totals }) => (
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Figures totals={totals} />
          {rows.length === 0 && <Typography sx={{ textAlign: 'center', color: pc('muted'), py: 4 }}>{t('No deliveries on this day.')}</Typography>}
          {rows.map((row, i) => (
            <RecordRow key={`${text(row.id)}:${i}`} row={row} mine={mine} />
          ))}
        </Box>
      )}
    </CashPage>
  );
}
