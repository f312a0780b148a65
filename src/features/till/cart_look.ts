import type { CSSProperties } from 'react';
import { pc, tone } from '../../core/theme';
import { BODY_TEXT, dividerRule } from '../../ui/quiet/look';
import { useSheet } from '../../ui/sheet';

// The cart sheet's boxes and texts as one fixed stylesheet: the sheet opens without working out a style per
// element. The colours that follow the light or dark look come in as variables set on the sheet's root.

const CART_CSS = `
.cs-root{padding:12px 16px calc(20px + env(safe-area-inset-bottom, 0px))}
.cs-t{${BODY_TEXT}}
.cs-row{display:flex;align-items:center}
.cs-gap{gap:8px}
.cs-title{font-weight:800;font-size:19px;flex:1}
.cs-section{font-size:12px;font-weight:700;color:var(--cs-muted);letter-spacing:1.2px;margin-top:14px;margin-bottom:8px}
.cs-mt{margin-top:12px}
.cs-muted{color:var(--cs-muted)}
.cs-hint{color:var(--cs-hint)}
.cs-grow{flex:1;min-width:0}
.cs-bold{font-weight:700}
.cs-line{margin-top:8px;padding:10px;border-radius:12px;border:1px solid var(--cs-border)}
.cs-line-row{display:flex;align-items:center;gap:4px}
.cs-sub{font-size:12.5px;color:var(--cs-muted)}
.cs-qty{min-width:28px;text-align:center;font-weight:700}
.cs-deal{display:flex;align-items:center;margin-top:12px;padding-inline-start:12px;border-radius:10px;background-color:${tone.success}1A;color:${tone.successDeep}}
.cs-deal-text{flex:1;font-weight:600;font-size:14px}
.cs-pickup{display:flex;align-items:center;gap:8px;padding-inline:12px;height:40px;border-radius:4px;border:1px solid var(--cs-input-border);cursor:pointer}
.cs-pickup-text{flex:1}
.cs-pair{display:flex;flex-direction:row}
.cs-pair>*{margin:0}
.cs-pair>*~*{margin-inline-start:12px}
.cs-chips{display:flex;gap:8px;flex-wrap:wrap}
.cs-actions{display:flex;gap:12px;margin-top:16px}
.cs-totals{margin-top:16px;padding:12px;border-radius:12px;background-color:var(--cs-tint)}
.cs-spread{display:flex;justify-content:space-between}
.cs-spread-mid{display:flex;justify-content:space-between;align-items:center}
.cs-mt-half{margin-top:4px}
.cs-disc-label{font-size:12px;color:var(--cs-muted);margin-inline-start:8px;flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.cs-hr{${dividerRule('var(--cs-border)')};margin:8px 0}
.cs-total{font-size:22px;font-weight:800;color:${tone.success}}
`;

/** Puts the cart sheet's stylesheet into the page (once). */
export function useCartLook(): void {
  useSheet('cart-sheet', CART_CSS);
}

/** The look's colours for the sheet's root, in the current light or dark look. */
export function cartColours(): CSSProperties {
  return {
    '--cs-muted': pc('muted'),
    '--cs-hint': pc('hint'),
    '--cs-border': pc('border'),
    '--cs-input-border': pc('inputBorder'),
    '--cs-tint': pc('selectedTint'),
  } as CSSProperties;
}
