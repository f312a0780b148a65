/*
 * Draws the till's menu and the bar that leads to the cart. ProductGrid works out its columns from
 * its width, cuts the products into rows and lets the virtualiser choose which rows to mount as
 * ProductTile elements; DealTile draws a deal on its own. The grid and CartBar both subscribe to
 * till.cartSignal and read till.cart afresh on each render, so counts and totals follow the cart
 * without new props. Product tiles and the bar are styled by class names, so they need tileStyles
 * mounted and the variables from tileColours set on an element around them.
 */
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { BRAND, pc, tone } from '../../core/theme';
import { money, niceStatus } from '../../ui/format';
import { Panel } from '../../ui/quiet/frame';
import { useObservable } from '../../core/observable';
import type { TillState } from './pos_state';
import { dealItemsText, dealSavingOf, isOut, pictureOf } from './pos_rules';

// The till's menu: product tiles in a virtualised grid, and deal tiles.

const TILE_MAX_W = 130;
/**
 * Used by the stylesheet and by the virtualiser's row size. Rows are placed by calculation and not
 * measured, so a tile height set anywhere else would make rows overlap or drift apart.
 */
const TILE_H = 128;
/**
 * Serves as the space between columns, as part of the row height and in the column count; the
 * three have to agree.
 */
const GAP = 8;

const RESTAURANT_PATH =
  'M16 6v6c0 1.1.9 2 2 2h1v7c0 .55.45 1 1 1s1-.45 1-1V3.13c0-.65-.61-1.13-1.24-.98C17.6 2.68 16 4.51 16 6m-5 3H9V3c0-.55-.45-1-1-1s-1 .45-1 1v6H5V3c0-.55-.45-1-1-1s-1 .45-1 1v6c0 2.21 1.79 4 4 4v8c0 .55.45 1 1 1s1-.45 1-1v-8c2.21 0 4-1.79 4-4V3c0-.55-.45-1-1-1s-1 .45-1 1z';

// Tiles are drawn from plain elements and one stylesheet: hundreds of them must mount within a frame or two.
const TILE_CSS = `
.qt-tile{position:relative;height:${TILE_H}px;box-sizing:border-box;padding:8px;border-radius:14px;background:var(--qt-surface);border:1px solid var(--qt-border);cursor:pointer;overflow:hidden;user-select:none;-webkit-tap-highlight-color:transparent}
.qt-tile.qt-in{border:2px solid ${tone.inCart};padding:7px}
.qt-tile.qt-out{opacity:.45}
.qt-pic{width:42px;height:42px;border-radius:10px;object-fit:cover;display:block}
.qt-noimg{border-radius:10px;display:flex;align-items:center;justify-content:center;flex-shrink:0;background:var(--qt-noimg);color:${BRAND}}
.qt-name{font-size:12.5px;font-weight:600;line-height:1.2;margin-top:4px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;color:var(--qt-text)}
.qt-dot{display:inline-block;width:8px;height:8px;border-radius:50%;margin-right:4px;vertical-align:middle}
.qt-foot{position:absolute;bottom:6px;inset-inline:8px 4px;display:flex;flex-wrap:wrap-reverse;align-items:center;justify-content:space-between;gap:2px 4px}
.qt-price{font-size:12px;font-weight:700;color:${BRAND};white-space:nowrap}
.qt-badge{position:absolute;top:4px;right:4px;min-width:22px;height:22px;padding:0 4px;box-sizing:border-box;border-radius:11px;background:${tone.inCart};color:${tone.inCartInk};font-size:12px;font-weight:800;display:flex;align-items:center;justify-content:center}
.qt-bar{position:absolute;left:12px;right:12px;bottom:calc(8px + env(safe-area-inset-bottom,0px));height:56px;border-radius:16px;background:${BRAND};color:${tone.white};display:flex;align-items:center;gap:12px;padding:0 12px;cursor:pointer;box-shadow:0 8px 24px rgba(0,126,94,.35);font-weight:700}
.qt-bar-count{min-width:28px;height:28px;padding:0 6px;box-sizing:border-box;border-radius:14px;background:${tone.inCart};color:${tone.inCartInk};font-weight:800;display:flex;align-items:center;justify-content:center}
.qt-bar-label{flex:1}
.qt-bar-total{font-weight:800}
.qt-chips{display:flex;gap:8px;overflow-x:auto;padding:8px 12px;scrollbar-width:none}
.qt-chips::-webkit-scrollbar{display:none}
.qt-chip{flex-shrink:0;display:inline-flex;align-items:center;gap:4px;height:32px;padding:0 12px;border-radius:16px;border:1px solid var(--qt-border);background:transparent;color:var(--qt-text);font:inherit;font-size:13px;font-weight:500;cursor:pointer;white-space:nowrap}
.qt-chip[aria-pressed="true"]{background:var(--qt-tint);border-color:${BRAND};font-weight:700}
.qt-sold{padding:2px 8px;border-radius:8px;font-size:11.5px;font-weight:700;white-space:nowrap;color:${tone.danger};background:${tone.danger}1F}
`;

