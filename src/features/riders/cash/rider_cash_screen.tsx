import { StandInPage } from '../../../ui/stand_in_page';

/** Cash with riders (stand-in until it is built). */
export function RiderCashScreen() {
  return <StandInPage name="RiderCashScreen" title="Rider cash" />;
}
