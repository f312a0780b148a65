import { useState } from 'react';

/**
 * A menu's anchor, and whether it has been opened yet: the menu is drawn from its first opening on (and then kept,
 * for its closing motion), so a page opening draws the button alone.
 */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [used, setUsed] = useState(false);
  return {
    anchor,
    used,
    open: (el: HTMLElement) => {
      setUsed(true);
      setAnchor(el);
    },
    close: () => setAnchor(null),
  };
}
