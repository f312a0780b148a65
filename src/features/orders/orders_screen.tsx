import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Business from '@mui/icons-material/Business';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { isWhatsappOrder, listTotal, orderId } from '../../core/order_record';
import { useBusy } from '../../core/hooks/use_busy';
import { BRAND, pc, tone } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { warmUpSheet } from '../../nav/warm_up';
import { benchFloor, FloorRows } from '../../ui/bench_floor';
import { EmptyState, FilterChips, SEARCH_ADORNMENT } from '../../ui/common';
import { OutlinedField } from '../../ui/quiet/outlined_field';
import { money, niceStatus } from '../../ui/format';
import { confirm } from '../../ui/dialogs';
import { Glyph } from '../../ui/quiet/glyph';
import { SHELL_BAR_SPACE } from '../../ui/glass_nav_bar';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { boardLabel } from '../../core/order_label';
import { CardList } from '../../ui/card_list';
import { keepOrderSheet, openOrderSheet } from './order_sheet';
import { branchNameOf, canSeeAllBranches, listQuery, oldCount, STATUS_FILTERS, tileDetails, TYPE_FILTERS, typeIconOf } from './orders_list_rules';
import { StatusPill, WhatsappTag } from './order_badges';
import { loadTileFaces, ordersColours, ordersStyles, putOrdersSheet } from './orders_styles';
import { useScreenfulFirst } from './use_screenful_first';

// Every order of the branch, or of all branches for an owner of several: filtered, searched, opened in its sheet.

/** A tile's height, fixed so that a page of them is laid out once: two lines, or three with the branch. */
const TILE_HEIGHT = 72;
const TILE_WITH_BRANCH = 90;
/** The list's space between tiles. */
const TILE_GAP = 10;
const NO_ROWS: JsonMap[] = [];

// With this code, which the shell fetches ahead once the app is quiet, rather than as the list opens: asking for a
// face costs a slow phone a request of its own, and a new stylesheet restyles the whole page where it lands.
loadTileFaces();
putOrdersSheet();

const TYPE_ICONS = { 'dine-in': <Glyph name="dining" />, delivery: <Glyph name="delivery" />, other: <Glyph name="takeaway" /> };

const OrderTile = memo(function OrderTile({ order, showBranch, onOpen }: { order: JsonMap; showBranch: boolean; onOpen: (o: JsonMap) => void }) {
  const branch = showBranch ? branchNameOf(order) : '';
  const label = boardLabel(order);
  return (
    <div
      className="ot-tile"
      style={{ height: showBranch ? TILE_WITH_BRANCH : TILE_HEIGHT }}
      role="button"
      tabIndex={0}
      data-order-tile={label}
      onClick={() => onOpen(order)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen(order);
      }}
    >
      <span className="ot-type">{TYPE_ICONS[typeIconOf(order)]}</span>
      <div className="os-grow">
        <div className="ot-label">
          {label}
          {isWhatsappOrder(order) && <WhatsappTag />}
        </div>
        <div className="os-muted os-small os-cut">{tileDetails(order)}</div>
        {branch !== '' && <div className="ot-branch">{branch}</div>}
      </div>
      <div className="ot-end">
        <span className="ot-total">{money(listTotal(order))}</span>
        <StatusPill status={text(order.status)} />
      </div>
    </div>
  );
});

