import type { Theme } from '@mui/material/styles';
import { APP_FONT } from '../../core/theme';

// What the quiet copies share of the toolkit's look. The theme's face, elevations, corners and motion reach a
// copy's fixed stylesheet as variables of its per-theme class, so each copy follows the theme it is drawn in.

/** The toolkit's body text as declarations, for a plain element drawn in its place. */
export const BODY_TEXT = `margin:0;font-family:${APP_FONT};font-weight:400;font-size:1rem;line-height:1.5`;

/** The toolkit's plain Divider as declarations; `colour` is the line's colour (a variable, say). */
export function dividerRule(colour: string): string {
  return `margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${colour};border-bottom-width:thin`;
}

/** The theme's face, elevations, corner and motion, as the variables the quiet stylesheets read. */
export function toolkitVars(theme: Theme): Record<string, string> {
  const { duration, easing } = theme.transitions;
  const vars: Record<string, string> = {
    '--q-font': theme.typography.fontFamily ?? APP_FONT,
    '--q-radius': `${String(theme.shape.borderRadius)}px`,
    '--q-ease': easing.easeInOut,
    '--q-ease-out': easing.easeOut,
    '--q-shortest': `${String(duration.shortest)}ms`,
    '--q-shorter': `${String(duration.shorter)}ms`,
    '--q-short': `${String(duration.short)}ms`,
    '--q-standard': `${String(duration.standard)}ms`,
  };
  for (const level of [1, 2, 4, 6, 8] as const) vars[`--q-shadow-${String(level)}`] = theme.shadows[level];
  return vars;
}
