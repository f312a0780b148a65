/*
 * Loads the kitchen's orders, draws one group of them at a time and sends each ticket's next step
 * to the service. One reply feeds both the tab counts and the cards. A press travels from the
 * ticket through onAction to _set, which blocks a repeat for the same id, sends the change,
 * reports the outcome and reloads after a success. Nothing is moved locally: a ticket changes tab
 * when a later reply lists it in another group.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Kitchen from '@mui/icons-material/Kitchen';
import Refresh from '@mui/icons-material/Refresh';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { isMap, mapsOf, text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { elapsedMinutes, intId, isSet, itemMaps, numberLabel, orderId } from '../../core/order_record';
import { tone } from '../../core/theme';
import { useBusy } from '../../core/hooks/use_busy';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest, type Request } from '../../core/hooks/use_request';
import type { ApiResult } from '../../core/api_result';
import { useEntry } from '../../nav/nav';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { EmptyState } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { Panel } from '../../ui/quiet/frame';
import { CardList, ReplyView } from '../../ui/card_list';
import { QuietTabs } from '../../ui/quiet/tabs';
import { kitchenColours, useKitchenLook } from './kitchen_look';
import { QuietButton } from '../../ui/quiet/button';

// The kitchen display: tickets in three tabs, each moved one step on by its button; polled every 20 s.

const POLL_MS = 20_000;
/** Room the home shell keeps for its bottom bar under a tab. */
const SHELL_BAR_SPACE = '96px';
/**
 * The first age that counts as old: 19 minutes is drawn in the success colour, 20 in the danger
 * colour.
 */
const OLD_MINUTES = 20;

/**
 * The first two are sent as the new status, word for word; 'bump' is no status and goes to an
 * endpoint of its own.
 */
type KitchenAction = 'preparing' | 'ready' | 'bump';

interface KitchenTab {
  /**
   * Names the group under grouped and the count under counts in the reply. It is not the status
   * word: the 'in_kitchen' tab holds what the action 'preparing' leads to.
   */
  key: 'new' | 'in_kitchen' | 'ready';
  label: string;
  button: string;
  action: KitchenAction;
}

/**
 * The chosen tab is kept as an index into this array, and the labels are built from it in the same
 * order.
 */
const TABS: readonly KitchenTab[] = [
  { key: 'new', label: 'New', button: 'Start cooking', action: 'preparing' },
  { key: 'in_kitchen', label: 'Cooking', button: 'Mark ready', action: 'ready' },
  { key: 'ready', label: 'Ready', button: 'Send out with rider', action: 'bump' },
];

/** The tickets of one group of the reply, maps only, in the order they came. */
export function ticketGroup(reply: unknown, key: string): JsonMap[] {
  // A missing or misshapen reply gives an empty list, so the caller needs no check of its own.
  return isMap(reply) && isMap(reply.grouped) ? mapsOf(reply.grouped[key]) : [];
}

/** A tab's count as the service sent it; 0 when absent. */
export function tabCount(reply: unknown, key: string): string {
  // The count is not worked out from the tickets, so it can differ from the number of cards drawn.
  const counts = isMap(reply) && isMap(reply.counts) ? reply.counts : {};
  return text(counts[key], '0');
}

function AgeChip({ minutes }: { minutes: number }) {
  const colour = minutes < OLD_MINUTES ? tone.success : tone.danger;
  // Adding 1F to a six-digit hex colour gives it an alpha of 31/255, about 12%: #16A34A becomes
  // #16A34A1F. A colour in another notation would break here.
  return <div className="kt-age" style={{ color: colour, backgroundColor: `${colour}1F` }}>{`${minutes} min`}</div>;
}

