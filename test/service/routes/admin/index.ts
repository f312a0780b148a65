import { area } from '../../router';
import tenants from './tenants';
import messages from './messages';
import lists from './lists';
import media3d from './media_3d';

// The administrators' face: restaurants and their states, messages, their own lists and notifications, and the
// review of 3D dish models with the restaurants' requests for them.

export default area(tenants, messages, lists, media3d);
