import { StandIn } from '../widgets/stand_in';

/** The sign-up screen (stand-in until it is built). */
export function SignupScreen() {
  return <StandIn name="SignupScreen" title="Create your restaurant" />;
}
