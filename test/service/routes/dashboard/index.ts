import { area } from '../../router';
import setupChecklist from './setup_checklist';

// The dashboard's setup checklist.

export default area(setupChecklist);
