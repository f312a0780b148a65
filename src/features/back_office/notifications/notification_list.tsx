import { useMemo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { pc } from '../../../core/theme';
import { usePullToRefresh } from '../../../ui/pull_refresh';
import { NotificationCard, type NotificationCardProps } from './notification_card';
import { groupByDay } from './notification_record';

type Row = { kind: 'heading'; key: string; name: string } | { kind: 'card'; key: string; n: JsonMap } | { kind: 'hint'; key: string };

const ESTIMATE = { heading: 34, card: 104, hint: 40 };
const GAP = 8;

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

function Heading({ name }: { name: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.2, color: pc('muted'), pt: 1, px: 0.5 }}>
      {t(name).toUpperCase()}
    </Typography>
  );
}

/** The inbox's column, drawn only as it comes into view, that can be pulled down to load again. */
export function NotificationList({ items, onOpen, onDelete, onRefresh }: { items: readonly JsonMap[]; onRefresh: () => Promise<void> } & Omit<NotificationCardProps, 'n'>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  // Grouped by today's date as of this drawing.
  const rows = useMemo(() => listRows(items, new Date()), [items]);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => ESTIMATE[rows[i].kind],
    getItemKey: (i) => rows[i].key,
    gap: GAP,
    overscan: 4,
    paddingStart: 12,
  });
  return (
    <Box ref={scrollRef} {...handlers} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {indicator}
      <div style={{ position: 'relative', margin: '0 12px', height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((v) => {
          const row = rows[v.index];
          return (
            <div key={v.key} data-index={v.index} ref={virtual.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}>
              {row.kind === 'heading' && <Heading name={row.name} />}
              {row.kind === 'card' && <NotificationCard n={row.n} onOpen={onOpen} onDelete={onDelete} />}
              {row.kind === 'hint' && (
                <Typography sx={{ textAlign: 'center', fontSize: 12, color: pc('muted'), py: 1.5 }}>{t('Swipe left to delete')}</Typography>
              )}
            </div>
          );
        })}
      </div>
      <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
    </Box>
  );
}
