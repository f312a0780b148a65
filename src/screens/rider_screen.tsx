import { currentBranchLabel } from '../widgets/app_top_bar';
import { StandInPage } from '../widgets/stand_in_page';

/** The rider's home (stand-in until the riders' screens are built). */
export function RiderScreen() {
  return <StandInPage name="RiderScreen" title="Deliveries" subtitle={currentBranchLabel()} />;
}
