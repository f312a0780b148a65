import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { BRAND, pc, tone } from '../../core/theme';
import { useSheet } from '../../ui/sheet';

// The tickets' boxes and texts as one fixed stylesheet in the toolkit's look: the kitchen opens without working
// out a style per element. The colours that follow the light or dark look come in as variables on the screen's root.

/** The toolkit's shadows at the depths its filled button uses. */
const ELEVATION: Record<number, string> = {
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  6: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  8: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
};
/** The brand colour as the toolkit darkens it under a pointer. */
const BRAND_DARK = 'rgb(0, 88, 65)';

const TEXT = 'margin:0;font-family:"Inter", system-ui, sans-serif;font-weight:400;font-size:1rem;line-height:1.5';

const KITCHEN_CSS = `
.kt-screen{display:flex;flex-direction:column;min-height:0}
.kt-panel{background-color:var(--kt-surface);border-radius:16px;border:1px solid var(--kt-border);box-shadow:0 2px 10px rgba(15,23,42,0.05);padding:14px}
.kt-ticket{display:flex;flex-direction:column;gap:6px}
.kt-head{display:flex;align-items:center}
.kt-t{${TEXT}}
.kt-number{flex:1;font-weight:800;font-size:17px}
.kt-age{padding:2px 8px;border-radius:8px;font-size:12.5px;font-weight:700}
.kt-small{font-size:13px}
.kt-muted{color:var(--kt-muted)}
.kt-hr{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:var(--kt-border);border-bottom-width:thin}
.kt-bold{font-weight:700}
.kt-qty{color:${BRAND}}
.kt-line-note{color:${tone.warning}}
.kt-note{background-color:${tone.warningWash};color:${tone.warningInk};border-radius:8px;padding:6px 10px;font-size:13.5px}
.kt-foot{margin-top:6px}
.kt-foot .kt-btn{font-family:"Inter", system-ui, sans-serif;font-weight:700;font-size:15px;line-height:1.75;text-transform:none;min-width:64px;min-height:50px;width:100%;padding:6px 16px;border:0;border-radius:12px;transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;color:${tone.white};--kt-btn-bg:${BRAND};background-color:var(--kt-btn-bg);box-shadow:none}
.kt-foot .kt-btn:hover{text-decoration:none;box-shadow:${ELEVATION[4]}}
@media (hover: none){.kt-foot .kt-btn:hover{box-shadow:${ELEVATION[2]}}}
.kt-foot .kt-btn:active{box-shadow:${ELEVATION[8]}}
.kt-foot .kt-btn.Mui-focusVisible{box-shadow:${ELEVATION[6]}}
.kt-foot .kt-btn.Mui-disabled{color:var(--kt-off-ink);box-shadow:none;background-color:var(--kt-off-bg)}
@media (hover: hover){.kt-foot .kt-btn:hover{--kt-btn-bg:${BRAND_DARK}}}
`;

/** Puts the kitchen's stylesheet into the page (once). */
export function useKitchenLook(): void {
  useSheet('kitchen', KITCHEN_CSS);
}

/** The look's colours for the screen's root, in the current light or dark look (a disabled button's from the theme). */
export function kitchenColours(theme: Theme): CSSProperties {
  return {
    '--kt-surface': pc('surface'),
    '--kt-border': pc('border'),
    '--kt-muted': pc('muted'),
    '--kt-off-ink': theme.palette.action.disabled,
    '--kt-off-bg': theme.palette.action.disabledBackground,
  } as CSSProperties;
}
