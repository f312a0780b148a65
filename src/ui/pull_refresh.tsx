import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBusy } from '../core/hooks/use_busy';

// Pull down to refresh: a scroll area's touch handlers and the indicator shown above its content.

const PULL_TRIGGER = 64;
const PULL_MAX = 96;

/** Pull-down-to-refresh on a scroll container: touch handlers and the indicator to show above the content. */
export function usePullToRefresh(onRefresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const { busy, run } = useBusy();
  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      setPull(Math.max(0, Math.min(PULL_MAX, e.touches[0].clientY - start.current)));
    },
    onTouchEnd: () => {
      const pulled = pull >= PULL_TRIGGER;
      start.current = null;
      setPull(0);
      if (pulled) void run(onRefresh);
    },
  };
  const shown = busy ? 40 : pull / 2;
  const indicator =
    shown > 0 ? (
      <Box sx={{ height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <CircularProgress size={20} variant={busy ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER) * 100)} />
      </Box>
    ) : null;
  return { handlers, indicator };
}

/** A scroll area, filling the rest of its column, that can be pulled down to refresh. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  return (
    <Box {...handlers} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {indicator}
      {children}
    </Box>
  );
}
