import { forwardRef, useImperativeHandle } from 'react';
import { text, type JsonMap } from '../core/json';
import { StandIn } from '../widgets/stand_in';

/** The board's public state, reached by the till through its ref. */
export interface PosBoardState {
  refresh(opts?: { quiet?: boolean }): Promise<void>;
}

export interface PosBoardProps {
  /** The till's edit action, given the board's order map. */
  onEdit: (order: JsonMap) => void;
}

/** The order board (stand-in until the board is built). */
export const PosBoard = forwardRef<PosBoardState, PosBoardProps>(function PosBoard(_props, ref) {
  useImperativeHandle(ref, () => ({ refresh: async () => undefined }), []);
  return <StandIn name="PosBoard" title="Orders board" />;
});

/** The payment sheet for an order (stand-in): true only after a successful payment. */
export async function takePayment(_order: JsonMap): Promise<boolean> {
  return false;
}

/** An order's label: its number, else its tracking id, with "#" in front; else "#" and its id. */
export function boardLabel(order: JsonMap): string {
  for (const key of ['order_number', 'tracking_id']) {
    const v = order[key];
    const s = v === undefined || v === null ? '' : text(v).trim();
    if (s !== '') return s.startsWith('#') ? s : `#${s}`;
  }
  return `#${text(order.id)}`;
}
