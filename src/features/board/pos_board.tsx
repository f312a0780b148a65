/*
 * Fetches one day's orders in a single reply and draws the chosen group of it as cards, so
 * changing group costs no request. The date, search and type are held twice: as state for drawing
 * and in a ref that refresh reads when it sends. Work that changes an order runs through guarded,
 * which holds that order busy until the work has ended. The reply is never edited locally: after a
 * change the board fetches again and shows what the service says. Steps that wait for a reply or
 * an answer ask onScreen before they go on, so a board that has gone is left alone.
 */
import { createContext, forwardRef, memo, use, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import FiberNew from '@mui/icons-material/FiberNew';
import Payments from '@mui/icons-material/Payments';
import RoomService from '@mui/icons-material/RoomService';
import SoupKitchen from '@mui/icons-material/SoupKitchen';
import ViewKanban from '@mui/icons-material/ViewKanban';
import { lazyOpener } from '../../nav/screens';
import { dateKey } from '../../core/calendar';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { type ApiResult } from '../../core/api_result';
import { itemLines, orderId } from '../../core/order_record';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { BRAND, pc, tone } from '../../core/theme';
import { debounce } from '../../core/debounce';
import { useBusy } from '../../core/hooks/use_busy';
import { usePoll } from '../../core/hooks/use_poll';
import { EmptyState, FilterChips, searchDecoration } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { OrderCard } from './pos_board_card';
import { boardColours, useBoardLook } from './board_look';
import { confirm } from '../../ui/dialogs';
import { pickBoardDate, pickMore } from './pos_board_dialogs';
import { boardLabel } from '../../core/order_label';
import { CardList, ReplyView } from '../../ui/card_list';
import { takePayment, warmUpPayment } from './pos_board_pay_sheet';
import { warmUpSheet } from '../../nav/warm_up';
import { assignRider } from './pos_board_rider';
import {
  BOARD_COLS,
  boardQuery,
  dateButtonLabel,
  groupCount,
  groupOrders,
  isToday,
  mainAction,
  mainLabel,
  mainOffered,
  moreEntries,
  ORDER_TYPE_FILTERS,
  riderOffered,
  statusToSend,
  type BoardCol,
  type BoardStatus,
} from './pos_board_rules';


// The till's live order board: one business date's orders in five groups, moved on with one tap each.

const openOrderReceipt = lazyOpener('orderReceipt');
/**
 * Milliseconds between the quiet refreshes that keep today's board current.
 */
const POLL_MS = 30_000;
/**
 * Milliseconds without a keystroke before a search is sent, so quick typing costs one request
 * rather than one per letter.
 */
const SEARCH_DELAY_MS = 400;

// One card drawn out of sight while idle, before the board is first shown: its code is compiled by then.
const SAMPLE_ORDER: JsonMap = { id: 0, order_number: '0', order_type: 'dine-in', table_number: '1', customer_name: '-', total_amount: 0, payment_status: 'unpaid', items: [{ name: '-', quantity: 1 }] };
// Runs when the module is loaded, not when the board mounts. The handlers do nothing because this
// card is only drawn, and a main label and handler are passed so that its button is drawn as well.
warmUpSheet(
  <CardList items={[SAMPLE_ORDER]} idOf={orderId} onRefresh={() => Promise.resolve()} render={(order) => <OrderCard order={order} mainLabel="Start cooking" onMain={() => undefined} onMore={() => undefined} />} />,
);

/**
 * Typed by BoardStatus, so a new status without an icon fails the type check. The chips and the
 * empty message share these elements.
 */
const COL_ICONS: Record<BoardStatus, ReactNode> = {
  new: <FiberNew />,
  preparing: <SoupKitchen />,
  ready: <RoomService />,
  out_for_delivery: <DeliveryDining />,
  awaiting_payment: <Payments />,
};

/** The board's public state, reached by the till through its ref. */
export interface PosBoardState {
  /**
   * A quiet refresh ignores a failed reply and keeps the cards; otherwise the failure takes their
   * place with a retry. The promise settles after the reply has been handled.
   */
  refresh(opts?: { quiet?: boolean }): Promise<void>;
}

/**
 * Skipped
 */
export interface PosBoardProps {
  /** The till's edit action, given the board's order map. */
  onEdit: (order: JsonMap) => void;
}

/** The order board. */
export const PosBoard = forwardRef<PosBoardState, PosBoardProps>(function PosBoard({ onEdit }, ref) {
  useBoardLook();
  const { onScreen } = useBusy();
  // Undefined means that no reply has come yet and shows as loading. A failed reply is a result
  // too, with ok false, and shows as an error.
  const [result, setResult] = useState<ApiResult | undefined>(undefined);
  const [status, setStatus] = useState<BoardStatus>('new');
  const [orderType, setOrderType] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [search, setSearch] = useState('');
  // Timers and replies read the latest choices, not those of the render that started them.
  const query = useRef({ date, search, orderType });
  // The ref is the actual lock and changes at once; busyIds below is a copy for drawing. State
  // alone would not do, as two taps before the next render would both see the old set.
  const busy = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  // Holds the newest onEdit, so a till that passes a new function at each render does not force
  // new callbacks here.
  const editRef = useRef(onEdit);
  editRef.current = onEdit;

  // Keeps its identity while onScreen does. The mount effect and the search timer depend on it, so
  // a new function at each render would fetch again and again.
  const refresh = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      const q = query.current;
      const r = await Api.instance.get('pos/board', boardQuery(q.date, q.search, q.orderType));
      // A reply that arrives after the board has left the screen is dropped.
      if (!onScreen()) return;
      // Drawn at once rather than after the frames queued meanwhile, so a reply shows in the next frame.
      if (r.ok || !quiet) flushSync(() => setResult(r));
    },
    [onScreen],
  );

  // Exposes refresh alone, so the till can ask for fresh orders but cannot reach the board's
  // state.
  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  // The payment sheet is warmed once the first reply is drawn: the idle wait for that reply is no time to draw it.
  useEffect(() => {
    // An unsuccessful reply also resolves refresh, so the payment sheet is warmed in that case
    // too.
    void refresh().then(warmUpPayment);
  }, [refresh]);
  // Returns without a request while a past day is shown. It is quiet so that one failed poll does
  // not replace usable cards with an error.
  usePoll(() => (isToday(query.current.date) ? refresh({ quiet: true }) : undefined), POLL_MS);

  // One debounced function has to survive the renders that typing causes; a fresh one per render
  // would carry its own timer and send every keystroke. With keystrokes at 0 and 300 ms the
  // request leaves at 700 ms.
  const searchLater = useMemo(() => debounce(() => void refresh(), SEARCH_DELAY_MS), [refresh]);
  // Stops a waiting search when the board goes away or the debounced function is replaced.
  useEffect(() => () => searchLater.cancel(), [searchLater]);

  const onSearch = useCallback(
    (value: string) => {
      setSearch(value);
      // Written beside the state because refresh reads only this ref. The field shows the new text
      // at once, while the request waits for the timer.
      query.current = { ...query.current, search: value };
      searchLater();
    },
    [searchLater],
  );

  const onType = useCallback(
    (value: string) => {
      setOrderType(value);
      // Must come before refresh, which copies the choices as soon as it is called; setOrderType
      // alone takes effect at the next render, too late for this request.
      query.current = { ...query.current, orderType: value };
      void refresh();
    },
    [refresh],
  );

  const showDate = useCallback(
    (d: Date, clear: boolean) => {
      setDate(d);
      query.current = { ...query.current, date: d };
      // Puts the board back to loading, so the previous day's cards do not stand under the new
      // date. Without clear they stay until the reply arrives.
      if (clear) setResult(undefined);
      void refresh();
    },
    [refresh],
  );

  const _pickDate = useCallback(async () => {
    const picked = await pickBoardDate(query.current.date);
    // A dismissed dialog gives no date and changes nothing.
    if (picked && onScreen()) showDate(picked, true);
  }, [onScreen, showDate]);

  const backToToday = useCallback(() => showDate(new Date(), false), [showDate]);

  /** Runs one request about an order at a time; a second tap meanwhile does nothing. */
  const guarded = useCallback(
    async (order: JsonMap, work: () => Promise<void>) => {
      // Ids may come as numbers or text. Turning them into text makes 7 and '7' the same key, and
      // the card's busy check builds its key in the same way.
      const id = text(order.id);
      // The check and the add below run with no await between them, so two taps cannot both get
      // through. It also means guarded must not be nested for one order: the inner call would
      // return without doing its work.
      if (busy.current.has(id)) return;
      busy.current.add(id);
      // React compares sets by identity, so a changed set must be handed over as a new copy or the
      // cards would not be redrawn.
      setBusyIds(new Set(busy.current));
      try {
        // The work includes any question and the reload after it, so the card stays busy until its
        // new state has been fetched.
        await work();
      } finally {
        // In finally, so a throw releases the order as well. The lock is freed even off screen;
        // only the redraw is skipped.
        busy.current.delete(id);
        if (onScreen()) setBusyIds(new Set(busy.current));
      }
    },
    [onScreen],
  );

  const _advance = useCallback(
    async (order: JsonMap, wanted: string) => {
      // The status sent can differ from the one wanted: a paid dine-in order in Ready goes out as
      // completed. The alert uses the sent value, so it reports what was really asked for.
      const sent = statusToSend(order, wanted);
      const r = await Api.instance.patch(apiPath`orders/${order.id}/status`, { status: sent, pos: true });
      if (!onScreen()) return;
      if (r.ok) Alerts.success(`Order ${boardLabel(order)} is now ${niceStatus(sent)}.`);
      else Alerts.error(r.error);
      // Reached after a refusal as well, since the card may then be out of date. Quiet, because a
      // failed reload should not wipe the board right after the alert.
      await refresh({ quiet: true });
    },
    [onScreen, refresh],
  );

  const isShown = useCallback(onScreen, [onScreen]);

  const _pay = useCallback(
    async (order: JsonMap) => {
      // Reloads only when takePayment reports a truthy result, so closing the sheet without one
      // costs no request. This reload is a loud one, so its failure is shown.
      if ((await takePayment(order)) && onScreen()) await refresh();
    },
    [onScreen, refresh],
  );

  const _rider = useCallback(
    async (order: JsonMap) => {
      if ((await assignRider(order, isShown)) && onScreen()) await refresh();
    },
    [onScreen, isShown, refresh],
  );

  // Holds the order for the whole action, so the branches call _advance, _pay and _rider directly;
  // those take no lock themselves.
  const _main = useCallback(
    (col: BoardCol, order: JsonMap) =>
      guarded(order, async () => {
        const action = mainAction(col, order);
        switch (action.kind) {
          case 'confirm-close': {
            const yes = await confirm({
              title: t('Close this order?'),
              message: t('Closing it means YOU got the money from the rider. Usually the rider marks it delivered in the rider app.'),
              no: t('No'),
              yes: t('Yes, I got the money'),
            });
            // On "No" the function simply ends and guarded releases the card without a request.
            if (yes && onScreen()) await _advance(order, 'completed');
            return;
          }
          case 'pay':
            return _pay(order);
          case 'assign':
            return _rider(order);
          case 'advance':
            return _advance(order, action.status);
        }
      }),
    [onScreen, guarded, _advance, _pay, _rider],
  );

  const _cancel = useCallback(
    async (order: JsonMap) => {
      const yes = await confirm({
        title: t('Cancel order?'),
        message: `Order ${boardLabel(order)} will be cancelled.`,
        no: t('No'),
        yes: t('Yes, cancel'),
        danger: true,
      });
      // The question comes before the lock here, so the card is not marked busy while it is open.
      // If other work on this order is running once "yes" is given, guarded lets the cancel drop.
      if (yes && onScreen()) await guarded(order, () => _advance(order, 'cancelled'));
    },
    [onScreen, guarded, _advance],
  );

  const _more = useCallback(
    async (order: JsonMap) => {
      const label = boardLabel(order);
      const choice = await pickMore(`Order ${label}`, moreEntries(order, Session.instance.can('orders.assign_delivery')));
      // Closing the sheet without a choice ends here.
      if (!choice || !onScreen()) return;
      switch (choice) {
        case 'print':
          return openOrderReceipt(order.id, label);
        case 'edit':
          // The till is handed an order only if it has at least one readable line; otherwise a
          // warning is shown and onEdit is not called.
          if (itemLines(order).length === 0) Alerts.warning('This order has no items to edit.');
          else editRef.current(order);
          return;
        case 'pay':
          // Unlike the main button, the sheet is not opened under the lock, so these entries take
          // it themselves. Printing and editing go without it, as they send no change from here.
          return guarded(order, () => _pay(order));
        case 'rider':
          return guarded(order, () => _rider(order));
        case 'cancel':
          return _cancel(order);
      }
    },
    [onScreen, guarded, _pay, _rider, _cancel],
  );

  const today = isToday(date);
  // find may return undefined as far as the types know; the first group stands in, so col is
  // always usable below.
  const col = BOARD_COLS.find((c) => c.status === status) ?? BOARD_COLS[0];
  const reply = result?.data;
  // A failed or absent reply gives no cards, whatever its data holds.
  const orders = result?.ok ? groupOrders(reply, status) : [];
  const canAssign = Session.instance.can('orders.assign_delivery');
  // Depends on col, so changing group makes a new handler that acts by the new group's rule. The
  // handlers take the order as an argument, which lets one function serve the whole list.
  const onMain = useCallback((order: JsonMap) => void _main(col, order), [_main, col]);
  const onMore = useCallback((order: JsonMap) => void _more(order), [_more]);
  const onRider = useCallback((order: JsonMap) => void guarded(order, () => _rider(order)), [guarded, _rider]);

  // Loading, error and cards are told apart by the result alone: undefined is loading, ok false
  // carries the error, and anything else draws the list, with the empty message when the group has
  // no orders.
  const body = (
    <ReplyView loaded={result !== undefined} error={result?.ok === false ? result.error : undefined} icon={<ViewKanban />} onRetry={() => void refresh()}>
      {() => (
        <CardList
          items={orders}
          idOf={orderId}
          onRefresh={() => refresh()}
          empty={<EmptyState icon={COL_ICONS[col.status]} message={`${t('No orders in')} ${t(col.title)}.`} />}
          render={(order) => (
            <OrderCard
              order={order}
              mainLabel={mainLabel(col, order)}
              onMain={mainOffered(today, col.status) ? onMain : undefined}
              onMore={onMore}
              onRider={riderOffered(today, col.status, order, canAssign) ? onRider : undefined}
              busy={busyIds.has(text(order.id))}
            />
          )}
        />
      )}
    </ReplyView>
  );

  // The colour variables must sit on this root, because the stylesheet's text and muted colours
  // are looked up from here downwards.
  return (
    <div data-board className="qb-board" style={boardColours()}>
      <div className="qb-top">
        <SearchRow search={search} onSearch={onSearch} dateLabel={dateButtonLabel(date)} onPickDate={_pickDate} />
        {!today && <PastDayRow day={dateKey(date)} onBack={backToToday} />}
        <TypeChips values={ORDER_TYPE_FILTERS} value={orderType} onChanged={onType} />
        <GroupCounts value={BOARD_COLS.map((c) => groupCount(reply, c.status)).join(' ')}>
          <GroupChips status={status} onStatus={setStatus} />
        </GroupCounts>
      </div>
      {body}
    </div>
  );
});

