import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { push } from '../nav/nav';

// Every screen that another area opens, by key. A feature opens another feature's screen only through here,
// so each area stays its own lazily loaded chunk and the import rules stay one-way.

const screens = {
  pos: () => import('../features/till/pos_screen').then((m) => m.PosScreen),
  tables: () => import('../features/tables/tables_screen').then((m) => m.TablesScreen),
  riderCash: () => import('../features/riders/cash/rider_cash_screen').then((m) => m.RiderCashScreen),
  riderDayRecord: () => import('../features/riders/cash/rider_day_record_screen').then((m) => m.RiderDayRecordScreen),
  riderPaySheet: () => import('../features/riders/cash/rider_pay_sheet_screen').then((m) => m.RiderPaySheetScreen),
  ridersMap: () => import('../features/riders/riders_map_screen').then((m) => m.RidersMapScreen),
  riderHome: () => import('../features/riders/rider_screen').then((m) => m.RiderScreen),
  businessDay: () => import('../features/business_day/business_day_screen').then((m) => m.BusinessDayScreen),
  notifications: () => import('../features/back_office/notifications/notifications_screen').then((m) => m.NotificationsScreen),
  myWork: () => import('../features/back_office/my_work/my_work_screen').then((m) => m.MyWorkScreen),
  editProfile: () => import('../features/back_office/settings_screens').then((m) => m.EditProfileScreen),
  changePassword: () => import('../features/auth/password_screens').then((m) => m.ChangePasswordScreen),
  changeEmail: () => import('../features/auth/password_screens').then((m) => m.ChangeEmailScreen),
  whatsappChats: () => import('../features/whatsapp/whatsapp_chats_screen').then((m) => m.WhatsAppChatsScreen),
  overview: () => import('../features/dashboard/overview_screen').then((m) => m.OverviewScreen),
  kitchen: () => import('../features/kitchen/kitchen_screen').then((m) => m.KitchenScreen),
  itemCodes: () => import('../features/till/codes/item_codes_screen').then((m) => m.ItemCodesScreen),
  posDiscounts: () => import('../features/till/till_discount_settings_screen').then((m) => m.PosDiscountsScreen),
  legalPage: () => import('../features/auth/legal_pages').then((m) => m.LegalPage),
  jsonView: () => import('../features/reports/json_view').then((m) => m.JsonView),
  menuPreview: () => import('../features/back_office/menu/menu_screen').then((m) => m.MenuScreen),
  restaurantSettings: () => import('../features/back_office/settings_screens').then((m) => m.RestaurantSettingsScreen),
  automator: () => import('../features/assistant/assistant_screens').then((m) => m.OrvelaAutomatorScreen),
  ownerAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.OwnerAssistantScreen),
  helpAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.AiChatAssistantScreen),
  voiceAssistant: () => import('../features/assistant/assistant_screens').then((m) => m.OrvelaVoiceScreen),
  aiAgents: () => import('../features/assistant/assistant_screens').then((m) => m.AiAgentsScreen),
  arMedia: () => import('../features/website/website_screens').then((m) => m.ArMediaScreen),
  reviews: () => import('../features/website/website_screens').then((m) => m.ReviewsScreen),
  branding: () => import('../features/website/website_screens').then((m) => m.BrandingScreen),
  paymentKeys: () => import('../features/website/website_screens').then((m) => m.PaymentKeysScreen),
  websiteSettings: () => import('../features/website/website_screens').then((m) => m.WebsiteSettingsScreen),
  websiteTemplates: () => import('../features/website/website_screens').then((m) => m.TemplatesScreen),
  websitePages: () => import('../features/website/website_screens').then((m) => m.WebsitePagesScreen),
  ownDomain: () => import('../features/website/website_screens').then((m) => m.OwnDomainScreen),
  connectApps: () => import('../features/website/website_screens').then((m) => m.ConnectAppsScreen),
  seo: () => import('../features/website/website_screens').then((m) => m.SeoScreen),
  emailSettings: () => import('../features/website/website_screens').then((m) => m.EmailSettingsScreen),
  discountBanner: () => import('../features/website/website_screens').then((m) => m.DiscountBannerScreen),
  emailSubscribers: () => import('../features/website/website_screens').then((m) => m.EmailSubscribersScreen),
  customerMessages: () => import('../features/website/website_screens').then((m) => m.CustomerMessagesScreen),
  parties: () => import('../features/accounts/accounts_screens').then((m) => m.PartiesScreen),
  chartOfAccounts: () => import('../features/accounts/accounts_screens').then((m) => m.ChartOfAccountsScreen),
  newVoucher: () => import('../features/accounts/accounts_screens').then((m) => m.NewVoucherScreen),
  receiveStock: () => import('../features/accounts/accounts_screens').then((m) => m.ReceiveStockScreen),
  stockBatches: () => import('../features/accounts/accounts_screens').then((m) => m.StockBatchesScreen),
  reservations: () => import('../features/tables/reservations_screen').then((m) => m.ReservationsScreen),
  customersList: () => import('../features/back_office/resources/customers_list').then((m) => m.CustomersListScreen),
  ridersList: () => import('../features/back_office/resources/riders_list').then((m) => m.RidersListScreen),
  leaveRequestsList: () => import('../features/back_office/resources/leave_requests_list').then((m) => m.LeaveRequestsListScreen),
  stockItemsList: () => import('../features/back_office/resources/stock_items_list').then((m) => m.StockItemsListScreen),
  suppliersList: () => import('../features/back_office/resources/suppliers_list').then((m) => m.SuppliersListScreen),
  purchaseOrdersList: () => import('../features/back_office/resources/purchase_orders_list').then((m) => m.PurchaseOrdersListScreen),
  tablesList: () => import('../features/back_office/resources/tables_list').then((m) => m.TablesListScreen),
  paymentAccountsList: () => import('../features/back_office/resources/payment_accounts_list').then((m) => m.PaymentAccountsListScreen),
  report: () => import('../features/reports/report_screen').then((m) => m.ReportScreen),
  rolesList: () => import('../features/back_office/people/roles_screen').then((m) => m.RolesScreen),
  staffList: () => import('../features/back_office/people/staff_list').then((m) => m.StaffListScreen),
  usersList: () => import('../features/back_office/people/users_list').then((m) => m.UsersListScreen),
  branchesList: () => import('../features/back_office/people/branches_list').then((m) => m.BranchesListScreen),
};

export type ScreenKey = keyof typeof screens;
type ScreenOf<K extends ScreenKey> = Awaited<ReturnType<(typeof screens)[K]>>;
export type ScreenProps<K extends ScreenKey> = ComponentProps<ScreenOf<K>>;

/** The screen's component, loaded on first use. */
export function loadScreen<K extends ScreenKey>(key: K): Promise<ScreenOf<K>> {
  return screens[key]() as Promise<ScreenOf<K>>;
}

/** The screen as an element with its inputs, ready to push or show. */
export async function screenElement<K extends ScreenKey>(key: K, props: ScreenProps<K>): Promise<ReactNode> {
  // Each key's loader and props belong together; the map's union type cannot say so.
  const screen = (await loadScreen(key)) as unknown as ComponentType<object>;
  return createElement(screen, props as object);
}

/** Push the screen as a page and await what it returns. */
export async function openScreen<T = unknown, K extends ScreenKey = ScreenKey>(key: K, props: ScreenProps<K>): Promise<T | undefined> {
  return push<T>(await screenElement(key, props));
}
