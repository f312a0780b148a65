import { useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Kitchen from '@mui/icons-material/Kitchen';
import Refresh from '@mui/icons-material/Refresh';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { isMap, mapsOf, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { elapsedMinutes, intId, isSet, itemMaps, numberLabel, orderId } from '../../core/order_record';
import { BRAND, pc, tone } from '../../core/theme';
import { useBusy } from '../../core/hooks/use_busy';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest, type Request } from '../../core/hooks/use_request';
import type { ApiResult } from '../../core/api_result';
import { useEntry } from '../../nav/nav';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { EmptyState, niceStatus, Panel } from '../../ui/common';
import { CardList, ReplyView } from '../../ui/card_list';

// The kitchen display: tickets in three tabs, each moved one step on by its button; polled every 20 s.

const POLL_MS = 20_000;
/** Room the home shell keeps for its bottom bar under a tab. */
const SHELL_BAR_SPACE = '96px';
const OLD_MINUTES = 20;

type KitchenAction = 'preparing' | 'ready' | 'bump';

interface KitchenTab {
  key: 'new' | 'in_kitchen' | 'ready';
  label: string;
  button: string;
  action: KitchenAction;
}

const TABS: readonly KitchenTab[] = [
  { key: 'new', label: 'New', button: 'Start cooking', action: 'preparing' },
  { key: 'in_kitchen', label: 'Cooking', button: 'Mark ready', action: 'ready' },
  { key: 'ready', label: 'Ready', button: 'Send out with rider', action: 'bump' },
];

/** The tickets of one group of the reply, maps only, in the order they came. */
export function _group(reply: unknown, key: string): JsonMap[] {
  return isMap(reply) && isMap(reply.grouped) ? mapsOf(reply.grouped[key]) : [];
}

/** A tab's count as the service sent it; 0 when absent. */
export function _count(reply: unknown, key: string): string {
  const counts = isMap(reply) && isMap(reply.counts) ? reply.counts : {};
  return text(counts[key], '0');
}

function AgeChip({ minutes }: { minutes: number }) {
  const colour = minutes < OLD_MINUTES ? tone.success : tone.danger;
  return <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 12.5, fontWeight: 700, color: colour, bgcolor: `${colour}1F` }}>{`${minutes} min`}</Box>;
}

/** One ticket: number and age, type, table and guest, the lines with their notes, the order's note, the tab's button. */
function Ticket({ order, tab, busy, onAction }: { order: JsonMap; tab: KitchenTab; busy: boolean; onAction: (order: JsonMap, action: KitchenAction) => void }) {
  const table = order.table_number;
  const second = `${niceStatus(order.order_type)}${isSet(table) ? ` · Table ${text(table)}` : ''} · ${text(order.customer_name)}`;
  const withButton = tab.key !== 'ready' || order.order_type === 'delivery';
  return (
    <Panel>
      <Box data-ticket={numberLabel(order)} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>{numberLabel(order)}</Typography>
          <AgeChip minutes={elapsedMinutes(order) ?? 0} />
        </Box>
        <Typography sx={{ fontSize: 13, color: pc('muted') }}>{second}</Typography>
        <Divider />
        {itemMaps(order).map((line, i) => (
          <Box key={i}>
            <Typography sx={{ fontWeight: 700 }}>
              <Box component="span" sx={{ color: BRAND }}>{`${text(line.quantity)}×  `}</Box>
              {text(line.name)}
            </Typography>
            {isSet(line.special_instructions) && <Typography sx={{ fontSize: 13, color: tone.warning }}>{text(line.special_instructions)}</Typography>}
          </Box>
        ))}
        {isSet(order.special_instructions) && (
          <Box sx={{ bgcolor: tone.warningWash, color: tone.warningInk, borderRadius: '8px', px: 1.25, py: 0.75, fontSize: 13.5 }}>{`Note: ${text(order.special_instructions)}`}</Box>
        )}
        <Box sx={{ mt: 0.75 }}>
          {withButton ? (
            <Button fullWidth variant="contained" disabled={busy} onClick={() => onAction(order, tab.action)}>
              {tab.button}
            </Button>
          ) : (
            <Typography sx={{ fontSize: 13, color: pc('muted') }}>{t('Ready. The counter completes it after payment.')}</Typography>
          )}
        </Box>
      </Box>
    </Panel>
  );
}

/** The kitchen display. */
export function KitchenScreen() {
  const { onScreen } = useBusy();
  // A page fills its frame; a tab of the home shell fills the screen above the shell's bar.
  const inPage = useEntry()?.kind === 'page';
  const [tab, setTab] = useState(0);
  const inFlight = useRef(new Set<number>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  const orders: Request<JsonMap> = useRequest(
    // The cached reply only fills an empty screen.
    (cached): Promise<ApiResult> => Api.instance.get('kds/orders', undefined, orders.value === undefined && orders.error === undefined ? cached : undefined),
    (r) => (isMap(r.data) ? r.data : undefined),
    [],
  );
  const _load = orders.reload;
  usePoll(_load, POLL_MS);

  const _set = useCallback(
    async (order: JsonMap, action: KitchenAction) => {
      const id = intId(order);
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setBusyIds(new Set(inFlight.current));
      const r =
        action === 'bump'
          ? await Api.instance.post(`kds/orders/${id}/bump`)
          : await Api.instance.patch(`kds/orders/${id}/status`, { status: action });
      if (!onScreen()) return;
      inFlight.current.delete(id);
      setBusyIds(new Set(inFlight.current));
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(action === 'bump' ? 'Order sent out.' : `Order is now ${niceStatus(action)}.`);
      await _load();
    },
    [onScreen, _load],
  );

  const onAction = useCallback((order: JsonMap, action: KitchenAction) => void _set(order, action), [_set]);
  // The same element at every reply, so the refresh button and its tip are not drawn again.
  const actions = useMemo(
    () => [
      <Tooltip key="refresh" title={t('Refresh')}>
        <IconButton aria-label={t('Refresh')} onClick={() => void _load()}>
          <Refresh />
        </IconButton>
      </Tooltip>,
    ],
    [_load],
  );
  const reply = orders.error === undefined ? orders.value : undefined;
  const current = TABS[tab];

  const body = (
    <ReplyView loaded={orders.value !== undefined} error={orders.error} icon={<Kitchen />} onRetry={() => void _load()}>
      {() => (
        <CardList
          key={current.key}
          items={_group(reply, current.key)}
          idOf={orderId}
          onRefresh={_load}
          estimate={200}
          empty={<EmptyState icon={<Kitchen />} message="Nothing here right now." />}
          render={(order) => <Ticket order={order} tab={current} busy={busyIds.has(intId(order))} onAction={onAction} />}
        />
      )}
    </ReplyView>
  );

  return (
    <Box sx={{ height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar
        title={t('Kitchen')}
        subtitle={currentBranchLabel()}
        actions={actions}
        bottom={
          <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth">
            {TABS.map((x) => (
              <Tab key={x.key} label={`${x.label} (${_count(reply, x.key)})`} />
            ))}
          </Tabs>
        }
      />
      {body}
    </Box>
  );
}