/** The placeholder square for a missing or failed picture. */
export function NoImage({ size }: { size: number }) {
  // The icon takes half the square, so a size of 42 gives a 21 pixel icon.
  return (
    <div className="qt-noimg" aria-hidden style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size * 0.5} height={size * 0.5} fill="currentColor">
        <path d={RESTAURANT_PATH} />
      </svg>
    </div>
  );
}

/**
 * Used by product and deal tiles. Callers give it a key made from the picture's address, because
 * failed is never set back: a new address then mounts a new Picture, which tries to load again
 * instead of keeping the placeholder.
 */
function Picture({ src, size }: { src?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) return <NoImage size={size} />;
  return <img className="qt-pic" src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} style={{ width: size, height: size }} />;
}

/**
 * A dietary type that is not listed here finds no colour, and the tile then shows no dot.
 */
const DIET_COLOURS: Record<string, string> = { veg: tone.success, non_veg: tone.danger };

interface TileProps {
  product: JsonMap;
  /**
   * Passed as a plain number rather than the cart, so memo can skip the tiles whose count did not
   * change when another product is added.
   */
  inCart: number;
  /**
   * Must keep its identity between renders of the parent; a new function each time would defeat
   * memo and redraw the mounted tiles.
   */
  onTap: (product: JsonMap) => void;
}

/**
 * A sold-out tile is only dimmed and labelled; it still calls onTap, so the handler has to decide
 * what a tap on it does. The border and badge appear from a count of 1. The in-cart look uses a 2
 * pixel border with 7 of padding instead of 1 with 8, 9 in both cases, so the contents do not
 * shift.
 */
export const ProductTile = memo(function ProductTile({ product, inCart, onTap }: TileProps) {
  const out = isOut(product);
  const name = text(product.name);
  const dot = DIET_COLOURS[text(product.dietary_type)];
  const picture = pictureOf(product, ['image', 'image_url']);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      data-product-id={text(product.id)}
      className={`qt-tile${inCart >= 1 ? ' qt-in' : ''}${out ? ' qt-out' : ''}`}
      onClick={() => onTap(product)}
    >
      <Picture key={picture} src={picture} size={42} />
      <div className="qt-name">
        {dot !== undefined && <span className="qt-dot" style={{ background: dot }} />}
        {name}
      </div>
      {/* Price and "Sold out" share the foot of the tile; on a narrow tile the label goes above the price. */}
      <div className="qt-foot">
        <div className="qt-price">{money(product.price)}</div>
        {out && <span className="qt-sold">{niceStatus('sold out')}</span>}
      </div>
      {inCart >= 1 && (
        <div className="qt-badge" data-badge>
          {inCart}
        </div>
      )}
    </div>
  );
});

/** The tiles' stylesheet; the till mounts it once. */
export const tileStyles = <GlobalStyles styles={TILE_CSS} />;

/** The colours of the tiles' stylesheet in the current look. */
export function tileColours(): CSSProperties {
  // The stylesheet text is built once when the module loads, so colours that depend on the look
  // are read through these variables. The names must match those used in TILE_CSS. The cast is
  // needed because CSSProperties does not know custom properties.
  return {
    '--qt-surface': pc('surface'),
    '--qt-border': pc('border'),
    '--qt-text': pc('text'),
    '--qt-noimg': pc('noPicture'),
    '--qt-tint': pc('selectedTint'),
  } as CSSProperties;
}

/**
 * The 12 pixels on either side are the 24 that ProductGrid takes off the window's width for its
 * first guess; change them together.
 */
const GRID_STYLE: CSSProperties = { height: '100%', overflowY: 'auto', padding: '0 12px' };
/**
 * Hides the grid without unmounting it, so its state and its mounted tiles are kept.
 */
const GRID_HIDDEN: CSSProperties = { ...GRID_STYLE, display: 'none' };

/** Columns of at most 130 wide with 8 between them. */
function columnsFor(width: number): number {
  // A width of 400 gives 400 / 138 = 2.9, rounded up to 3 columns, which leaves (400 - 16) / 3 =
  // 128 for each tile. The lower bound of 1 covers a width of 0, where the row count would
  // otherwise divide by zero.
  return Math.max(1, Math.ceil(width / (TILE_MAX_W + GAP)));
}

/** The grid's size as the virtualiser sees it: hidden behind the board (no size), the grid keeps the rows it has. */
function observeShownRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  // The result is returned because it is the cleanup function with which the virtualiser stops
  // observing.
  return observeElementRect(instance, (rect) => {
    // An element with display none reports a size of 0 by 0. Passing that on would leave no rows
    // in view, and they would all have to be mounted again when the grid is shown.
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });
}

interface GridProps {
  products: JsonMap[];
  /** Built ahead, out of sight, until its menu comes. */
  hidden?: boolean;
  /**
   * The same object stays in place while its cart changes, so memo sees no difference here; the
   * subscription inside the grid brings the redraw.
   */
  till: TillState;
  /**
   * A CSS length set as margin below the rows, so the last row can be scrolled clear of whatever
   * floats over the bottom.
   */
  bottomSpace: string;
  onTap: (p: JsonMap) => void;
}

