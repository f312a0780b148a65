import { StandIn } from '../widgets/stand_in';

/** The sign-in screen (stand-in until sign-in is built). */
export function LoginScreen() {
  return (
    <div data-first-screen="login">
      <StandIn name="LoginScreen" title="Sign in" />
    </div>
  );
}
