import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { t } from '../core/lang';
import { EmptyState } from './common';
import { usePullToRefresh } from './pull_refresh';

// A scrolling column of cards, drawn only as they come into view, that can be pulled down to refresh,
// and the view of a list's reply: a spinner until it comes, its failure with a retry, else the list.

export interface CardListProps<T> {
  items: readonly T[];
  /** The item's own id; cards keep their place by it when others come and go. */
  idOf: (item: T) => string;
  render: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  /** What shows when there are no items; it can be pulled too. */
  empty?: ReactNode;
  /** A first guess of a card's height, before it is measured. */
  estimate?: number;
  /** Space between cards (default 10). */
  gap?: number;
  /** Space kept free under the last card, above the device's bottom inset (default 24). */
  bottomPadding?: number;
  /** Every card is this high: none is measured, which saves a layout per reply on a slow phone. */
  fixedHeight?: number;
  /**
   * Runs while the end of the cards is less than a screen away, also when they do not fill the screen: after each
   * drawing and as the user scrolls. The caller says whether there is more and keeps a second call from loading twice.
   */
  onEndReached?: () => void;
  /** Under the last card (a page on its way, a failed page's retry). */
  footer?: ReactNode;
}

// The list's own boxes are plain elements: a reply that brings the first cards draws no styled element for them.
const SCROLLER: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' };
const FILL: CSSProperties = { minHeight: '100%' };

/** Up to this many cards are drawn as a plain column: measuring and placing them would cost more than drawing them all. */
const PLAIN_UP_TO = 12;

/** One key per item: its id, or its place for an item without one or with an id seen before. */
function keysOf<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const id = idOf(item);
    const key = id === '' || seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    return key;
  });
}

/**
 * The end of the cards is less than a screen away: in the area itself when it scrolls on its own, else (an area as
 * tall as its cards, in a page that scrolls) on the screen.
 */
function nearEnd(el: HTMLElement): boolean {
  if (el.clientHeight > 0 && el.scrollHeight > el.clientHeight) return el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight;
  const screen = window.innerHeight;
  return el.getBoundingClientRect().bottom - screen <= screen;
}

export function CardList<T>({ items, idOf, render, onRefresh, empty, estimate = 220, gap = 10, bottomPadding = 24, fixedHeight, onEndReached, footer }: CardListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const wantsEnd = onEndReached !== undefined;
  // Whether the end is near is read at most once a frame, at the frame's start: read right after a drawing or in
  // each scroll event, it would lay the page out an extra time before the new cards are shown.
  const checkFrame = useRef(0);
  const checkSoon = useCallback(() => {
    if (checkFrame.current !== 0) return;
    checkFrame.current = requestAnimationFrame(() => {
      checkFrame.current = 0;
      const el = scrollRef.current;
      if (el && endReached.current && nearEnd(el)) endReached.current();
    });
  }, []);
  // After every drawing: a list that still does not reach the screen's end asks for more.
  useEffect(() => {
    if (wantsEnd) checkSoon();
  });
  // A page that scrolls as a whole moves the cards without a scroll of their own area.
  useEffect(() => {
    if (!wantsEnd) return undefined;
    window.addEventListener('scroll', checkSoon, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', checkSoon, { capture: true });
      cancelAnimationFrame(checkFrame.current);
      checkFrame.current = 0;
    };
  }, [wantsEnd, checkSoon]);

  const keys = useMemo(() => keysOf(items, idOf), [items, idOf]);
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  const plain = items.length <= PLAIN_UP_TO;
  const virtual = useVirtualizer({
    // A plain column has nothing to place: the virtualiser then reads no scroll position, which would lay the page out.
    enabled: !plain,
    count: plain ? 0 : items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => fixedHeight ?? estimate,
    getItemKey: (i) => keys[i],
    gap,
    overscan: 3,
    paddingStart: 12,
  });

  return (
    <div ref={scrollRef} {...handlers} data-card-list="" style={SCROLLER}>
      {indicator}
      {items.length === 0 ? (
        <div style={FILL}>
          {empty}
          {footer}
        </div>
      ) : (
        <>
          {plain ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap, margin: '0 12px', paddingTop: 12 }}>
              {items.map((item, i) => (
                <div key={keys[i]} data-index={i}>
                  {render(item)}
                </div>
              ))}
            </div>
          ) : (
            <div style={{ position: 'relative', margin: '0 12px', height: virtual.getTotalSize() }}>
              {virtual.getVirtualItems().map((row) => (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={fixedHeight === undefined ? virtual.measureElement : undefined}
                  style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
                >
                  {render(items[row.index])}
                </div>
              ))}
            </div>
          )}
          {footer}
          <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${bottomPadding}px)` }} />
        </>
      )}
    </div>
  );
}

/**
 * A load on show: a spinner until its first value, its failure with the icon and a retry (which can be pulled
 * too), else what the value shows.
 */
export function LoadView<T>({ value, error, icon, onRetry, children }: { value: T | undefined; error: string | undefined; icon: ReactNode; onRetry: () => Promise<void>; children: (value: T) => ReactNode }) {
  if (error !== undefined) {
    return <CardList items={[]} idOf={() => ''} render={() => null} onRefresh={onRetry} empty={<EmptyState icon={icon} message={error} onRetry={() => void onRetry()} />} />;
  }
  if (value === undefined) return <Spinner />;
  return <>{children(value)}</>;
}

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t('Loading')} />
    </Box>
  );
}

interface ReplyViewProps {
  /** A reply has been applied. */
  loaded: boolean;
  /** The last load's failure, which replaces what was shown. */
  error: string | undefined;
  icon: ReactNode;
  onRetry: () => void;
  children: () => ReactNode;
}

/** A spinner while there is no reply, its failure with the icon and a retry, else what the reply shows. */
export function ReplyView({ loaded, error, icon, onRetry, children }: ReplyViewProps) {
  if (error !== undefined) return <EmptyState icon={icon} message={error} onRetry={onRetry} />;
  if (!loaded) return <Spinner />;
  return <>{children()}</>;
}
