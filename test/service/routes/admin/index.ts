import { area } from '../../router';
import tenants from './tenants';
import messages from './messages';
import lists from './lists';
import integrations from './integrations';
import roleTemplates from './role_templates';
import whatsappSetup from './whatsapp_setup';
import media3d from './media_3d';

// The administrators' face: restaurants and their states, messages, their own lists and notifications, the
// integration settings, role templates and restaurants' WhatsApp set-ups, and the review of 3D dish models with
// the restaurants' requests for them.

export default area(tenants, messages, lists, integrations, roleTemplates, whatsappSetup, media3d);
