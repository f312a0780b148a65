/*
 * Answers the settings call with the store's settings, after taking manager_pin out of a copy of
 * pos_discount; the stored object keeps it.
 */
import type { RouteFile } from '../router';
import { data } from '../reply';
import type { JsonObject } from '../store';

// The restaurant's settings; the till's manager PIN stays on the service.

function shown(settings: JsonObject): JsonObject {
  const discount = settings.pos_discount;
  // The null test is needed because typeof null is 'object' too.
  if (typeof discount !== 'object' || discount === null) return settings;
  const { manager_pin: _pin, ...rest } = discount as JsonObject;
  return { ...settings, pos_discount: rest };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'settings', ({ store }) => data(shown(store.settings)));
};

export default routes;
