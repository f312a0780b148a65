import type { ReactNode } from 'react';
import { AppColors, pc, radius, shadow } from '../../core/theme';
import { niceStatus } from '../format';
import { useSheet } from '../sheet';

// The frame and the status chip are plain elements from one fixed stylesheet: lists draw dozens of them at a time.
const FRAME_CSS = `
.ui-panel{border-radius:${radius.panel}px;box-shadow:${shadow.panel}}
.ui-status{display:inline-block;padding:2px 8px;border-radius:${radius.badge}px;font-size:11.5px;font-weight:700}
`;

/** The card that frames a block of a screen: an outlined Paper with the app's corner and shadow. */
export function Panel({ child, children, onTap, padding = 14 }: { child?: ReactNode; children?: ReactNode; onTap?: () => void; padding?: number | string }) {
  useSheet('frame', FRAME_CSS);
  return (
    <div
      className="ui-panel"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{ backgroundColor: pc('surface'), border: `1px solid ${pc('border')}`, padding: typeof padding === 'number' ? `${padding}px` : padding, cursor: onTap ? 'pointer' : undefined }}
    >
      {child ?? children}
    </div>
  );
}

/** A status as a coloured chip. */
export function StatusChip({ status }: { status: string }) {
  useSheet('frame', FRAME_CSS);
  const colour = AppColors.forStatus(status);
  return (
    <span className="ui-status" style={{ color: colour, backgroundColor: `${colour}1F` }}>
      {niceStatus(status)}
    </span>
  );
}
