import { randomBytes } from 'node:crypto';
import { ok } from '../../reply';
import type { RouteFile } from '../../router';
import { masked, websiteOf } from './website_state';

// The key other apps call the service with: made anew on request, answered in clear only by the call that made
// it; the status shows it masked.

const ENDPOINTS = [
  { method: 'GET', path: '/orders', description: 'Orders, newest first.' },
  { method: 'POST', path: '/orders', description: 'Place an order.' },
  { method: 'GET', path: '/menu', description: 'The menu with prices.' },
  { method: 'GET', path: '/customers', description: null },
];

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'api-key/status', ({ store }) => {
    const key = websiteOf(store).apiKey;
    return ok({ has_api_key: key !== null, masked: masked(key) });
  }, { permission: ['settings.view', 'settings.edit'] });
  tenant.route('GET', 'api-key/docs', (ctx) => ok({ base_url: `http://${ctx.hostOf(ctx.store.site)}/api/v1`, endpoints: ENDPOINTS }), { permission: ['settings.view', 'settings.edit'] });
  tenant.route('POST', 'api-key/regenerate', ({ store }) => {
    const key = `qk_live_${randomBytes(16).toString('hex')}`;
    websiteOf(store).apiKey = key;
    return ok({ success: true, message: 'New key made.', data: { api_key: key } });
  }, { permission: 'settings.edit' });
};

export default routes;
