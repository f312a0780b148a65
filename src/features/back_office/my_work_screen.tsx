import { StandInPage } from '../../ui/stand_in_page';

/** The staff member's own work: clock in, shifts, leave, payslips (stand-in until it is built). */
export function MyWorkScreen() {
  return <StandInPage name="MyWorkScreen" title="My work" />;
}
