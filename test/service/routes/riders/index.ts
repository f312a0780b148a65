import { area } from '../../router';
import home from './home';
import location from './location';
import ridersList from './riders_list';
import cash from './cash';

// Riders: their deliveries, positions, the riders list, their cash and pay.

export default area(home, location, ridersList, cash);
