/*
 * Opens the receipt page from either an order's id or a bill already in hand; each opener's
 * promise settles when push does.
 */
import type { JsonMap } from '../core/json';
import { push } from '../nav/nav';
import { StandIn } from '../widgets/stand_in';

/** The receipt and bill viewer (stand-in until it is built). */
export function ReceiptScreen(props: { orderId?: unknown; bill?: JsonMap; label?: string }) {
  return <StandIn name="ReceiptScreen" title="Receipt" inputs={{ ...props }} />;
}

export async function openOrderReceipt(orderId: unknown, label?: string): Promise<void> {
  await push(<ReceiptScreen orderId={orderId} label={label} />);
}

/**
 * Passes no order id, so the page gets the bill alone.
 */
export async function openCartBill(bill: JsonMap): Promise<void> {
  await push(<ReceiptScreen bill={bill} />);
}
