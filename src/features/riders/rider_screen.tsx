import { currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { StandInPage } from '../../ui/stand_in_page';

/** The rider's home (stand-in until the riders' screens are built). */
export function RiderScreen() {
  return <StandInPage name="RiderScreen" title="Deliveries" subtitle={currentBranchLabel()} />;
}
