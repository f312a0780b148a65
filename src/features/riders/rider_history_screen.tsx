/*
 * Lets a rider look back over past deliveries for one of four periods. The chosen period is the
 * screen's only own state: changing it makes the request run again, and the reply is stored
 * together with the period it was asked for. Rendering then picks one of four outcomes in a fixed
 * order: error with retry, spinner, empty message, or the list of cards, with a summary line above
 * when there is one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import History from '@mui/icons-material/History';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import { asMap, isMap, mapsOf, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { pc } from '../../core/theme';
import { EmptyState, FilterChips } from '../../ui/common';
import { money, niceTime } from '../../ui/format';
import { Panel, StatusChip } from '../../ui/quiet/frame';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';

// The rider's past deliveries over a chosen period, with the count and the cash not yet handed in.

const RANGES = ['today', 'yesterday', 'week', 'month'];

interface History {
  /**
   * The period that was asked for, not one read from the reply; the screen compares it with the
   * selected chip to tell whether these orders still belong on it.
   */
  range: string;
  orders: JsonMap[];
  summary: JsonMap;
}

/**
 * A summary that is not a map becomes an empty one, which the screen takes as a sign to leave the
 * summary line out.
 */
function readHistory(range: string, reply: unknown): History {
  const data = asMap(asMap(reply).data);
  return { range, orders: mapsOf(data.orders), summary: isMap(data.summary) ? data.summary : {} };
}

/**
 * Each fallback here uses ??, so only null or undefined moves on to the second field: an order
 * without order_number shows its id, but an empty order_number would show as empty.
 */
function HistoryCard({ order }: { order: JsonMap }) {
  return (
    <Panel padding={12}>
      <Stack direction="row" spacing={1.5} data-history-order={text(order.id)}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{`#${text(order.order_number ?? order.id)} · ${text(order.customer_name)}`}</Typography>
          <Typography noWrap sx={{ color: pc('muted') }}>
            {text(order.delivery_address)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: pc('muted') }}>{niceTime(order.delivered_at ?? order.assigned_at)}</Typography>
        </Box>
        <Stack alignItems="flex-end" spacing={0.5}>
          <Typography sx={{ fontWeight: 800 }}>{money(order.total_amount)}</Typography>
          <StatusChip status={text(order.delivery_step ?? order.status)} />
        </Stack>
      </Stack>
    </Panel>
  );
}

export function RiderHistoryScreen() {
  const [range, setRange] = useState('today');
  // The period goes out under two parameter names, range and period, with the same value. It is
  // also the request's dependency, and the reader closes over it to stamp the result.
  const res = useRequest(
    (cached) => Api.instance.get('rider/history', { range, period: range }, cached),
    (r) => readHistory(range, r.data),
    [range],
  );
  // A new period shows its cached answer, else a spinner, never the last period's list.
  const value = res.value?.range === range ? res.value : undefined;
  // An error counts only once loading has ended, so a retry gives way to the spinner or the list.
  // It is tested before the value below, so a failure takes the list's place.
  const failed = !res.loading && res.error !== undefined;
  const summary = value?.summary ?? {};
  return (
    <>
      <AppTopBar title={t('Delivery history')} />
      <Stack spacing={1.25} sx={{ p: 2 }}>
        <FilterChips values={RANGES} value={range} onChanged={setRange} />
        {value && Object.keys(summary).length > 0 && (
          <Typography data-history-summary sx={{ color: pc('muted') }}>
            {`${text(summary.total, '0')} deliveries · ${text(summary.unpaid, '0')} cash not handed in`}
          </Typography>
        )}
        {failed ? (
          <EmptyState icon={<History />} message={res.error ?? ''} onRetry={() => void res.reload()} bounded={false} />
        ) : !value ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress />
          </Box>
        ) : value.orders.length === 0 ? (
          <EmptyState icon={<History />} message="No deliveries in this time." bounded={false} />
        ) : (
          <Stack spacing={1}>
            {value.orders.map((o, i) => (
              <HistoryCard key={`${text(o.id)}-${i}`} order={o} />
            ))}
          </Stack>
        )}
      </Stack>
    </>
  );
}
