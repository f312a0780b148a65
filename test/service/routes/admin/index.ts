import { area } from '../../router';
import tenants from './tenants';
import messages from './messages';
import lists from './lists';

// The administrators' face: restaurants and their states, messages, their own lists and notifications.

export default area(tenants, messages, lists);
