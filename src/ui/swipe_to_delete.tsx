import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteOutline from '@mui/icons-material/DeleteOutline';

// A row that can be swiped from the end towards the start to delete it. The drag moves the row by hand (no redraw
// per move); past the threshold the row slides out and the owner is asked whether to let it go: when it says no,
// the row springs back. Keyboards and screen readers use the row's own delete button instead.

const RED = '#DC2626';
/** Movement before the gesture counts as a swipe rather than a tap or a scroll. */
const SLOP_PX = 8;
/** Share of the row's width that lets it go on release. */
const THRESHOLD = 0.35;
/** A quick flick lets it go from this far. */
const FLING_PX = 48;
const FLING_PX_PER_MS = 0.6;
const SLIDE_MS = 180;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  at: number;
  /** -1 when the start is on the left (left to right), +1 in a right-to-left layout. */
  toStart: -1 | 1;
  swiping: boolean;
  offset: number;
  width: number;
}

export function SwipeToDelete({ onSwiped, children }: { onSwiped: () => Promise<boolean>; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const backing = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const asking = useRef(false);
  /** A swipe just ended: the click the browser sends after it is not a tap. */
  const swallowClick = useRef(false);

  const place = (offset: number, animated: boolean) => {
    const el = row.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    el.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    if (backing.current) backing.current.style.opacity = offset === 0 ? '0' : '1';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (asking.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    drag.current = {
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      at: e.timeStamp,
      toStart: rtl ? 1 : -1,
      swiping: false,
      offset: 0,
      width: e.currentTarget.getBoundingClientRect().width || 1,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // Up and down is the list's scroll, not ours.
      if (Math.abs(dy) >= Math.abs(dx) || Math.sign(dx) !== d.toStart) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Only towards the start.
    d.offset = d.toStart * Math.max(0, d.toStart * dx);
    place(d.offset, false);
  };

  const release = async (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    swallowClick.current = true;
    const distance = Math.abs(d.offset);
    const speed = distance / Math.max(1, e.timeStamp - d.at);
    const letGo = !cancelled && (distance >= d.width * THRESHOLD || (distance >= FLING_PX && speed >= FLING_PX_PER_MS));
    if (!letGo) {
      place(0, true);
      return;
    }
    place(d.toStart * d.width, true);
    asking.current = true;
    let gone = false;
    try {
      gone = await onSwiped();
    } finally {
      asking.current = false;
      // Let go: the owner takes the row away; kept: it springs back.
      if (!gone) place(0, true);
    }
  };

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: '16px', overflow: 'hidden' }}>
      <Box
        ref={backing}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: RED,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          px: 2.5,
          color: '#FFFFFF',
          opacity: 0,
        }}
      >
        <DeleteOutline />
      </Box>
      <Box
        ref={row}
        data-swipe-row
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void release(e, false)}
        onPointerCancel={(e) => void release(e, true)}
        onClickCapture={onClickCapture}
        sx={{ position: 'relative', touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}
