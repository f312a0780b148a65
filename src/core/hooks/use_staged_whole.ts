import { startTransition, useEffect, useState } from 'react';
import { afterFirstFrame } from '../idle';

/**
 * Whether a drawing is whole. One that `startsStaged` is drawn first as what its first frame shows, then whole in a
 * transition once that frame is on screen, so a tap meanwhile is not kept waiting. `opening` names what is shown
 * (a kept sheet's opening): a new one starts afresh.
 */
export function useStagedWhole(startsStaged: () => boolean, opening?: number): boolean {
  const [drawn, setDrawn] = useState(() => ({ opening, whole: !startsStaged() }));
  let now = drawn;
  if (drawn.opening !== opening) {
    now = { opening, whole: !startsStaged() };
    setDrawn(now);
  }
  const { whole } = now;
  useEffect(() => {
    if (whole) return undefined;
    let live = true;
    void afterFirstFrame().then(() => {
      if (live) startTransition(() => setDrawn((d) => (d.opening === opening ? { opening, whole: true } : d)));
    });
    return () => {
      live = false;
    };
  }, [whole, opening]);
  return whole;
}