/** The product grid: only the rows in view are drawn; it follows the cart by itself. */
export const ProductGrid = memo(function ProductGrid({ products, hidden = false, till, bottomSpace, onTap }: GridProps) {
  // Redraws the grid on a cart change. The cart is read from the till after this, on every render,
  // so a replaced cart object is picked up as well.
  useObservable(till.cartSignal);
  const cart = till.cart;
  const scrollRef = useRef<HTMLDivElement>(null);
  // The window's width until the grid has been laid out: reading the grid's own width here would force a layout.
  const [width, setWidth] = useState(() => Math.max(0, (globalThis.innerWidth ?? 0) - 24));
  // Corrects the first guess once the grid has a real size and follows later resizes. The observer
  // reports the content width, without the padding, which is the space the columns share. Zero
  // widths are ignored, so a hidden grid keeps its column count. A window of 412 starts at 388,
  // which gives 3 columns.
  useEffect(() => {
    const el = scrollRef.current;
    // Without the browser's size observer the grid keeps the window's width, as the virtualiser does.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const cols = columnsFor(width);
  // Rounded up so that a partly filled last row counts: 10 products in 3 columns make 4 rows, the
  // last with one tile.
  const rowCount = Math.ceil(products.length / cols);
  // Counts rows, not products; the products of a row are cut out while drawing.
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // Each row takes 128 + 8 = 136 pixels, the lower gap included, since the rows are positioned
    // separately and have no gap of their own between them.
    estimateSize: () => TILE_H + GAP,
    overscan: 1,
    paddingStart: 4,
    // The screen's size until the grid is measured, so the first pass already draws the rows in view.
    initialRect: { width, height: globalThis.innerHeight ?? 0 },
    initialOffset: 0,
    observeElementRect: observeShownRect,
  });
  // The inner box has the full height of all rows, so the scrollbar is right although few are
  // mounted. With 3 columns, row 2 takes products 6 to 8 and is moved down by 4 + 2 × 136 = 276
  // pixels. A row at the end may hold fewer tiles, which keep their column width.
  return (
    <div ref={scrollRef} data-testid="product-grid" style={hidden ? GRID_HIDDEN : GRID_STYLE}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), marginBottom: bottomSpace }}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)`, display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: GAP }}
            >
              {products.slice(row.index * cols, row.index * cols + cols).map((p) => (
                <ProductTile key={text(p.id)} product={p} inCart={cart.inCart(p.id)} onTap={onTap} />
              ))}
            </div>
          ))}
      </div>
    </div>
  );
});

interface DealTileProps {
  deal: JsonMap;
  /**
   * The reason the deal cannot be taken now, ready to show. Undefined means it is available.
   */
  block?: string;
  onTap: (deal: JsonMap) => void;
}

/**
 * A blocked deal is faded and shows its reason but still passes taps to onTap, so the caller has
 * to check the block itself. The saving label appears only for an amount above 0.
 */
export function DealTile({ deal, block, onTap }: DealTileProps) {
  const saving = dealSavingOf(deal);
  return (
    <Box sx={{ opacity: block === undefined ? 1 : 0.5 }} data-deal-id={text(deal.id)}>
      <Panel onTap={() => onTap(deal)} padding={10}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Picture key={text(deal.image_url)} src={pictureOf(deal, ['image_url'])} size={70} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{text(deal.name)}</Typography>
            <Typography sx={{ fontSize: 12.5, color: pc('muted'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {dealItemsText(deal)}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
              <Typography sx={{ fontWeight: 800, color: BRAND }}>{money(deal.price)}</Typography>
              {saving > 0 && (
                <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 11.5, fontWeight: 700, color: tone.success, bgcolor: `${tone.success}1F` }}>
                  {`${t('You save')} ${money(saving)}`}
                </Box>
              )}
            </Box>
            {block !== undefined && <Typography sx={{ fontSize: 12.5, color: tone.danger, mt: 0.25 }}>{block}</Typography>}
          </Box>
          <AddCircle sx={{ color: BRAND }} />
        </Box>
      </Panel>
    </Box>
  );
}

const CHEVRON_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** The floating bar over the grid: how many, what it costs, and the way to the cart. */
export function CartBar({ till, label, onOpen }: { till: TillState; label: string; onOpen: () => void }) {
  // Stands before the early return because hooks must run in the same order on each render; it
  // also lets the bar appear when the first line is added.
  useObservable(till.cartSignal);
  const c = till.cart;
  // Goes by the lines and not by the count, so the bar is gone exactly when the cart has no lines.
  if (c.lines.length === 0) return null;
  return (
    <div className="qt-bar" role="button" tabIndex={0} data-testid="cart-bar" onClick={onOpen}>
      <span className="qt-bar-count" data-testid="cart-count">
        {c.count}
      </span>
      <span className="qt-bar-label">{label}</span>
      <span className="qt-bar-total" data-testid="cart-bar-total">
        {money(c.total)}
      </span>
      <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden>
        <path d={CHEVRON_PATH} />
      </svg>
    </div>
  );
}
