import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A conversation as a scrolling column opened at its end. A day's chat can hold hundreds of messages, so only the
// latest ones are drawn at first, and earlier ones are added a page at a time as the user scrolls up to them; the
// end, where the new messages come, is never measured or placed by hand.

export interface ChatListHandle {
  /** Brings the end into view: at once, or sliding there. */
  toEnd(jump: boolean): void;
  /** Whether the end is within `px` of the bottom of the view (true before anything scrolls). */
  nearEnd(px: number): boolean;
}

export interface ChatListProps {
  count: number;
  keyOf: (index: number) => string | number;
  render: (index: number) => ReactNode;
  style?: CSSProperties;
  /** Entries drawn at first (a page of them by default): enough to fill the view, as more come once it is drawn. */
  first?: number;
}

/** Entries added each time the top comes near, and drawn at first unless the screen says fewer. */
const PAGE = 30;
const NEAR_TOP_PX = 300;

const SCROLLER: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' };

export const ChatList = forwardRef<ChatListHandle, ChatListProps>(function ChatList({ count, keyOf, render, style, first = PAGE }, ref) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [from, setFrom] = useState(() => Math.max(0, count - first));
  /** The scroll height before earlier entries were added above, to keep what the user looks at in place. */
  const heightBefore = useRef<number | undefined>(undefined);
  const start = Math.min(from, Math.max(0, count - first));

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    const before = heightBefore.current;
    if (!el || before === undefined) return;
    heightBefore.current = undefined;
    el.scrollTop += el.scrollHeight - before;
  }, [start]);

  useImperativeHandle(
    ref,
    () => ({
      toEnd(jump) {
        const el = scrollRef.current;
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: jump ? 'auto' : 'smooth' });
      },
      nearEnd(px) {
        const el = scrollRef.current;
        return !el || el.scrollTop >= el.scrollHeight - el.clientHeight - px;
      },
    }),
    [],
  );

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || start === 0 || heightBefore.current !== undefined || el.scrollTop > NEAR_TOP_PX) return;
    heightBefore.current = el.scrollHeight;
    setFrom(Math.max(0, start - PAGE));
  };

  // Once drawn: entries that leave the top near (a tall screen, short messages) would give no scroll to ask for
  // earlier ones, so those come at once. A view not laid out (no height) asks for nothing.
  useEffect(() => {
    if ((scrollRef.current?.clientHeight ?? 0) > 0) onScroll();
  });

  const shown: ReactNode[] = [];
  for (let i = start; i < count; i++) {
    shown.push(
      <div key={keyOf(i)} data-index={i} style={{ display: 'flow-root', contain: 'content' }}>
        {render(i)}
      </div>,
    );
  }
  return (
    <div ref={scrollRef} data-conversation onScroll={onScroll} style={{ ...SCROLLER, ...style }}>
      {shown}
    </div>
  );
});