function BranchChips({ all, onAll }: { all: boolean; onAll: (all: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {[true, false].map((value) => (
        <Chip
          key={String(value)}
          icon={<Business />}
          label={value ? t('All branches') : t('This branch only')}
          variant="outlined"
          aria-pressed={all === value}
          onClick={() => onAll(value)}
          sx={{ bgcolor: all === value ? pc('selectedTint') : 'transparent', borderColor: all === value ? BRAND : pc('border'), fontWeight: all === value ? 700 : 500 }}
        />
      ))}
    </Box>
  );
}

interface ChoicesProps {
  oldOpen: number;
  onCancelOld: (count: number) => void;
  search: string;
  onSearch: (search: string) => void;
  canAll: boolean;
  all: boolean;
  onAll: (all: boolean) => void;
  status: string;
  onStatus: (status: string) => void;
  type: string;
  onType: (type: string) => void;
  /** The same choice again loads anyway. */
  onReload: () => void;
}

/** The search field and the filter chips, with the button that cancels old open orders when there are any. */
function ListChoices(p: ChoicesProps) {
  const [typed, setTyped] = useState(p.search);
  const hint = t('Search order number or customer');
  const choose =
    <T,>(current: T, set: (v: T) => void) =>
    (v: T) => {
      if (v === current) p.onReload();
      else set(v);
    };
  return (
    <Box sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {p.oldOpen > 0 && (
        <Button
          variant="outlined"
          startIcon={<CleaningServices />}
          onClick={() => p.onCancelOld(p.oldOpen)}
          sx={{ width: '100%', minHeight: 40, color: tone.danger, borderColor: tone.danger, '&:hover': { borderColor: tone.danger } }}
        >
          {`${t('Cancel old open orders')} (${p.oldOpen})`}
        </Button>
      )}
      {/* The toolkit's input without its form control, which would add a stylesheet to the page as the list opens. */}
      <OutlinedField
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        placeholder={hint}
        startAdornment={SEARCH_ADORNMENT}
        inputProps={{
          enterKeyHint: 'search',
          type: 'search',
          'aria-label': hint,
          onKeyDown: (e) => {
            if (e.key === 'Enter') choose(p.search, p.onSearch)(typed);
          },
        }}
      />
      {p.canAll && <BranchChips all={p.all} onAll={choose(p.all, p.onAll)} />}
      <FilterChips values={STATUS_FILTERS} value={p.status} onChanged={choose(p.status, p.onStatus)} />
      <FilterChips values={TYPE_FILTERS} value={p.type} onChanged={choose(p.type, p.onType)} />
    </Box>
  );
}

/** Everything above the list; drawn again only when one of its choices changes, not at every reply. */
const ListHeader = memo(function ListHeader({ showBack, ...choices }: ChoicesProps & { showBack: boolean }) {
  return (
    <>
      <AppTopBar title={t('Orders')} subtitle={currentBranchLabel()} showBack={showBack} />
      <ListChoices {...choices} />
    </>
  );
});

const ignore = () => undefined;
const WARM_UP_ORDER: JsonMap = { id: 0, order_number: '0', order_type: 'delivery', status: 'pending', created_at: new Date().toISOString(), items: [] };
/** The list has been drawn: a warm-up would come too late to help it. */
let listDrawn = false;

function ListWarmUp() {
  if (listDrawn) return null;
  return (
    <div style={ordersColours()}>
      <ListChoices oldOpen={1} onCancelOld={ignore} search="" onSearch={ignore} canAll all onAll={ignore} status="" onStatus={ignore} type="" onType={ignore} onReload={ignore} />
      <OrderTile order={WARM_UP_ORDER} showBranch onOpen={ignore} />
    </div>
  );
}

// Drawn once out of sight while the browser is idle: the field's and the chips' styles are then in the page and the
// tiles' code compiled, so the tap on Orders only draws them. The top bar is every page's, in the page already.
warmUpSheet(<ListWarmUp />);

/** The tiles' texts as plain rows, as many as the tiles drawn: the benchmark's floor, drawn after the same reply. */
function floorRows(orders: readonly JsonMap[], showBranch: boolean) {
  return orders.map((o) => ({
    id: orderId(o),
    text: [boardLabel(o), tileDetails(o), showBranch ? branchNameOf(o) : '', money(listTotal(o)), niceStatus(text(o.status))].filter((p) => p !== '').join(' '),
  }));
}

export function OrdersScreen({ showBack }: { showBack: boolean }) {
  const { onScreen } = useBusy();
  const inPage = useEntry()?.kind === 'page';
  const [status, setStatus] = useState('');
  const [type, setType] = useState('');
  const [all, setAll] = useState(true);
  const [search, setSearch] = useState('');
  const canAll = canSeeAllBranches();
  useEffect(() => {
    listDrawn = true;
  }, []);
  const showAll = canAll && all;
  const query = listQuery({ showAll, status, type, search });
  const key = JSON.stringify(query);

  // The cached reply only fills an empty screen; a shown list stays until the fresh reply replaces it.
  const shown = useRef(false);
  const list = useRequest((cached) => Api.instance.get('orders', query, shown.current ? undefined : cached), (r) => r.rows, [key]);
  const old = useRequest(() => Api.instance.get('orders/cancel-old'), (r) => oldCount(r.map), [key]);
  useEffect(() => {
    shown.current = list.value !== undefined || list.error !== undefined;
  });
  // The order sheet drawn ahead, hidden, once the list has its first reply and the page is idle (not while the
  // reply is awaited: it would land in the middle of that drawing); let go as the list closes.
  const sheetKept = useRef<() => void>(undefined);
  useEffect(() => {
    if (sheetKept.current === undefined && shown.current) sheetKept.current = keepOrderSheet();
  });
  useEffect(
    () => () => {
      sheetKept.current?.();
      sheetKept.current = undefined;
    },
    [],
  );
  const tileHeight = showAll ? TILE_WITH_BRANCH : TILE_HEIGHT;
  const screenRef = useRef<HTMLDivElement>(null);
  // Read once the screen has been laid out with its spinner, so it costs no layout of its own.
  const listHeight = useCallback(() => screenRef.current?.querySelector('[data-card-list]')?.clientHeight, []);
  const rows = useScreenfulFirst(list.value ?? NO_ROWS, tileHeight + TILE_GAP, listHeight);

  const { reload: reloadList } = list;
  const { reload: reloadOld } = old;
  const load = useCallback(async () => {
    void reloadOld();
    await reloadList();
  }, [reloadList, reloadOld]);
  const reload = useCallback(() => void load(), [load]);

  const onOpen = useCallback(
    async (order: JsonMap) => {
      if ((await openOrderSheet(order)) && onScreen()) await load();
    },
    [onScreen, load],
  );
  const openTile = useCallback((o: JsonMap) => void onOpen(o), [onOpen]);

  const cancelOld = useCallback(
    async (count: number) => {
      const yes = await confirm({
        title: `${t('Cancel')} ${count} ${t('old open orders?')}`,
        message: t('Orders from before today that were never finished are set to cancelled. Nothing is deleted and nobody gets a message.'),
        no: t('Not now'),
        yes: t('Cancel them'),
        danger: true,
      });
      if (!yes || !onScreen()) return;
      const r = await Api.instance.post('orders/cancel-old');
      if (!onScreen()) return;
      if (r.ok) Alerts.success(text(r.map.message) !== '' ? text(r.map.message) : 'Done.');
      else Alerts.error(r.error);
      await load();
    },
    [onScreen, load],
  );
  const onCancelOld = useCallback((count: number) => void cancelOld(count), [cancelOld]);

  // The list stands from the start, its spinner in place of the rows, so a reply only adds the tiles.
  const waiting = (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
  const body =
    list.error !== undefined ? (
      <EmptyState icon={<ReceiptLong />} message={list.error} onRetry={reload} />
    ) : benchFloor() && list.value !== undefined ? (
      <FloorRows rows={floorRows(rows, showAll)} mark="data-order-tile" />
    ) : (
      <CardList
        items={rows}
        idOf={orderId}
        onRefresh={load}
        fixedHeight={tileHeight}
        gap={TILE_GAP}
        empty={list.value === undefined ? waiting : <EmptyState icon={<ReceiptLong />} message="No orders found." />}
        render={(order) => <OrderTile order={order} showBranch={showAll} onOpen={openTile} />}
      />
    );

  return (
    <div ref={screenRef} data-screen="orders" style={{ ...ordersColours(), height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {ordersStyles}
      <ListHeader
        showBack={showBack}
        oldOpen={old.value ?? 0}
        onCancelOld={onCancelOld}
        search={search}
        onSearch={setSearch}
        canAll={canAll}
        all={all}
        onAll={setAll}
        status={status}
        onStatus={setStatus}
        type={type}
        onType={setType}
        onReload={reload}
      />
      {body}
    </div>
  );
}
