import { useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { tone } from '../core/theme';

// A row that can be swiped from the end towards the start to delete it. The drag moves the row by hand (no redraw
// per move); past the threshold the row slides out and the owner is asked whether to let it go: when it says no,
// the row springs back. Keyboards and screen readers use the row's own delete button instead.

/** Movement before the gesture counts as a swipe rather than a tap or a scroll. */
const SLOP_PX = 8;
/** Share of the row's width that lets it go on release. */
const THRESHOLD = 0.35;
/** A quick flick lets it go from this far. */
const FLING_PX = 48;
const FLING_PX_PER_MS = 0.6;
const SLIDE_MS = 180;
const DELETE_ICON = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

// Plain elements with their own styles: a long list draws many of these.
const OUTER: CSSProperties = { position: 'relative', borderRadius: 16, overflow: 'hidden' };
const BACKING: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: tone.danger,
  borderRadius: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '0 20px',
  color: tone.white,
  opacity: 0,
};
const ROW: CSSProperties = { position: 'relative', touchAction: 'pan-y' };

/** Settles once the browser has drawn the next frame. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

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
    // A layer of its own while it moves, so each step is only composited.
    el.style.willChange = offset === 0 ? '' : 'transform';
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
      // The slide is drawn first; the owner's answer may take a request.
      await afterPaint();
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
    <div style={OUTER}>
      <div ref={backing} aria-hidden style={BACKING}>
        <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" focusable="false">
          <path d={DELETE_ICON} />
        </svg>
      </div>
      <div
        ref={row}
        data-swipe-row
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void release(e, false)}
        onPointerCancel={(e) => void release(e, true)}
        onClickCapture={onClickCapture}
        style={ROW}
      >
        {children}
      </div>
    </div>
  );
}
