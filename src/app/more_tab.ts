import { MoreScreen } from '../features/back_office/more_screen';
import { wireMoreEntries } from './more_wiring';

/** The More tab, once every area's entries are handed to its hub; loaded with the tab's code, not at start-up. */
export function moreTab(): typeof MoreScreen {
  wireMoreEntries();
  return MoreScreen;
}
