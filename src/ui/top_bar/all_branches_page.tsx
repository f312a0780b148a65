import Box from '@mui/material/Box';
import { lazyScreen } from '../../nav/screens';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { useEntry } from '../../nav/nav';
import { AppTopBar } from './app_top_bar';

const OverviewScreen = lazyScreen('overview');
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "EEE, d MMM". */
function shortDate(d: Date): string {
  return `${DAYS[d.getDay()]}, ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** The all-branches overview as a page; choosing a branch there brings the user back here, on that branch. */
export function AllBranchesPage() {
  const entry = useEntry();
  // A column as high as the page: the overview scrolls (and is pulled to refresh) below the top bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title={t('All branches')} subtitle={`${shortDate(new Date())} · ${Session.instance.restaurantName}`} />
      <OverviewScreen onBranchOpened={() => entry?.close()} />
    </Box>
  );
}
