import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Fastfood from '@mui/icons-material/Fastfood';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import SetMeal from '@mui/icons-material/SetMeal';
import Spa from '@mui/icons-material/Spa';
import Tune from '@mui/icons-material/Tune';
import ViewKanban from '@mui/icons-material/ViewKanban';
import { lazyScreen } from '../../app/screen_registry';
import type { JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { useObservable } from '../../core/observable';
import { Session } from '../../core/session';
import { BRAND, pc } from '../../core/theme';
import { push, useEntry } from '../../nav/nav';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { BusinessDayCard } from '../../ui/branch_day';
import { EmptyState, searchDecoration } from '../../ui/common';
import { _DealTile, CartBar, ProductGrid, tileColours, tileStyles } from './pos_grid';
import { PosOptions } from './pos_options';
import { ALL_CHIP, categoriesOf, DEALS_CHIP, dealBlock, dealShows, productShows } from './pos_rules';
import { TillState } from './pos_state';
import {
  addDealTo, addProduct, cameraScan, cancelEdit, editOrder, fromReservation, fromTable, fromVoice, offerUnsent, onScan, openCart, openOptions, refresh, warmCart,
} from './pos_till';
import { HwScanner } from './scan/scan';

const PosBoard = lazyScreen('posBoard');
const BusinessDayScreen = lazyScreen('businessDay');

export interface PosScreenProps {
  aiCart?: JsonMap;
  reservation?: JsonMap;
  table?: JsonMap;
}

const BOTTOM_SPACE = 'calc(90px + env(safe-area-inset-bottom, 0px))';
/** What the home shell keeps free under a tab for its floating bar. */
const SHELL_BAR_SPACE = '96px';

function Action({ tip, onClick, children }: { tip: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={t(tip)}>
      <IconButton aria-label={t(tip)} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

const TabButtons = memo(function TabButtons({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const tabs: [string, ReactNode][] = [
    ['New order', <AddShoppingCart key="new" fontSize="small" />],
    ['Orders board', <ViewKanban key="board" fontSize="small" />],
  ];
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1 }}>
      {tabs.map(([label, icon], i) => (
        <Button
          key={label}
          role="tab"
          aria-selected={tab === i}
          startIcon={icon}
          onClick={() => onTab(i)}
          variant={tab === i ? 'contained' : 'outlined'}
          sx={{ flex: 1, height: 40, textTransform: 'none', fontWeight: 700, ...(tab === i ? { bgcolor: BRAND } : { borderColor: pc('border'), color: pc('text') }) }}
        >
          {t(label)}
        </Button>
      ))}
    </Box>
  );
});

const DietButton = memo(function DietButton({ diet, onDiet }: { diet: string; onDiet: (d: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (d: string) => {
    setAnchor(null);
    onDiet(d);
  };
  const nonVeg = diet === 'non_veg';
  return (
    <>
      <Tooltip title={t('Veg / non-veg')}>
        <Button
          aria-label={t('Veg / non-veg')}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ minWidth: 44, height: 40, px: 1, borderRadius: '10px', bgcolor: diet === '' ? 'transparent' : nonVeg ? '#DC26261A' : '#16A34A1A', color: nonVeg ? '#DC2626' : '#16A34A', textTransform: 'none', fontWeight: 700 }}
        >
          {nonVeg ? <SetMeal /> : <Spa />}
          {diet !== '' && <Box component="span" sx={{ ml: 0.5 }}>{t(nonVeg ? 'Non-veg' : 'Veg')}</Box>}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('')}>{t('All food')}</MenuItem>
        <MenuItem onClick={() => choose('veg')}>
          <Spa fontSize="small" sx={{ color: '#16A34A', mr: 1 }} />
          {t('Veg only')}
        </MenuItem>
        <MenuItem onClick={() => choose('non_veg')}>
          <SetMeal fontSize="small" sx={{ color: '#DC2626', mr: 1 }} />
          {t('Non-veg only')}
        </MenuItem>
      </Menu>
    </>
  );
});

const OFFER_PATH = 'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7';

