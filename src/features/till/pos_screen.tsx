import { Activity, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Fastfood from '@mui/icons-material/Fastfood';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { whenScreenLoaded } from '../../nav/screens';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { tone } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { onAppStateChange } from '../../platform/app_state';
import { EmptyState } from '../../ui/common';
import { DealTile, ProductGrid, tileColours, tileStyles } from './pos_grid';
import { PosOptions } from './pos_options';
import { ALL_CHIP, categoriesOf, DEALS_CHIP, dealBlock, dealShows, productShows } from './pos_rules';
import { CategoryChips, PosBoardTab, PosCartBar, PosDayCard, PosSearchRow, PosTopBar } from './pos_screen_bars';
import { TillState } from './pos_state';
import { addDealTo, addProduct, cancelEdit, fromReservation, fromTable, fromVoice, offerUnsent, onScan, warmCart } from './pos_till';
import { HwScanner } from './scan/scan';
import { keepCartOf } from './unsent_cart';


export interface PosScreenProps {
  aiCart?: JsonMap;
  reservation?: JsonMap;
  table?: JsonMap;
}

const BOTTOM_SPACE = 'calc(90px + env(safe-area-inset-bottom, 0px))';
/** What the home shell keeps free under a tab for its floating bar. */
const SHELL_BAR_SPACE = '96px';

const NO_PRODUCTS: JsonMap[] = [];

// The till's frame in plain elements: it is drawn again at every list that arrives and every keystroke.
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: 0 };
const PAGE_LAYOUT: CSSProperties = { ...COLUMN, height: '100%' };
const TAB_LAYOUT: CSSProperties = { ...COLUMN, height: `calc(100dvh - ${SHELL_BAR_SPACE})` };
const MENU_SHOWN: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' };
const MENU_HIDDEN: CSSProperties = { ...MENU_SHOWN, display: 'none' };
const BODY_LAYOUT: CSSProperties = { flex: 1, minHeight: 240 };
const BOARD_SHOWN: CSSProperties = { flex: 1, minHeight: 0, overflow: 'auto', display: 'block' };
const BOARD_HIDDEN: CSSProperties = { ...BOARD_SHOWN, display: 'none' };

