/*
 * Joins the feature areas to the More hub by handing it their entries in one call. `moreTab` runs
 * this before it works out the sections or returns the screen, so the entries are in place by
 * then. Importing this module loads each area's entries module too, which is why it belongs with
 * the More tab's code and not with start-up.
 */
import { accountsMoreEntries } from '../features/accounts/more_entries';
import { assistantMoreEntries } from '../features/assistant/more_entries';
import { authMoreEntries } from '../features/auth/more_entries';
import { handMoreEntries } from '../features/back_office/hub/more_entries';
import { backOfficeMoreEntries } from '../features/back_office/more_entries';
import { businessDayMoreEntries } from '../features/business_day/more_entries';
import { kitchenMoreEntries } from '../features/kitchen/more_entries';
import { reportsMoreEntries } from '../features/reports/more_entries';
import { ridersMoreEntries } from '../features/riders/more_entries';
import { stockMoreEntries } from '../features/stock/more_entries';
import { tablesMoreEntries } from '../features/tables/more_entries';
import { tillMoreEntries } from '../features/till/more_entries';
import { websiteMoreEntries } from '../features/website/more_entries';
import { whatsappMoreEntries } from '../features/whatsapp/more_entries';

// Every area's More hub entries, handed to the hub; the hub orders them by its sections and their ranks, so the
// order here does not matter.
export function wireMoreEntries(): void {
  // A new area needs a line here as well as its import; the import alone hands nothing over.
  handMoreEntries([
    assistantMoreEntries,
    whatsappMoreEntries,
    tillMoreEntries,
    businessDayMoreEntries,
    kitchenMoreEntries,
    tablesMoreEntries,
    ridersMoreEntries,
    backOfficeMoreEntries,
    websiteMoreEntries,
    accountsMoreEntries,
    stockMoreEntries,
    reportsMoreEntries,
    authMoreEntries,
  ]);
}