/** The category chips, plain buttons: a menu can have dozens of categories. */
const CategoryChips = memo(function CategoryChips({ dealCount, categories, selected, onSelect }: { dealCount: number; categories: string[]; selected: string; onSelect: (c: string) => void }) {
  // A new menu's chips follow its grid by a frame, so the grid is drawn first.
  const shownCategories = useDeferredValue(categories);
  const chips: [string, string][] = [];
  if (dealCount > 0) chips.push([DEALS_CHIP, `${t('Deals')} (${dealCount})`]);
  chips.push([ALL_CHIP, t('All')]);
  for (const c of shownCategories) chips.push([c, c]);
  return (
    <div className="qt-chips">
      {chips.map(([key, label]) => (
        <button key={key} type="button" className="qt-chip" aria-pressed={key === selected} onClick={() => onSelect(key)}>
          {key === DEALS_CHIP && (
            <svg viewBox="0 0 24 24" width={16} height={16} fill="currentColor" aria-hidden>
              <path d={OFFER_PATH} />
            </svg>
          )}
          {label}
        </button>
      ))}
    </div>
  );
});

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
    void till.load();
    void till.loadDeals();
    void till.loadTables();
    void till.loadTakers();
    void till.loadTaxRate();
    warmCart(till);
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
      scanner.stop();
      void till.releaseHold();
    };
  }, [till, inputs]);

  const onTap = useCallback((p: JsonMap) => void addProduct(till, p), [till]);
  const onTab = useCallback((tab: number) => {
    till.tab = tab;
    till.changed();
  }, [till]);
  const rows = till.productRows;
  const categories = useMemo(() => categoriesOf(rows), [rows]);
  const shown = useMemo(() => rows.filter((p) => productShows(p, { category, diet, search })), [rows, category, diet, search]);
  const deals = useMemo(() => till.deals.filter((d) => dealShows(d, search)), [till.deals, search]);
  const dayCard = useMemo(
    () => (
      <Box sx={{ px: 1.5, pt: 1 }}>
        <BusinessDayCard />
      </Box>
    ),
    [],
  );
  const board = useMemo(() => <PosBoard ref={till.boardRef} onEdit={(order) => editOrder(till, order)} />, [till]);
  // The board is built the first time its tab is shown, then kept while hidden.
  const [boardBuilt, setBoardBuilt] = useState(false);
  if (till.tab === 1 && !boardBuilt) setBoardBuilt(true);
  const actions = useMemo(
    () => [
      <Action key="scan" tip="Scan items" onClick={() => void cameraScan(till)}>
        <QrCodeScanner />
      </Action>,
      <Action key="day" tip="Business day" onClick={() => void push(<BusinessDayScreen />)}>
        <EventAvailable />
      </Action>,
      <Action key="options" tip="POS options" onClick={() => void openOptions(till)}>
        <Tune />
      </Action>,
      <Action key="refresh" tip="Refresh" onClick={() => void refresh(till)}>
        <Refresh />
      </Action>,
    ],
    [till],
  );

  const products = till.products;
  let body: ReactNode;
  if (products === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!products.ok) {
    body = <EmptyState icon={<PointOfSale />} message={products.error ?? ''} onRetry={() => void till.load()} />;
  } else if (category === DEALS_CHIP) {
    body =
      deals.length === 0 ? (
        <EmptyState icon={<LocalOffer />} message="No deals for the POS." />
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pt: 0.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: BOTTOM_SPACE }}>
            {deals.map((d, i) => (
              <_DealTile key={`${String(d.id)}-${i}`} deal={d} block={dealBlock(d, (id) => till.product(id))} onTap={(deal) => addDealTo(till, deal)} />
            ))}
          </Box>
        </Box>
      );
  } else if (shown.length === 0) {
    body = <EmptyState icon={<Fastfood />} message="No items. Add products in Menu first." />;
  } else {
    body = <ProductGrid products={shown} till={till} bottomSpace={BOTTOM_SPACE} onTap={onTap} />;
  }

  const editing = c.editId !== undefined;
  const tab = till.tab;
  // The parts that do not follow the cart are kept as they are when a tap changes only the cart.
  const subtitle = currentBranchLabel();
  const topBar = useMemo(
    () => <AppTopBar title={t('POS')} subtitle={subtitle} actions={actions} bottom={<TabButtons tab={tab} onTab={onTab} />} />,
    [actions, tab, onTab, subtitle],
  );
  const cartBar = useMemo(
    () => <CartBar till={till} label={t(editing ? 'View changes' : 'View order')} onOpen={() => void openCart(till)} />,
    [till, editing],
  );
  const searchRow = useMemo(() => {
    const hint = t(category === DEALS_CHIP ? 'Search deals' : 'Search items');
    const look = searchDecoration(hint);
    return (
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, alignItems: 'center' }}>
        <TextField {...look} fullWidth value={search} onChange={(e) => setSearch(e.target.value)} slotProps={{ ...look.slotProps, htmlInput: { 'aria-label': hint } }} />
        <DietButton diet={diet} onDiet={setDiet} />
      </Box>
    );
  }, [category, search, diet]);
  return (
    <Box ref={root} data-screen="pos" sx={{ display: 'flex', flexDirection: 'column', height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, minHeight: 0 }} style={tileColours()}>
      {tileStyles}
      {topBar}
      <Box sx={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column', position: 'relative' }}>
        {dayCard}
        {editing && (
          <Box sx={{ display: 'flex', alignItems: 'center', mx: 1.5, mt: 1, px: 1.5, py: 0.5, borderRadius: '10px', bgcolor: '#FEF3C7', color: '#92400E' }} data-testid="edit-banner">
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{`${t('Editing order')} ${c.editLabel}`}</Typography>
            <Button size="small" onClick={() => cancelEdit(till)} sx={{ color: '#92400E', fontWeight: 700 }}>
              {t('Cancel edit')}
            </Button>
          </Box>
        )}
        {searchRow}
        <CategoryChips dealCount={till.deals.length} categories={categories} selected={category} onSelect={setCategory} />
        <Box sx={{ flex: 1, minHeight: 240 }}>{body}</Box>
        {cartBar}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: tab === 1 ? 'block' : 'none' }}>{boardBuilt && board}</Box>
    </Box>
  );
}
