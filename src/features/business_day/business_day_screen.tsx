import { StandIn } from '../../ui/stand_in';

/** The branch's business day: start, summary, close (stand-in until it is built). */
export function BusinessDayScreen() {
  return <StandIn name="BusinessDayScreen" title="Business day" />;
}
