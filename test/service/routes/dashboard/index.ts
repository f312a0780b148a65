import { area } from '../../router';
import dashboard from './dashboard';
import setupChecklist from './setup_checklist';

// The dashboard's summary of today and its analytics, and the setup checklist.

export default area(dashboard, setupChecklist);
