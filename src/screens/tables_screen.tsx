import { currentBranchLabel } from '../widgets/app_top_bar';
import { StandInPage } from '../widgets/stand_in_page';

/** The tables grid (stand-in until it is built). */
export function TablesScreen() {
  return <StandInPage name="TablesScreen" title="Tables" subtitle={currentBranchLabel()} />;
}
