import type { CSSProperties } from 'react';
import { BRAND, pc, tone } from '../../core/theme';
import { BODY_TEXT, dividerRule } from '../../ui/quiet/look';
import { useSheet } from '../../ui/sheet';

// The tickets' boxes and texts as one fixed stylesheet in the toolkit's look: the kitchen opens without working
// out a style per element. The colours that follow the light or dark look come in as variables on the screen's root.

const KITCHEN_CSS = `
.kt-screen{display:flex;flex-direction:column;min-height:0}
.kt-ticket{display:flex;flex-direction:column;gap:6px}
.kt-head{display:flex;align-items:center}
.kt-t{${BODY_TEXT}}
.kt-number{flex:1;font-weight:800;font-size:17px}
.kt-age{padding:2px 8px;border-radius:8px;font-size:12.5px;font-weight:700}
.kt-small{font-size:13px}
.kt-muted{color:var(--kt-muted)}
.kt-hr{${dividerRule('var(--kt-border)')}}
.kt-bold{font-weight:700}
.kt-qty{color:${BRAND}}
.kt-line-note{color:${tone.warning}}
.kt-note{background-color:${tone.warningWash};color:${tone.warningInk};border-radius:8px;padding:6px 10px;font-size:13.5px}
.kt-foot{margin-top:6px}
`;

/** Puts the kitchen's stylesheet into the page (once). */
export function useKitchenLook(): void {
  useSheet('kitchen', KITCHEN_CSS);
}

/** The look's colours for the screen's root, in the current light or dark look. */
export function kitchenColours(): CSSProperties {
  return {
    '--kt-border': pc('border'),
    '--kt-muted': pc('muted'),
  } as CSSProperties;
}
