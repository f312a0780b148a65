import type { CSSProperties } from 'react';
import { APP_FONT, BRAND, pc, tone } from '../../core/theme';
import { putSheet, useSheet } from '../../ui/sheet';

// One stylesheet for the list's tiles (the shared panel's look) and the order sheet: plain elements drawn from it open and scroll within a
// frame or two on a slow phone, where a styled component per element costs a style rule each. It is a plain sheet,
// kept once in: compiling it through the toolkit's styling at an opening cost the list a slow phone's frame.

const CSS = `
.os-col{display:flex;flex-direction:column;gap:12px;color:var(--os-text);font-size:14px;line-height:1.4}
.os-row{display:flex;align-items:center;gap:8px}
.os-grow{flex:1;min-width:0}
.os-muted{color:var(--os-muted);font-size:13.5px}
.os-small{font-size:12.5px}
.os-cut{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.os-bold{font-weight:700}
.os-title{font-size:21px;font-weight:800}
.os-total{display:flex;justify-content:space-between;font-size:18px;font-weight:800}
.os-rule{border-top:1px solid var(--os-border)}
.os-icon{display:flex;color:var(--os-muted);flex-shrink:0}
.os-icon svg{width:22px;height:22px;fill:currentColor}
.os-box{display:flex;align-items:center;gap:8px;padding:12px;border-radius:12px;font-size:14px}
.os-box svg{width:22px;height:22px;fill:currentColor;flex-shrink:0}
.os-chip{display:inline-block;padding:2px 8px;border-radius:8px;font-size:11.5px;font-weight:700;white-space:nowrap}
.os-wa{display:inline-flex;align-items:center;gap:4px;padding:2px 6px;border-radius:10px;background:${tone.successWash};color:${tone.successDeep};font-size:11px;font-weight:800;flex-shrink:0}
.os-wa svg{width:12px;height:12px;fill:currentColor}
.os-links{display:flex;flex-wrap:wrap;gap:8px}
.os-btn{display:inline-flex;align-items:center;justify-content:center;gap:8px;min-height:46px;padding:0 16px;border-radius:12px;font:inherit;font-size:14.5px;font-weight:700;cursor:pointer;border:1px solid ${BRAND};background:${BRAND};color:${tone.white};text-decoration:none;box-sizing:border-box}
.os-btn svg{width:20px;height:20px;fill:currentColor;flex-shrink:0}
.os-btn.os-outline{background:transparent;color:${BRAND}}
.os-btn.os-red{background:transparent;color:${tone.danger};border-color:${tone.danger}}
.os-btn.os-full{width:100%}
.os-btn.os-link{min-height:32px;padding:0 10px;font-size:13px;font-weight:600}
.os-btn.os-link svg{width:16px;height:16px}
.os-btn.os-text{border-color:transparent;background:transparent;color:${BRAND};min-height:32px;padding:0 8px}
.os-btn:disabled{opacity:.45;cursor:default}
.os-lines{max-height:35vh;overflow-y:auto}
.ol-row{display:flex;align-items:flex-start;gap:8px;padding:6px 0;font-size:14.5px}
.ol-qty{color:${BRAND};font-weight:700;white-space:pre}
.ol-note{color:${tone.warning};font-size:12.5px}
.ol-amount{white-space:nowrap}
.ot-tile{display:flex;align-items:center;gap:12px;color:var(--os-text);font-size:14px;background:var(--os-surface);border:1px solid var(--os-border);border-radius:16px;box-shadow:0 2px 10px rgba(15,23,42,0.05);padding:12px;cursor:pointer;box-sizing:border-box;overflow:hidden}
.ot-type{width:44px;height:44px;border-radius:12px;flex-shrink:0;display:flex;align-items:center;justify-content:center;color:${BRAND};background:var(--os-tint)}
.ot-type svg{width:24px;height:24px;fill:currentColor}
.ot-label{display:flex;align-items:center;gap:8px;font-weight:700;font-size:15.5px;white-space:nowrap;overflow:hidden}
.ot-branch{font-size:12.5px;color:${tone.brandBright};font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ot-end{display:flex;flex-direction:column;align-items:flex-end;gap:4px;text-align:end}
.ot-total{font-weight:700;white-space:nowrap}
`;

/** The app's face, by the name its font faces carry. */
const FACE = APP_FONT.split(',')[0].replace(/"/g, '').trim();
const TILE_WEIGHTS = new Set(['400', '600', '700']);

/**
 * Starts loading the faces of the tiles' weights. A face loads on its first use: tiles laid out before it has landed
 * are laid out in the system's fallback face, which costs a slow phone a font lookup, and again once it lands.
 */
export function loadTileFaces(): void {
  if (!('fonts' in document)) return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && face.family.replace(/"/g, '') === FACE && TILE_WEIGHTS.has(face.weight)) void face.load().catch(() => undefined);
  });
}

const SHEET_ID = 'orders';

/** Puts the stylesheet in ahead of the list's first drawing. */
export function putOrdersSheet(): void {
  putSheet(SHEET_ID, CSS);
}

function OrdersSheet() {
  useSheet(SHEET_ID, CSS);
  return null;
}

/** The stylesheet; mounted by the list and by the sheet (a second mount adds nothing). */
export const ordersStyles = <OrdersSheet />;

/** The colours of the stylesheet in the current look. */
export function ordersColours(): CSSProperties {
  return { '--os-text': pc('text'), '--os-surface': pc('surface'), '--os-muted': pc('muted'), '--os-border': pc('border'), '--os-tint': pc('selectedTint') } as CSSProperties;
}

/** A status word as a chip in its colour: the shared chip's look, without a style rule per colour. */
export function chipStyle(colour: string): CSSProperties {
  return { color: colour, background: `${colour}1F` };
}
