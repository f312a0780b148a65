import { area } from '../../router';
import reports from './reports';
import salesOverview from './sales_overview';

// The reports the hubs open.

export default area(reports, salesOverview);
