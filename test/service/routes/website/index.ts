import { area } from '../../router';
import websiteSettings from './website_settings';
import customDomain from './custom_domain';
import integrations from './integrations';
import apiKey from './api_key';
import mailAndLists from './mail_and_lists';
import media3d from './media_3d';

// The restaurant's website: settings, templates, pages, pictures, own domain, payment gateways, the key for
// other apps, the mail server, subscribers and contact messages.

export default area(websiteSettings, customDomain, integrations, apiKey, mailAndLists, media3d);
