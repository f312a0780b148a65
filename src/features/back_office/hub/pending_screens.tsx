import { StandInPage } from '../../../ui/stand_in_page';

// Screens of other areas that are being built elsewhere; each key of the screen registry points here until
// its own screen takes its place.

export function RiderPaySheetScreen() {
  return <StandInPage name="RiderPaySheetScreen" title="Rider pay sheet" />;
}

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

export function ReservationsScreen() {
  return <StandInPage name="ReservationsScreen" title="Reservations" />;
}

export function CustomersListScreen() {
  return <StandInPage name="CustomersListScreen" title="Ordered customers" />;
}

export function RidersListScreen() {
  return <StandInPage name="RidersListScreen" title="Riders" />;
}

export function LeaveRequestsListScreen() {
  return <StandInPage name="LeaveRequestsListScreen" title="Leave requests" />;
}

export function StockItemsListScreen() {
  return <StandInPage name="StockItemsListScreen" title="Stock items" />;
}

export function SuppliersListScreen() {
  return <StandInPage name="SuppliersListScreen" title="Suppliers" />;
}

export function PurchaseOrdersListScreen() {
  return <StandInPage name="PurchaseOrdersListScreen" title="Purchase orders" />;
}

export function TablesListScreen() {
  return <StandInPage name="TablesListScreen" title="Manage tables" />;
}

export function PaymentAccountsListScreen() {
  return <StandInPage name="PaymentAccountsListScreen" title="Payment accounts" />;
}
