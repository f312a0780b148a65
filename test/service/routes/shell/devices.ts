import { fail, missing, ok, field } from '../../reply';
import type { RouteFile } from '../../router';

// This device's push token, kept while the app is signed in (the top bar's badges are answered by each area's own
// routes: the riders' active deliveries, the WhatsApp chats).

const routes: RouteFile = ({ tenant }) => {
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
