/*
 * Separate screens that each render a fixed StandIn with their own name and title; they take no
 * props and hold no state.
 */
import { StandIn } from '../widgets/stand_in';

/** Stand-ins until the password and e-mail screens are built. */
export function ChangePasswordScreen() {
  return <StandIn name="ChangePasswordScreen" title="Change password" />;
}

export function ChangeEmailScreen() {
  return <StandIn name="ChangeEmailScreen" title="Change e-mail" />;
}

export function ForgotPasswordScreen() {
  return <StandIn name="ForgotPasswordScreen" title="Forgot password" />;
}

export function ForgotEmailScreen() {
  return <StandIn name="ForgotEmailScreen" title="Forgot e-mail" />;
}
