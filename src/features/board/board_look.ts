import type { CSSProperties } from 'react';
import { BRAND, pc, tone } from '../../core/theme';
import { useSheet } from '../../ui/sheet';

// The board's boxes and its order cards as one fixed stylesheet, in the toolkit's look: a reply that brings or
// moves cards is drawn without working out a style per element. The colours that follow the light or dark look
// come in as variables set on the board's root.

const BOARD_CSS = `
.qb-board{height:100%;display:flex;flex-direction:column;min-height:0}
.qb-top{padding-left:12px;padding-right:12px;padding-top:12px;display:flex;flex-direction:column;gap:8px}
.qb-card{display:flex;flex-direction:column;gap:6px;padding:14px;cursor:pointer;color:var(--qb-text);font-size:13.5px;line-height:1.4}
.qb-head{display:flex;align-items:center;gap:10px}
.qb-type{width:38px;height:38px;border-radius:10px;flex-shrink:0;display:flex;align-items:center;justify-content:center;color:${BRAND};background:${BRAND}1A}
.qb-title{flex:1;min-width:0}
.qb-label{font-weight:800;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qb-muted{color:var(--qb-muted);font-size:12.5px}
.qb-cut{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.qb-wait{display:inline-flex;align-items:center;gap:4px;padding:2px 8px;border-radius:8px;font-size:12px;font-weight:700}
.qb-icon{width:34px;height:34px;border:0;border-radius:50%;background:transparent;color:var(--qb-muted);display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0}
.qb-foot{display:flex;align-items:center;gap:8px;margin-top:4px}
.qb-total{font-weight:800;font-size:16px;color:${BRAND}}
.qb-grow{flex:1}
.qb-btn{display:inline-flex;align-items:center;justify-content:center;gap:6px;min-height:40px;padding:0 14px;border-radius:12px;font:inherit;font-size:14px;font-weight:700;cursor:pointer;border:1px solid ${BRAND};background:${BRAND};color:${tone.white}}
.qb-btn.qb-outline{background:${tone.white};color:${BRAND}}
.qb-btn.qb-full{width:100%}
.qb-btn:disabled{opacity:.5;cursor:default}
`;

/** Puts the board's stylesheet into the page (once). */
export function useBoardLook(): void {
  useSheet('order-board', BOARD_CSS);
}

/** The look's colours for the board's root, in the current light or dark look. */
export function boardColours(): CSSProperties {
  return { '--qb-text': pc('text'), '--qb-muted': pc('muted') } as CSSProperties;
}
