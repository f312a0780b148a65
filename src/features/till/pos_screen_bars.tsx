import { lazyScreen, startScreenReads } from '../../nav/screens';
import { memo, useCallback, useEffect, useMemo, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import EventAvailable from '@mui/icons-material/EventAvailable';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import SetMeal from '@mui/icons-material/SetMeal';
import Spa from '@mui/icons-material/Spa';
import Tune from '@mui/icons-material/Tune';
import ViewKanban from '@mui/icons-material/ViewKanban';
import { afterFirstFrame } from '../../core/idle';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { push } from '../../nav/nav';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';
import { BusinessDayCard } from '../../ui/branch_day';
import { searchDecoration } from '../../ui/common';
import { CartBar } from './pos_grid';
import { ALL_CHIP, DEALS_CHIP } from './pos_rules';
import type { TillState } from './pos_state';
import { cameraScan, editOrder, openCart, openOptions, refresh } from './pos_till';

const PosBoard = lazyScreen('posBoard');
const BusinessDayScreen = lazyScreen('businessDay');

// The till's parts that do not follow the cart: each is drawn again only when its own inputs change, so a tap that
// only adds to the cart leaves them as they are.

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
          sx={{ minWidth: 44, height: 40, px: 1, borderRadius: '10px', bgcolor: diet === '' ? 'transparent' : nonVeg ? `${tone.danger}1A` : `${tone.success}1A`, color: nonVeg ? tone.danger : tone.success, textTransform: 'none', fontWeight: 700 }}
        >
          {nonVeg ? <SetMeal /> : <Spa />}
          {diet !== '' && <Box component="span" sx={{ ml: 0.5 }}>{t(nonVeg ? 'Non-veg' : 'Veg')}</Box>}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('')}>{t('All food')}</MenuItem>
        <MenuItem onClick={() => choose('veg')}>
          <Spa fontSize="small" sx={{ color: tone.success, mr: 1 }} />
          {t('Veg only')}
        </MenuItem>
        <MenuItem onClick={() => choose('non_veg')}>
          <SetMeal fontSize="small" sx={{ color: tone.danger, mr: 1 }} />
          {t('Non-veg only')}
        </MenuItem>
      </Menu>
    </>
  );
});

/** `value` as it was a frame ago: the first value at once, each later one once the browser has drawn a frame. */
function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let live = true;
    void afterFirstFrame().then(() => live && setShown(value));
    return () => {
      live = false;
    };
  }, [value]);
  return shown;
}

const OFFER_PATH = 'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7';

/** The category chips, plain buttons: a menu can have dozens of categories. */
export const CategoryChips = memo(function CategoryChips({ dealCount, categories, selected, onSelect }: { dealCount: number; categories: string[]; selected: string; onSelect: (c: string) => void }) {
  // A new menu's chips follow its grid by a frame, so the grid is drawn first.
  const shownCategories = useAfterFrame(categories);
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

/** The top bar with the till's actions and its two tabs. */
export const PosTopBar = memo(function PosTopBar({ till, tab, subtitle }: { till: TillState; tab: number; subtitle: string }) {
  const onTab = useCallback(
    (next: number) => {
      // The board's first opening asks for its orders now, beside drawing it.
      if (next === 1 && till.boardRef.current === null) startScreenReads('posBoard');
      till.tab = next;
      till.shownChanged();
    },
    [till],
  );
  // The same elements at every drawing, so a change of tab leaves the action buttons and their tips as they are.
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
  return <AppTopBar title={t('POS')} subtitle={subtitle} actions={actions} bottom={<TabButtons tab={tab} onTab={onTab} />} />;
});

/** The search of items or deals, and the veg / non-veg choice. */
// The field keeps what is typed itself and tells the till, so a keystroke redraws the grid, not the field's parts.
export const PosSearchRow = memo(function PosSearchRow(props: { deals: boolean; onSearch: (s: string) => void; diet: string; onDiet: (d: string) => void }) {
  const hint = t(props.deals ? 'Search deals' : 'Search items');
  // The same look and adornment at every keystroke: only the field's value is drawn anew.
  const look = useMemo(() => {
    const decoration = searchDecoration(hint);
    return { ...decoration, slotProps: { ...decoration.slotProps, htmlInput: { 'aria-label': hint } } };
  }, [hint]);
  const { onSearch } = props;
  const onChange = useCallback((e: ChangeEvent<HTMLInputElement>) => onSearch(e.target.value), [onSearch]);
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, alignItems: 'center' }}>
      <TextField {...look} fullWidth defaultValue="" onChange={onChange} />
      <DietButton diet={props.diet} onDiet={props.onDiet} />
    </Box>
  );
});

/** The branch's business day above the grid. */
export const PosDayCard = memo(function PosDayCard() {
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <BusinessDayCard />
    </Box>
  );
});

/** The bar that opens the cart sheet. */
export const PosCartBar = memo(function PosCartBar({ till, editing }: { till: TillState; editing: boolean }) {
  return <CartBar till={till} label={t(editing ? 'View changes' : 'View order')} onOpen={() => void openCart(till)} />;
});

/** The order board tab; its edit action opens the order in this till. */
export const PosBoardTab = memo(function PosBoardTab({ till }: { till: TillState }) {
  return <PosBoard ref={till.boardRef} onEdit={(order) => editOrder(till, order)} />;
});
