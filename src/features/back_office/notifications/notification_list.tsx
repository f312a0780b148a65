import { useMemo, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { usePullToRefresh } from '../../../ui/pull_refresh';
import { NotificationCard, notificationColours, useNotificationSheet, type NotificationCardProps } from './notification_card';
import { groupByDay } from './notification_record';

type Row = { kind: 'heading'; key: string; name: string } | { kind: 'card'; key: string; n: JsonMap } | { kind: 'hint'; key: string };

const GAP = 8;
// A card's height by the lines of its message (up to three), so the first drawing seldom needs a correction.
const CARD_PX = 70;
const LINE_PX = 19;
const CHAR_PX = 6.6;
/** Everything beside a card's message: the list's margins, the badge and the delete button. */
const BESIDE_MESSAGE_PX = 146;

function estimate(row: Row, width: number): number {
  if (row.kind === 'heading') return 26;
  if (row.kind === 'hint') return 41;
  const chars = text(row.n.message).length;
  const perLine = Math.max(10, (width - BESIDE_MESSAGE_PX) / CHAR_PX);
  return CARD_PX + LINE_PX * Math.min(3, Math.ceil(chars / perLine));
}

/** Headings, cards and the closing hint in one column; a card's key is "n" and its id, made unique where ids repeat. */
export function listRows(items: readonly JsonMap[], now: Date): Row[] {
  const rows: Row[] = [];
  const seen = new Set<string>();
  for (const group of groupByDay(items, now)) {
    rows.push({ kind: 'heading', key: `h-${group.name}`, name: group.name });
    group.items.forEach((n, i) => {
      let key = `n${text(n.id)}`;
      if (seen.has(key)) key = `${key}#${group.name}${i}`;
      seen.add(key);
      rows.push({ kind: 'card', key, n });
    });
  }
  rows.push({ kind: 'hint', key: 'hint' });
  return rows;
}

const SCROLL = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' } as const;

export interface NotificationListProps extends Omit<NotificationCardProps, 'n'> {
  items: readonly JsonMap[];
  onRefresh: () => Promise<void>;
  /** Shown in place of the rows while there are none to show (loading, failed, empty). */
  instead?: ReactNode;
}

/**
 * The inbox's column, drawn only as it comes into view, that can be pulled down to load again. It stands from the
 * page's start, so the reply finds its size known and its styles in place and is drawn in one go.
 */
export function NotificationList({ items, onOpen, onDelete, onRefresh, instead }: NotificationListProps) {
  useNotificationSheet();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  // Grouped by today's date as of this drawing.
  const rows = useMemo(() => (instead === undefined ? listRows(items, new Date()) : []), [items, instead]);
  const virtual = useVirtualizer({
    initialRect: { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // The page spans the window; asking the list for its width would force a layout per row.
    estimateSize: (i) => estimate(rows[i], globalThis.innerWidth ?? 0),
    getItemKey: (i) => rows[i].key,
    gap: GAP,
    overscan: 4,
    paddingStart: 12,
    // Sizes come from the resize observer after the browser's own layout, never from a layout forced mid-render.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
    },
  });
  return (
    <div ref={scrollRef} {...handlers} style={{ ...SCROLL, ...notificationColours() }}>
      {indicator}
      {instead}
      <div style={{ position: 'relative', margin: '0 12px', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => {
          const row = rows[v.index];
          return (
            <div key={v.key} data-index={v.index} ref={virtual.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
              {row.kind === 'heading' && <h2 className="qn-heading">{t(row.name).toUpperCase()}</h2>}
              {row.kind === 'card' && <NotificationCard n={row.n} onOpen={onOpen} onDelete={onDelete} />}
              {row.kind === 'hint' && <div className="qn-hint">{t('Swipe left to delete')}</div>}
            </div>
          );
        })}
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
    </div>
  );
}
