import { cloneElement, forwardRef, useEffect, type ReactElement, type Ref } from 'react';
import { useForkRef } from '@mui/material/utils';

// Sheets slide in and dialogs fade in by a CSS animation, and the page beneath is held by a class: the toolkit's
// own transitions and scroll lock read the layout at open (a reflow to start from, the scrollbar's width), which on
// a slow phone makes the opening task wait for the whole page's layout. An entry closes by leaving the stack (a
// kept sheet by hiding), so no way out is animated.

const CSS = `
@keyframes nav-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
.nav-in-sheet { animation: nav-sheet-in 225ms cubic-bezier(0, 0, 0.2, 1); }
.nav-in-fade { animation: nav-fade-in 225ms cubic-bezier(0.4, 0, 0.2, 1); }
html.nav-locked, html.nav-locked body { overflow: hidden; }
html { scrollbar-gutter: stable; }
@media (prefers-reduced-motion: reduce) { .nav-in-sheet, .nav-in-fade { animation: none; } }
`;

let inserted = false;

/** The animations' stylesheet, put into the page once, before the first entry opens. */
export function insertEntryAnimations(): void {
  if (inserted || typeof document === 'undefined') return;
  inserted = true;
  const style = document.createElement('style');
  style.dataset.sheet = 'nav-entry-in';
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** While an entry is open the page beneath keeps still; the kept scrollbar gutter means nothing moves sideways. */
export function lockPageScroll(on: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle('nav-locked', on);
}

type ChildProps = { className?: string; ref?: Ref<HTMLElement> };

/** What the toolkit hands a transition that the element itself must not get. */
const TRANSITION_ONLY = new Set([
  'children', 'in', 'appear', 'enter', 'exit', 'timeout', 'easing', 'direction', 'container', 'addEndListener',
  'mountOnEnter', 'unmountOnExit', 'onEnter', 'onEntering', 'onEntered', 'onExit', 'onExiting', 'onExited',
]);

function animated(className: string) {
  // Typed loosely: the toolkit hands each transition props of its own (Backdrop's, Dialog's), all passed on.
  return forwardRef<HTMLElement, Record<string, unknown>>(function EntryIn(props, ref) {
    const children = props.children as ReactElement<ChildProps>;
    const shown = props.in !== false;
    const handle = useForkRef(children.props.ref, ref);
    // A kept sheet is hidden, not removed: the toolkit's modal hides itself once told its way out is done.
    const onExited = props.onExited as (() => void) | undefined;
    useEffect(() => {
      if (!shown) onExited?.();
    }, [shown, onExited]);
    const rest = Object.fromEntries(Object.entries(props).filter(([k]) => !TRANSITION_ONLY.has(k)));
    const classes = [children.props.className, shown ? className : undefined].filter(Boolean).join(' ');
    return cloneElement(children, { ...rest, ref: handle, className: classes });
  });
}

export const SheetIn = animated('nav-in-sheet');
export const FadeIn = animated('nav-in-fade');
