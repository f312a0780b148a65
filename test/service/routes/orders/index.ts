import { area } from '../../router';
import ordersList from './orders_list';

// The orders list and the order sheet; the order rows every area reads.

export default area(ordersList);