// The board's top rows, drawn again only when what they show changes, not at every reply.

const SearchRow = memo(function SearchRow({ search, onSearch, dateLabel, onPickDate }: { search: string; onSearch: (v: string) => void; dateLabel: string; onPickDate: () => void }) {
  // The field is controlled by the search state, so it follows each keystroke even though the
  // request is delayed.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField {...searchDecoration(t('Search order, name, phone, table'))} value={search} onChange={(e) => onSearch(e.target.value)} />
      <Button variant="outlined" startIcon={<CalendarMonth />} onClick={onPickDate} sx={{ flexShrink: 0, minHeight: 40 }}>
        {dateLabel}
      </Button>
    </Box>
  );
});

/**
 * Takes the day as text: equal text lets memo skip the redraw, which a newly made Date for the
 * same day would not.
 */
const PastDayRow = memo(function PastDayRow({ day, onBack }: { day: string; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13.5, color: pc('muted') }}>{`${t('Showing orders of')} ${day}`}</Typography>
      <Button onClick={onBack} sx={{ minHeight: 36 }}>
        {t('Back to today')}
      </Button>
    </Box>
  );
});

/**
 * The memo holds because the list of filters is a constant and onType keeps its identity.
 */
const TypeChips = memo(FilterChips);

/** The groups' counts as one text ("3 0 1 0 2"): a reply redraws the chips' labels, not the chips. */
const GroupCounts = createContext('');

