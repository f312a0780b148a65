import { currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { StandInPage } from '../../ui/stand_in_page';

/** The tables grid (stand-in until it is built). */
export function TablesScreen() {
  return <StandInPage name="TablesScreen" title="Tables" subtitle={currentBranchLabel()} />;
}
