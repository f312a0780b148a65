import { area } from '../../router';
import reports from './reports';

// The reports the hubs open.

export default area(reports);
