import { useInsertionEffect } from 'react';

// A fixed stylesheet put into the page once and kept: screens drawn from plain elements mount it
// without the cost of compiling it again each time. Its rules use logical sides, so they read
// right to left too.

const mounted = new Set<string>();

/** The toolkit's body text as declarations, for a plain element drawn in its place. */
export const BODY_TEXT = 'margin:0;font-family:"Inter", system-ui, sans-serif;font-weight:400;font-size:1rem;line-height:1.5';

export function useSheet(id: string, css: string): void {
  useInsertionEffect(() => {
    if (mounted.has(id) || typeof document === 'undefined') return;
    mounted.add(id);
    const style = document.createElement('style');
    style.dataset.sheet = id;
    style.textContent = css;
    document.head.appendChild(style);
  }, [id, css]);
}
