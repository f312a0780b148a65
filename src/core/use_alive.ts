import { useEffect, useRef } from 'react';

/** A ref that is false once the screen has closed, so awaited results can be dropped. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
