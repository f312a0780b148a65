/*
 * Draws the bottom navigation bar from a list of tabs, the selected position and optional counts.
 * The caller owns the selection: a tap only reports its position through onTap, and the highlight
 * moves when a new index comes in. The bar is fixed over the page, 60 px high and 10 px above the
 * safe area, so a screen has to keep SHELL_BAR_SPACE free at its end or its last content lies
 * underneath.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { t } from '../core/lang';
import { BRAND, pc, isDark, tone } from '../core/theme';

/** One entry of the bottom bar: an icon and an English label. */
/** The room the floating bar takes at the bottom of a tab's screen. */
export const SHELL_BAR_SPACE = '96px';

export interface NavItem {
  icon: ReactNode;
  /**
   * Kept untranslated: the bar looks it up with t() at render and also builds the React key from
   * it.
   */
  label: string;
}

/**
 * 99 shows as 99, while 100 and 250 both show as 99+. Counts of 0 or less are filtered out before
 * the call.
 */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The floating, translucent bottom bar of both shells; it holds no state. */
export function GlassNavBar({
  items,
  index,
  onTap,
  badges = {},
}: {
  items: NavItem[];
  /**
   * A position in items; one outside the list leaves no tab selected.
   */
  index: number;
  /**
   * Also called for the tab already selected, so the caller decides what a repeated tap does.
   */
  onTap: (i: number) => void;
  /**
   * Keyed by position, not label: reordering items means changing these keys too.
   */
  badges?: Record<number, number>;
}) {
  // Tabs share the width equally, so from six on the labels shrink from 11.5 to 10.5 px with
  // tighter letters.
  const many = items.length >= 6;
  return (
    <Box
      component="nav"
      sx={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
        height: 60,
        zIndex: 1100,
        display: 'flex',
        borderRadius: '30px',
        border: `1px solid ${isDark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.7)'}`,
        bgcolor: isDark ? 'rgba(11,18,32,0.72)' : 'rgba(255,255,255,0.72)',
        backdropFilter: 'blur(18px)',
        boxShadow: '0 8px 28px rgba(15,23,42,0.16)',
        overflow: 'hidden',
      }}
    >
      {items.map((item, i) => {
        const selected = i === index;
        // A position without an entry counts as 0, and the badge is drawn only above 0.
        const count = badges[i] ?? 0;
        // Serves as visible text and as aria-label, which keeps the badge's count out of the
        // button's name.
        const label = t(item.label);
        return (
          <ButtonBase
            key={`${item.label}-${i}`}
            onClick={() => onTap(i)}
            aria-label={label}
            aria-pressed={selected}
            aria-current={selected ? 'page' : undefined}
            sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}
          >
            <Box
              sx={{
                mx: 0.25,
                px: 0.25,
                py: 0.5,
                width: '100%',
                borderRadius: '20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                color: selected ? BRAND : pc('text'),
                bgcolor: selected ? `${BRAND}1F` : 'transparent',
                transition: 'background-color 320ms ease',
              }}
            >
              <Box sx={{ position: 'relative', display: 'flex', '& svg': { fontSize: 22 } }}>
                {item.icon}
                {count > 0 && (
                  <Box
                    data-badge
                    sx={{
                      position: 'absolute',
                      top: -6,
                      right: -12,
                      minWidth: 18,
                      height: 18,
                      px: 0.5,
                      borderRadius: 9,
                      bgcolor: tone.danger,
                      color: tone.white,
                      border: `1.5px solid ${tone.white}`,
                      fontSize: 10,
                      fontWeight: 700,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {badgeText(count)}
                  </Box>
                )}
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: many ? 10.5 : 11.5,
                  letterSpacing: many ? '-0.2px' : 0,
                  fontWeight: 600,
                  maxWidth: '100%',
                  // A two-word label ("AI agents") takes a second line rather than losing its end on a narrow bar.
                  lineHeight: 1.1,
                  textAlign: 'center',
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {label}
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
