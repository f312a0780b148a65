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
    // A transform leaves the layout alone: the widths read the same before and after one, and reading them all
    // costs one layout for every figure on the screen.
    const room = outer.clientWidth;
    const needed = inner.scrollWidth;
    const scale = room > 0 && needed > room ? `scale(${room / needed})` : '';
    if (inner.style.transform !== scale) inner.style.transform = scale;
  }, [text]);
  return (
    <div ref={box} className={className} style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <span ref={line} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {text}
      </span>
    </div>
  );
}
