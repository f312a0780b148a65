/*
 * Saves discount settings through one PUT route that takes two kinds of body. One with a
 * "discount" key replaces the banner discount and ends there; any other is checked as the till's
 * presets, reasons and PIN, then replaces the till's settings whole.
 */
import { invalid, ok } from '../../reply';
import type { RouteFile } from '../../router';
import type { JsonObject } from '../../store';

// Saving the till's discount settings (read back by GET "settings/pos-discount") and the website's banner
// discount, which shares the path. The manager PIN is kept here only; replies never carry it.

const PIN = /^\d{4,6}$/;

const routes: RouteFile = ({ tenant }) => {
  tenant.route('PUT', 'settings/discount', ({ store, request }) => {
    const b = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as JsonObject;
    if ('discount' in b) {
      store.settings.discount = b.discount;
      return ok({ success: true, message: 'Saved.' });
    }
    // Read before the replacement because the old PIN has to be carried over by hand.
    const before = (store.settings.pos_discount ?? {}) as JsonObject;
    const errors: Record<string, string[]> = {};
    const presets = Array.isArray(b.presets) ? b.presets : [];
    presets.forEach((p, i) => {
      const preset = (typeof p === 'object' && p !== null ? p : {}) as JsonObject;
      if (typeof preset.label !== 'string' || preset.label.trim() === '') errors[`presets.${i}.label`] = [`The presets.${i}.label field is required.`];
      // Both ends are allowed, and a percent sent as text is refused. Positions count from 0, so
      // the second preset's error is under "presets.1.percent".
      const percent = preset.percent;
      if (typeof percent !== 'number' || percent < 0 || percent > 100) errors[`presets.${i}.percent`] = [`The presets.${i}.percent must be between 0 and 100.`];
    });
    const pin = b.manager_pin;
    if (pin !== undefined && (typeof pin !== 'string' || !PIN.test(pin))) errors.manager_pin = ['The manager PIN must be 4 to 6 digits.'];
    if (Object.keys(errors).length > 0) return invalid(errors);
    const settings: JsonObject = {
      presets: presets.map((p) => {
        // The cast holds because an entry that is not an object has already failed the label
        // check.
        const preset = p as JsonObject;
        return { label: String(preset.label).trim(), percent: preset.percent, locked: preset.locked === true };
      }),
      reasons: (Array.isArray(b.reasons) ? b.reasons : []).map(String).filter((r) => r.trim() !== ''),
    };
    // The kept PIN survives unless clearing is asked for. A new PIN is written after this, so it
    // wins even when both are sent.
    if (b.clear_manager_pin !== true && typeof before.manager_pin === 'string') settings.manager_pin = before.manager_pin;
    if (typeof pin === 'string') settings.manager_pin = pin;
    store.settings.pos_discount = settings;
    return ok({ success: true, message: 'Discount settings saved.' });
  }, { permission: 'settings.edit' });
};

export default routes;
