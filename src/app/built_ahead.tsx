import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Draws its children out of the page until first shown, then moves them in before that frame is painted: a tab
 * built ahead while idle costs the page no styles or layout, and its texts are not found on the other tabs.
 */
export function BuiltAhead({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [holder] = useState(() => document.createElement('div'));
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (shown && holder.parentNode !== place.current) place.current?.appendChild(holder);
  }, [shown, holder]);
  return <div ref={place}>{createPortal(children, holder)}</div>;
}
