import { data, field, ok } from '../../reply';
import type { RouteFile } from '../../router';
import type { JsonObject } from '../../store';

// The till's discount settings as the discount sheet reads them, and the manager PIN check.
// The PIN itself stays on the service: the settings reply only says whether one is set.

function settingsOf(settings: JsonObject): JsonObject {
  const s = (settings.pos_discount ?? {}) as JsonObject;
  return s;
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'settings/pos-discount', ({ store }) => {
    const { manager_pin: pin, ...shown } = settingsOf(store.settings);
    return data({ ...shown, manager_pin_set: typeof pin === 'string' && pin !== '' });
  }, { permission: ['orders.create', 'settings.edit'] });
  tenant.route('POST', 'settings/discount/verify-pin', ({ store, request }) => {
    const pin = settingsOf(store.settings).manager_pin;
    const right = typeof pin === 'string' && pin !== '' && field(request.body, 'pin') === pin;
    return ok(right ? { success: true } : { success: false, message: 'Incorrect PIN.' });
  }, { permission: 'orders.create' });
};

export default routes;