/**
 * The index is a position in BOARD_COLS, the order in which the counts were joined, so both must
 * run over that same list. From "3 0 1 0 2", index 2 gives 1. Reading the context here redraws the
 * label although the memoised chips around it are skipped.
 */
function GroupLabel({ title, index }: { title: string; index: number }) {
  return `${t(title)}  ${use(GroupCounts).split(' ')[index]}`;
}

/** One chip per group with its count. */
const GroupChips = memo(function GroupChips({ status, onStatus }: { status: BoardStatus; onStatus: (s: BoardStatus) => void }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, '&::-webkit-scrollbar': { display: 'none' } }}>
      {BOARD_COLS.map((c, i) => {
        // Decides both the colours and aria-selected, so what is seen and what is announced agree.
        // A tap only reports the status upwards; nothing is fetched.
        const selected = c.status === status;
        return (
          <Chip
            key={c.status}
            role="tab"
            aria-selected={selected}
            icon={<Box sx={{ display: 'flex', color: selected ? tone.white : BRAND, '& svg': { fontSize: 18 } }}>{COL_ICONS[c.status]}</Box>}
            label={<GroupLabel title={c.title} index={i} />}
            onClick={() => onStatus(c.status)}
            sx={{
              flexShrink: 0,
              fontWeight: 700,
              whiteSpace: 'pre',
              bgcolor: selected ? BRAND : pc('surface'),
              color: selected ? tone.white : pc('text'),
              border: `1px solid ${selected ? BRAND : pc('border')}`,
              '&:hover': { bgcolor: selected ? BRAND : undefined },
            }}
          />
        );
      })}
    </Box>
  );
});