/** One ticket: number and age, type, table and guest, the lines with their notes, the order's note, the tab's button. */
function Ticket({ order, tab, busy, onAction }: { order: JsonMap; tab: KitchenTab; busy: boolean; onAction: (order: JsonMap, action: KitchenAction) => void }) {
  const table = order.table_number;
  // Gives "Dine in · Table T4 · Sara"; without a table that part drops out with its separator,
  // while without a guest the last separator stays, as in "Takeaway · ".
  const second = `${niceStatus(order.order_type)}${isSet(table) ? ` · Table ${text(table)}` : ''} · ${text(order.customer_name)}`;
  // In the ready tab the type must be exactly 'delivery' to get a button; any other or missing
  // type gets the counter text.
  const withButton = tab.key !== 'ready' || order.order_type === 'delivery';
  return (
    <Panel>
      <div data-ticket={numberLabel(order)} className="kt-ticket">
        <div className="kt-head">
          <p className="kt-t kt-number">{numberLabel(order)}</p>
          <AgeChip minutes={elapsedMinutes(order) ?? 0} />
        </div>
        <p className="kt-t kt-small kt-muted">{second}</p>
        <hr className="kt-hr" />
        {itemMaps(order).map((line, i) => (
          <div key={i}>
            <p className="kt-t kt-bold">
              <span className="kt-qty">{`${text(line.quantity)}×  `}</span>
              {text(line.name)}
            </p>
            {isSet(line.special_instructions) && <p className="kt-t kt-small kt-line-note">{text(line.special_instructions)}</p>}
          </div>
        ))}
        {isSet(order.special_instructions) && <div className="kt-note">{`Note: ${text(order.special_instructions)}`}</div>}
        <div className="kt-foot">
          {withButton ? (
            <QuietButton variant="contained" fullWidth disabled={busy} onClick={() => onAction(order, tab.action)}>
              {tab.button}
            </QuietButton>
          ) : (
            <p className="kt-t kt-small kt-muted">{t('Ready. The counter completes it after payment.')}</p>
          )}
        </div>
      </div>
    </Panel>
  );
}

/** The kitchen display. */
export function KitchenScreen() {
  useKitchenLook();
  const { onScreen } = useBusy();
  // A page fills its frame; a tab of the home shell fills the screen above the shell's bar.
  const inPage = useEntry()?.kind === 'page';
  const [tab, setTab] = useState(0);
  // A ref, because two presses before the next render must see the same set; the state would still
  // show the first press its old value, and the second too.
  const inFlight = useRef(new Set<number>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  // The cache callback is passed on only while there is neither a value nor an error, so a later
  // poll cannot put an older reply over newer tickets.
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
      // Only the same ticket is held back; different tickets can be under way together.
      if (inFlight.current.has(id)) return;
      inFlight.current.add(id);
      // A new Set each time: React compares by identity and would not redraw for the same set with
      // changed contents.
      setBusyIds(new Set(inFlight.current));
      const r =
        action === 'bump'
          ? await Api.instance.post(apiPath`kds/orders/${id}/bump`)
          : await Api.instance.patch(apiPath`kds/orders/${id}/status`, { status: action });
      // Once onScreen says no, the reply leads to no card, no redraw and no reload.
      if (!onScreen()) return;
      // Done before the outcome is looked at, so a refused ticket gets its button back as well.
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
  // Hides the last good reply while an error stands, so the tabs fall to 0. The value itself stays
  // in orders, and the view still counts as loaded.
  const reply = orders.error === undefined ? orders.value : undefined;
  const current = TABS[tab];

  // The tab's key on the list makes React build a new one at each switch, so nothing the list
  // holds carries over from tab to tab.
  const body = (
    <ReplyView loaded={orders.value !== undefined} error={orders.error} icon={<Kitchen />} onRetry={() => void _load()}>
      {() => (
        <CardList
          key={current.key}
          items={ticketGroup(reply, current.key)}
          idOf={orderId}
          onRefresh={_load}
          estimate={200}
          empty={<EmptyState icon={<Kitchen />} message="Nothing here right now." />}
          render={(order) => <Ticket order={order} tab={current} busy={busyIds.has(intId(order))} onAction={onAction} />}
        />
      )}
    </ReplyView>
  );

  // The colour variables sit on the root so that the stylesheet's rules beneath can read them, and
  // they are worked out again at each render.
  return (
    <div className="kt-screen" style={{ ...kitchenColours(), height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})` }}>
      <AppTopBar
        title={t('Kitchen')}
        subtitle={currentBranchLabel()}
        actions={actions}
        bottom={<QuietTabs value={tab} onChange={setTab} labels={TABS.map((x) => `${x.label} (${tabCount(reply, x.key)})`)} />}
      />
      {body}
    </div>
  );
}
