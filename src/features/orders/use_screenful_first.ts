import { useEffect, useMemo, useRef, useState } from 'react';

const NOTHING: readonly never[] = [];

/**
 * The rows to draw. A page that lands where no more than a screenful is drawn (the spinner, a short list) is drawn
 * first as the rows its area can hold, and whole in the frame after: the list's scrolling code, run for the first
 * time, then costs nothing before the rows in view are on screen. A page that replaces a longer list is drawn whole.
 * `areaHeight` gives the list's height where it is known (the window's is taken otherwise).
 */
export function useScreenfulFirst<T>(rows: readonly T[], rowPitch: number, areaHeight?: () => number | undefined): readonly T[] {
  const [whole, setWhole] = useState<readonly T[]>(NOTHING);
  const drawn = useRef(0);
  const [windowHeight] = useState(() => window.innerHeight);
  const screenful = Math.ceil((areaHeight?.() || windowHeight) / rowPitch);
  const staged = rows !== whole && rows.length > screenful && drawn.current <= screenful;
  const first = useMemo(() => rows.slice(0, screenful), [rows, screenful]);
  useEffect(() => {
    drawn.current = staged ? screenful : rows.length;
  });
  useEffect(() => {
    if (!staged) return undefined;
    let timer = 0;
    // A time-out set in a frame's callback runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setWhole(rows), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [staged, rows]);
  return staged ? first : rows;
}
