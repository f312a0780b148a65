/*
 * Shows the signed-in user's public view and saves the fields in EDITABLE, refusing the whole save
 * on a changed e-mail or a blank name.
 */
import { data, fail, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteFile } from '../../router';

// The signed-in user's own profile. The sign-in e-mail changes only through the e-mail change with its code.

const EDITABLE = ['name', 'phone', 'address'];

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'profile', ({ store, user }) => (user ? data(store.publicUser(user)) : fail(401, 'Unauthenticated.')));
  tenant.route('PUT', 'profile', (ctx) => {
    const { store, user } = ctx;
    if (!user) return fail(401, 'Unauthenticated.');
    const body = bodyOf(ctx);
    // The unchanged address passes whatever its case or outer spaces, so a form may send it back.
    if ('email' in body && String(body.email).trim().toLowerCase() !== user.email.toLowerCase()) {
      return invalid({ email: ['Change your e-mail with "Change email"; we check the new one with a code first.'] });
    }
    if (typeof body.name !== 'string' || body.name.trim() === '') return invalid({ name: ['The name field is required.'] });
    // Other keys, such as roles, are dropped, and fields not sent keep their value.
    for (const k of EDITABLE) if (k in body) (user as Record<string, unknown>)[k] = body[k];
    return ok({ success: true, message: 'Profile saved.', data: store.publicUser(user) });
  });
};

export default routes;
