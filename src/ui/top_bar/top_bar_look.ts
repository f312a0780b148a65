import { BRAND, tone } from '../../core/theme';
import { BODY_TEXT } from '../quiet/look';
import { useSheet } from '../sheet';

// The bar's own boxes, titles, counts and avatar as one fixed stylesheet in the toolkit's look: every page draws a bar as it opens.
const BAR_CSS = `
.tb-bar{background-color:var(--tb-page);border-bottom:1px solid var(--tb-border);padding-top:env(safe-area-inset-top, 0px)}
.tb-top{height:56px;display:flex;align-items:center}
.tb-logo{height:30px;margin-inline-start:16px}
.tb-grow{flex:1}
.tb-end{width:14px}
.tb-title-row{display:flex;align-items:center;margin-top:2px;padding-bottom:12px;padding-inline-start:16px;padding-inline-end:10px;box-sizing:border-box}
.tb-titles{flex:1;min-width:0}
.tb-t{${BODY_TEXT};overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.tb-title{font-size:22px;font-weight:800;line-height:1.45}
.tb-subtitle{font-size:13px;color:var(--tb-muted)}
.tb-badge{position:absolute;top:2px;inset-inline-end:0;min-width:17px;height:17px;padding:0 4px;border-radius:36px;background-color:${tone.danger};color:${tone.white};font-size:10px;font-weight:700;display:flex;align-items:center;justify-content:center;pointer-events:none}
.tb-bar .tb-avatar-button{padding:6px}
.tb-avatar{width:34px;height:34px;border-radius:50%;background-color:${BRAND};color:${tone.white};display:flex;align-items:center;justify-content:center;font-weight:700;font-size:15px}
`;

/** Puts the top bar's stylesheet into the page (once). */
export function useTopBarLook(): void {
  useSheet('top-bar', BAR_CSS);
}
