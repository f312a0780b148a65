import type { JsonMap } from '../../core/json';
import { currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { StandIn } from '../../ui/stand_in';
import { StandInPage } from '../../ui/stand_in_page';

/** The orders list (stand-in until the order service is built). */
export function OrdersScreen({ showBack }: { showBack: boolean }) {
  return <StandInPage name="OrdersScreen" title="Orders" subtitle={currentBranchLabel()} showBack={showBack} inputs={{ showBack }} />;
}

/** One order with its actions, shown as a sheet (stand-in): closes with true when it changed the order. */
export function OrderSheet({ order }: { order: JsonMap }) {
  return <StandIn name="OrderSheet" title="Order" inputs={{ order }} />;
}
