/*
 * Builds the one reports entry, passing on whether the user may view reports, and imports the
 * hub's code inside the entry's async function.
 */
import BarChart from '@mui/icons-material/BarChart';
import { type MoreEntries, moreEntry } from '../../kit/more_entry';

// The reports entries of the More hub.

export const reportsMoreEntries: MoreEntries = ({ can }) => [
  moreEntry('Reports', 10, <BarChart />, 'Reports', 'Sales, items, hours, riders, discounts', can('reports.view'), async () => {
    const { ReportsHub } = await import('./reports_hub');
    return <ReportsHub />;
  }),
];
