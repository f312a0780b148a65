import { area } from '../../router';
import businessDay from './business_day';

// The business day: opening, closing, its summary and history.

export default area(businessDay);
