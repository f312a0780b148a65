import { fail, missing, ok, field } from '../../reply';
import type { RouteFile } from '../../router';

// What the home shell and its top bar read: badge counts and this device's push token (the riders' badge is
// their active deliveries, answered with the riders' routes).

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'whatsapp-chats', ({ store }) => {
    const chats = store.rows('whatsapp_chats');
    return ok({ data: chats, unread: chats.reduce((sum, c) => sum + (Number(c.unread_count) || 0), 0) });
  }, { permission: ['whatsapp.chats.view', 'whatsapp.chats.reply'] });
  tenant.route('POST', 'devices', ({ store, request, user }) => {
    const bad = missing(request.body, ['token', 'platform']);
    if (bad) return bad;
    const token = field(request.body, 'token');
    store.remove('devices', token);
    store.insert('devices', { id: token, token, platform: field(request.body, 'platform'), user_id: user?.id });
    return ok({ message: 'Device registered.' });
  });
  tenant.route('POST', 'devices/remove', ({ store, request }) => {
    const token = field(request.body, 'token');
    if (token === '') return fail(422, 'The token field is required.');
    store.remove('devices', token);
    return ok({ message: 'Device removed.' });
  });
};

export default routes;
