/*
 * Draws the panels opened from the top bar and turns their life on screen into a promise.
 * showPopover wraps the built content in a PopoverLayer and hands it to showDialog; the layer and
 * the row actions both close that same entry, which they get from useEntry, and closing it ends
 * the wait. Content is put together from popTitle and PopRow, with taps wrapped by useRowAction,
 * which must therefore be called in a component drawn inside the popover.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { BRAND, isDark, pc } from '../../core/theme';
import { showDialog, useEntry } from '../../nav/nav';

// The top bar's popovers: a panel hung from the bar over the whole app, its rows and its heading.

/** One row of a popover. */
export function PopRow({
  icon,
  title,
  subtitle,
  selected = false,
  color,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string would still draw its element.
   */
  subtitle?: string;
  /**
   * Adds the tick, the tinted icon box and aria-pressed; when false the attribute is left off
   * instead of being written as "false".
   */
  selected?: boolean;
  /**
   * Overrides the colour of both title and icon, even on a selected row; the tick keeps the brand
   * colour.
   */
  color?: string;
  /**
   * The row does not close the popover by itself; that comes from wrapping the action with
   * useRowAction.
   */
  onTap: () => void;
}) {
  const tint = color ?? (selected ? BRAND : pc('text'));
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected || undefined}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1, borderRadius: '12px', textAlign: 'start', justifyContent: 'flex-start' }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? pc('selectedTint') : pc('controlWash'),
          color: color ?? (selected ? BRAND : pc('muted')),
          '& svg': { fontSize: 19 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 600, color: tint }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap sx={{ fontSize: 12.5, color: pc('muted') }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {selected && <Check sx={{ color: BRAND, fontSize: 20 }} />}
    </ButtonBase>
  );
}

/** A popover's heading, in capitals. */
export function popTitle(words: string): ReactNode {
  // Capitals are made here, so callers translate the ordinary spelling first and pass in the
  // result.
  return (
    <Typography sx={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 0.8, color: pc('muted'), px: 1.5, pt: 1, pb: 0.5 }}>
      {words.toUpperCase()}
    </Typography>
  );
}

/**
 * A click on the barrier closes the entry. The panel sits inside that barrier, so it stops its own
 * clicks from bubbling; otherwise a tap on the heading or a gap between rows would close the
 * popover too.
 */
function PopoverLayer({ fromEnd, children }: { fromEnd: boolean; children: ReactNode }) {
  const entry = useEntry();
  return (
    <Box
      data-popover-barrier
      onClick={() => entry?.close()}
      sx={{ position: 'fixed', inset: 0, bgcolor: isDark ? 'rgba(0,0,0,0.25)' : 'rgba(0,0,0,0.06)' }}
    >
      <Box
        role="menu"
        onClick={(e) => e.stopPropagation()}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 52px)',
          ...(fromEnd ? { right: 12 } : { left: 12 }),
          width: 284,
          maxWidth: 'calc(100vw - 24px)',
          maxHeight: '70vh',
          overflowY: 'auto',
          p: 1,
          borderRadius: '18px',
          border: `1px solid ${pc('border')}`,
          bgcolor: pc('surface'),
          boxShadow: `0 10px 28px rgba(0,0,0,${isDark ? 0.4 : 0.1})`,
          transformOrigin: fromEnd ? 'top right' : 'top left',
          animation: 'popover-in 180ms cubic-bezier(0.33, 1, 0.68, 1)',
          '@keyframes popover-in': { from: { opacity: 0, transform: 'scale(0.96)' }, to: { opacity: 1, transform: 'scale(1)' } },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A popover over the whole app, hung from the start or the end edge; finishes when it closes. */
export async function showPopover(build: () => ReactNode, fromEnd: boolean): Promise<void> {
  // build runs once, at opening, so later changes show only if the built component observes them
  // itself.
  await showDialog(<PopoverLayer fromEnd={fromEnd}>{build()}</PopoverLayer>, { bare: true });
}

/** Closes the popover this row sits in, then runs the action. */
export function useRowAction(): (then: () => unknown) => () => void {
  // Read while drawing, since a hook cannot be called from the tap handler; the returned handler
  // keeps hold of this entry.
  const entry = useEntry();
  return (then) => () => {
    // Closing comes first so the panel does not stay up while a slow action runs, such as a branch
    // switch waiting for its answer.
    entry?.close();
    void then();
  };
}
