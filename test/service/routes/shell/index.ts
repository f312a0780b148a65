import { area } from '../../router';
import branches from './branches';
import devices from './devices';

// The home shell's own calls: the branch list and this device's push token.

export default area(branches, devices);
