/*
 * Renders products as a scrolling grid that mounts just the rows near the view, and deals as wider
 * tiles with a saving and, where given, a blocking text. The grid measures its own width, derives
 * the column count from it and gives the virtualiser one entry per row, so a row's products are
 * found by multiplying its index by the columns. The cart is read in the grid and reaches a tile
 * as a plain number, so a memoised tile can skip redraws while its own count stands still.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { text, type JsonMap } from '../core/json';
import { t } from '../core/lang';
import { BRAND, isDark, pc } from '../core/theme';
import { money, Panel, StatusChip } from '../widgets/common';
import type { _Cart } from './pos_cart';
import { dealItemsText, dealSavingOf, isOut, pictureOf } from './pos_rules';

// The till's menu: product tiles in a virtualised grid, and deal tiles.

const TILE_MAX_W = 130;
/**
 * Shared by the tile's style and the virtualiser's row estimate. Rows are not measured after
 * drawing, so the two must agree or rows would overlap or drift apart.
 */
const TILE_H = 128;
/**
 * Used between columns, in the step from row to row and in the column count, so these change
 * together.
 */
const GAP = 8;
const YELLOW = '#FACC15';

/** The placeholder square for a missing or failed picture. */
export function _NoImage({ size }: { size: number }) {
  return (
    <Box
      aria-hidden
      sx={{ width: size, height: size, borderRadius: '10px', bgcolor: isDark ? '#12372D' : '#E6F4EF', color: BRAND, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <RestaurantRounded sx={{ fontSize: size * 0.5 }} />
    </Box>
  );
}

function Picture({ src, size }: { src?: string; size: number }) {
  // A failure sticks for as long as the component is mounted. Callers therefore key Picture by its
  // address: a new address mounts a new Picture, which tries to load again.
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) return <_NoImage size={size} />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, borderRadius: '10px', objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

function DietDot({ diet }: { diet: string }) {
  // A missing or unknown diet draws no dot, so an unlabelled product is not shown as either kind.
  if (diet !== 'veg' && diet !== 'non_veg') return null;
  return <Box component="span" sx={{ display: 'inline-block', width: 8, height: 8, borderRadius: '50%', bgcolor: diet === 'veg' ? '#16A34A' : '#DC2626', mr: 0.5, verticalAlign: 'middle' }} />;
}

interface TileProps {
  product: JsonMap;
  inCart: number;
  onTap: (product: JsonMap) => void;
}

/**
 * The memo holds only while product and onTap keep their identity, so the grid passes onTap
 * through unwrapped and the tile adds the product itself.
 */
export const _ProductTile = memo(function _ProductTile({ product, inCart, onTap }: TileProps) {
  // Being out dims the tile and adds the chip, but the tap still reaches onTap, which leaves the
  // response to the caller.
  const out = isOut(product);
  const name = text(product.name);
  // The border grows from 1 to 2 pixels once the product is in the cart; border-box sizing keeps
  // the tile at TILE_H all the same.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={name}
      data-product-id={text(product.id)}
      onClick={() => onTap(product)}
      sx={{
        position: 'relative',
        height: TILE_H,
        boxSizing: 'border-box',
        p: 1,
        borderRadius: '14px',
        bgcolor: pc('surface'),
        border: `${inCart >= 1 ? 2 : 1}px solid ${inCart >= 1 ? YELLOW : pc('border')}`,
        cursor: 'pointer',
        opacity: out ? 0.45 : 1,
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <Picture key={text(product.image ?? product.image_url)} src={pictureOf(product, ['image', 'image_url'])} size={42} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.2, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        <DietDot diet={text(product.dietary_type)} />
        {name}
      </Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: BRAND, position: 'absolute', bottom: 6, left: 8 }}>{money(product.price)}</Typography>
      {inCart >= 1 && (
        <Box data-badge sx={{ position: 'absolute', top: 4, right: 4, minWidth: 22, height: 22, px: 0.5, borderRadius: '11px', bgcolor: YELLOW, color: '#1F2937', fontSize: 12, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {inCart}
        </Box>
      )}
      {out && (
        <Box sx={{ position: 'absolute', bottom: 4, right: 4 }}>
          <StatusChip status="sold out" />
        </Box>
      )}
    </Box>
  );
});

/** Columns of at most 130 wide with 8 between them. */
function columnsFor(width: number): number {
  // A width of 500 gives 500 / 138 = 3.6, so 4 columns of (500 - 24) / 4 = 119 pixels. The floor
  // of 1 covers a width of zero or less before layout, which would otherwise make the row count
  // divide by zero.
  return Math.max(1, Math.ceil(width / (TILE_MAX_W + GAP)));
}

/** The product grid: only the rows in view are drawn. */
export function ProductGrid({ products, cart, bottomSpace, onTap }: { products: JsonMap[]; cart: _Cart; bottomSpace: string; onTap: (p: JsonMap) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Zero means not yet measured, and no rows are drawn until then, so tiles do not first mount in
  // a one-column layout.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // clientWidth includes the padding, and px 1.5 is 12 pixels a side at the toolkit's default
    // spacing, hence the 24 taken off.
    const measure = () => setWidth(el.clientWidth - 24);
    measure();
    // Watches the element, not the window, so a change in the grid's own width recounts the
    // columns too.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const cols = columnsFor(width);
  // Ten products in 4 columns make 3 rows, the last holding two.
  const rowCount = Math.ceil(products.length / cols);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // The gap belongs to the row's step because each row is a separately positioned grid. With the
    // start padding of 4, row 2 begins at 4 + 2 × 136 = 276 pixels.
    estimateSize: () => TILE_H + GAP,
    overscan: 2,
    paddingStart: 4,
  });
  // The inner box has the height of the whole list, so the scroll bar behaves as if all rows
  // existed. With 4 columns, row 2 slices products 8 to 11, and slice simply returns fewer at the
  // end.
  return (
    <Box ref={scrollRef} data-testid="product-grid" sx={{ height: '100%', overflowY: 'auto', px: 1.5 }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), mb: bottomSpace }}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)`, display: 'grid', gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: `${GAP}px` }}
            >
              {products.slice(row.index * cols, row.index * cols + cols).map((p) => (
                <_ProductTile key={text(p.id)} product={p} inCart={cart.inCart(p.id)} onTap={onTap} />
              ))}
            </Box>
          ))}
      </Box>
    </Box>
  );
}

interface DealTileProps {
  deal: JsonMap;
  block?: string;
  onTap: (deal: JsonMap) => void;
}

/**
 * A block text fades the tile and appears in red, yet a tap still calls onTap. The test is against
 * undefined, so even an empty text fades it.
 */
export function _DealTile({ deal, block, onTap }: DealTileProps) {
  // A saving of zero or less shows no badge.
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
                <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', fontSize: 11.5, fontWeight: 700, color: '#16A34A', bgcolor: '#16A34A1F' }}>
                  {`${t('Save')} ${money(saving)}`}
                </Box>
              )}
            </Box>
            {block !== undefined && <Typography sx={{ fontSize: 12.5, color: '#DC2626', mt: 0.25 }}>{block}</Typography>}
          </Box>
          <AddCircle sx={{ color: BRAND }} />
        </Box>
      </Panel>
    </Box>
  );
}
