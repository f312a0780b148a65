import type { JsonMap } from '../../../core/json';
import { showSheet } from '../../../nav/nav';
import { StandIn } from '../../../ui/stand_in';

/** The rider's cash handover (stand-in until it is built): shown as a bottom sheet, given the rider's cash status. */
export async function openHandoverSheet(cashStatus: JsonMap): Promise<void> {
  await showSheet(<StandIn name="RiderHandoverSheet" title="Hand in cash" inputs={{ cashStatus }} />);
}
