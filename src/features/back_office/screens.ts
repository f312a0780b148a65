/*
 * Maps the key of each screen to a function that imports its module on demand and picks out the
 * component. The type declaration at the end is derived from the same object, so a key added or
 * removed here changes the typed screen table with it.
 */
import type { LoadedBy } from '../../nav/screens';

// The back office screens that other areas open by key; app/ hands these loaders to nav/ at start-up.

export const backOfficeScreens = {
  // The import() stands inside the arrow function, so looking up a key loads nothing; the module
  // is fetched when the loader is called.
  notifications: () => import('./notifications/notifications_screen').then((m) => m.NotificationsScreen),
  myWork: () => import('./my_work/my_work_screen').then((m) => m.MyWorkScreen),
  editProfile: () => import('./settings_screens').then((m) => m.EditProfileScreen),
  menuPreview: () => import('./menu/menu_screen').then((m) => m.MenuScreen),
  restaurantSettings: () => import('./settings_screens').then((m) => m.RestaurantSettingsScreen),
  customersList: () => import('./resources/customers_list').then((m) => m.CustomersListScreen),
  ridersList: () => import('./resources/riders_list').then((m) => m.RidersListScreen),
  leaveRequestsList: () => import('./resources/leave_requests_list').then((m) => m.LeaveRequestsListScreen),
  tablesList: () => import('./resources/tables_list').then((m) => m.TablesListScreen),
  paymentAccountsList: () => import('./resources/payment_accounts_list').then((m) => m.PaymentAccountsListScreen),
  rolesList: () => import('./people/roles_screen').then((m) => m.RolesScreen),
  staffList: () => import('./people/staff_list').then((m) => m.StaffListScreen),
  usersList: () => import('./people/users_list').then((m) => m.UsersListScreen),
  branchesList: () => import('./people/branches_list').then((m) => m.BranchesListScreen),
};

/**
 * This merges the keys into the interface of nav/screens for the type checker only and leaves
 * nothing at run time. The path has to name the same module as the import above.
 */
declare module '../../nav/screens' {
  interface ScreenTable extends LoadedBy<typeof backOfficeScreens> {}
}
