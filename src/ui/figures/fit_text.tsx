import { useLayoutEffect, useRef, type CSSProperties } from 'react';

// One line that shrinks to fit its box rather than being cut: a figure must be read whole.

/** The text on one line, scaled down (never up) to the width it is given. */
export function FitText({ text, style, className }: { text: string; style?: CSSProperties; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const room = outer.clientWidth;
    const needed = inner.scrollWidth;
    if (room > 0 && needed > room) inner.style.transform = `scale(${room / needed})`;
  }, [text]);
  return (
    <div ref={box} className={className} style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={line} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {text}
      </span>
    </div>
  );
}
