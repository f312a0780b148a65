/*
 * Joins the loader tables of the feature areas and the top bar into one table for each kind and
 * passes them to the registry in nav/. Importing this module registers nothing; that happens when
 * wireScreens is called. The tables are merged by spreading, so a key present in two areas
 * silently takes the loader of the area spread later.
 */
import { accountsScreens } from '../features/accounts/screens';
import { adminScreens } from '../features/admin/screens';
import { assistantScreens } from '../features/assistant/screens';
import { authScreens } from '../features/auth/screens';
import { backOfficeScreens } from '../features/back_office/screens';
import { boardOpeners, boardOpeningReads, boardScreens } from '../features/board/screens';
import { businessDayScreens } from '../features/business_day/screens';
import { dashboardScreens } from '../features/dashboard/screens';
import { kitchenScreens } from '../features/kitchen/screens';
import { ordersScreens } from '../features/orders/screens';
import { reportsScreens } from '../features/reports/screens';
import { ridersScreens } from '../features/riders/screens';
import { stockScreens } from '../features/stock/screens';
import { tablesScreens } from '../features/tables/screens';
import { tillOpeners, tillScreens } from '../features/till/screens';
import { websiteScreens } from '../features/website/screens';
import { whatsappScreens } from '../features/whatsapp/screens';
import { topBarScreens } from '../ui/top_bar/screens';
import { registerScreens, type OpenerLoaders, type ScreenLoaders } from '../nav/screens';

// Every area's screen keys, handed to nav/ once at start-up. The tables are typed whole: a key an area declares
// without a loader here fails the typecheck.
const screens: ScreenLoaders = {
  ...tillScreens,
  ...boardScreens,
  ...tablesScreens,
  ...ridersScreens,
  ...businessDayScreens,
  ...reportsScreens,
  ...backOfficeScreens,
  ...authScreens,
  ...whatsappScreens,
  ...dashboardScreens,
  ...kitchenScreens,
  ...ordersScreens,
  ...assistantScreens,
  ...websiteScreens,
  ...accountsScreens,
  ...stockScreens,
  ...adminScreens,
  ...topBarScreens,
};

/**
 * Only the board and the till bring openers; a key in both would resolve to the till's.
 */
const openers: OpenerLoaders = { ...boardOpeners, ...tillOpeners };

/**
 * The spread hands over a new object for the opening reads, so the registry does not hold the
 * board's own table.
 */
export function wireScreens(): void {
  registerScreens({ screens, openers, openingReads: { ...boardOpeningReads } });
}
