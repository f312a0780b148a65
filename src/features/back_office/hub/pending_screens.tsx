import { StandInPage } from '../../../ui/stand_in_page';

// Screens of other areas that are being built elsewhere; each key of the screen registry points here until
// its own screen takes its place.

export function RolesScreen() {
  return <StandInPage name="RolesScreen" title="Roles" />;
}

export function StaffListScreen() {
  return <StandInPage name="StaffListScreen" title="Staff" />;
}

export function UsersListScreen() {
  return <StandInPage name="UsersListScreen" title="Users" />;
}

export function BranchesListScreen() {
  return <StandInPage name="BranchesListScreen" title="Branches" />;
}
