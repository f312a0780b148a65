import { area } from '../../router';
import tables from './tables';
import reservations from './reservations';

// Tables and reservations.

export default area(tables, reservations);