/** The till: product grid, deals and cart on one tab, the order board on the other. */
export function PosScreen({ aiCart, reservation, table }: PosScreenProps) {
  const [till] = useState(() => new TillState());
  const [inputs] = useState(() => ({ aiCart, reservation, table }));
  useObservable(till);
  // The subtitle follows the branch list as it loads and changes.
  useObservable(Session.instance);
  const root = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CHIP);
  const [diet, setDiet] = useState('');
  const c = till.cart;
  // The grid scrolls inside the till, so the till takes the screen's height: a page's, or a tab's above the shell's bar.
  const inPage = useEntry()?.kind === 'page';

  useEffect(() => {
    till.open = true;
    // In a shell tab the till stays alive while another tab shows: it takes codes only while it is on screen.
    const scanner = new HwScanner(
      (code) => void onScan(till, code),
      () => root.current !== null && root.current.offsetParent !== null,
    );
    scanner.start();
    // The cart outlives a reload or the system ending the app in the background.
    const keeper = keepCartOf(till.cart, till.cartSignal);
    const releaseAppState = onAppStateChange((active) => {
      if (!active) keeper.flush();
    });
    const onPageHide = () => keeper.flush();
    window.addEventListener('pagehide', onPageHide);
    void till.load();
    void till.loadDeals();
    void till.loadTables();
    void till.loadTakers();
    void till.loadTaxRate();
    const releaseCart = warmCart(till);
    void PosOptions.load().then((options) => {
      if (!till.open) return;
      till.options = options;
      if (till.cart.lines.length === 0 && till.cart.editId === undefined) till.cart.orderType = options.defaultType;
      till.changed();
      if (inputs.reservation) void fromReservation(till, inputs.reservation);
      if (inputs.table) void fromTable(till, inputs.table);
      if (inputs.aiCart) void fromVoice(till, inputs.aiCart);
      if (!inputs.reservation && !inputs.table && !inputs.aiCart) void offerUnsent(till);
    });
    return () => {
      till.open = false;
      releaseCart();
      keeper.stop();
      releaseAppState();
      window.removeEventListener('pagehide', onPageHide);
      scanner.stop();
      void till.releaseHold();
    };
  }, [till, inputs]);

  const onTap = useCallback((p: JsonMap) => void addProduct(till, p), [till]);
  const rows = till.productRows;
  const categories = useMemo(() => categoriesOf(rows), [rows]);
  const shown = useMemo(() => rows.filter((p) => productShows(p, { category, diet, search })), [rows, category, diet, search]);
  const deals = useMemo(() => till.deals.filter((d) => dealShows(d, search)), [till.deals, search]);
  // The board is drawn ahead, hidden and with no effects, once its code is in; it is built (its loads and poll
  // start) the first time its tab is shown, then kept while hidden.
  const [boardBuilt, setBoardBuilt] = useState(false);
  if (till.tab === 1 && !boardBuilt) setBoardBuilt(true);
  const [boardAhead, setBoardAhead] = useState(false);
  useEffect(() => void whenScreenLoaded('posBoard').then(() => setBoardAhead(true)), []);

  const products = till.products;
  let body: ReactNode | undefined;
  // While the menu loads, the grid is already built, hidden and empty, so its reply only has to draw the tiles.
  const gridAhead = products === undefined;
  if (products === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!products.ok) {
    body = <EmptyState icon={<PointOfSale />} message={products.error} onRetry={() => void till.load()} />;
  } else if (category === DEALS_CHIP) {
    body =
      deals.length === 0 ? (
        <EmptyState icon={<LocalOffer />} message="No deals for the POS." />
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 0.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: BOTTOM_SPACE }}>
            {deals.map((d, i) => (
              <DealTile key={`${String(d.id)}-${i}`} deal={d} block={dealBlock(d, (id) => till.product(id))} onTap={(deal) => addDealTo(till, deal)} />
            ))}
          </Box>
        </Box>
      );
  } else if (shown.length === 0) {
    body = <EmptyState icon={<Fastfood />} message="No items. Add products in Menu first." />;
  }
  const grid = gridAhead || body === undefined;

  const editing = c.editId !== undefined;
  const tab = till.tab;
  return (
    <div ref={root} data-screen="pos" style={{ ...(inPage ? PAGE_LAYOUT : TAB_LAYOUT), ...tileColours() }}>
      {tileStyles}
      <PosTopBar till={till} tab={tab} subtitle={currentBranchLabel()} />
      <div style={tab === 0 ? MENU_SHOWN : MENU_HIDDEN}>
        <PosDayCard />
        {editing && (
          <Box sx={{ display: 'flex', alignItems: 'center', mx: 1.5, mt: 1, px: 1.5, py: 0.5, borderRadius: '10px', bgcolor: tone.warningWash, color: tone.warningInk }} data-testid="edit-banner">
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{`${t('Editing order')} ${c.editLabel}`}</Typography>
            <Button size="small" onClick={() => cancelEdit(till)} sx={{ color: tone.warningInk, fontWeight: 700 }}>
              {t('Cancel edit')}
            </Button>
          </Box>
        )}
        <PosSearchRow deals={category === DEALS_CHIP} onSearch={setSearch} diet={diet} onDiet={setDiet} />
        <CategoryChips dealCount={till.deals.length} categories={categories} selected={category} onSelect={setCategory} />
        <div style={BODY_LAYOUT}>
          {body}
          {grid && <ProductGrid products={gridAhead ? NO_PRODUCTS : shown} hidden={gridAhead} till={till} bottomSpace={BOTTOM_SPACE} onTap={onTap} />}
        </div>
        <PosCartBar till={till} editing={editing} />
      </div>
      <div style={tab === 1 ? BOARD_SHOWN : BOARD_HIDDEN}>
        {(boardBuilt || boardAhead) && (
          <Activity mode={boardBuilt ? 'visible' : 'hidden'}>
            <PosBoardTab till={till} />
          </Activity>
        )}
      </div>
    </div>
  );
}
