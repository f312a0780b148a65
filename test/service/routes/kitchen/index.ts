import { area } from '../../router';
import kitchen from './kitchen';

// The kitchen display.

export default area(kitchen);
