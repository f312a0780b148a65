/*
 * Lists the permission catalogue and saves roles built from it. `saveRole` serves both creating
 * and editing, told apart by whether the path has an id, and finishes its checks before it writes,
 * so a refused request changes nothing.
 */
import { bodyOf, idParam } from '../../resource';
import { data, fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { Row } from '../../store';

// The platform's role templates: a name, a description and permissions from the catalogue, saved in one request.

function saveRole(ctx: RouteContext): Reply {
  const creating = ctx.params.id === undefined;
  const role = creating ? undefined : ctx.store.get('roles', idParam(ctx));
  if (!creating && !role) return fail(404, 'Role not found.');
  const b = bodyOf(ctx);
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  const catalogue = ctx.store.rows('permissions');
  const ids = Array.isArray(b.permissions) ? b.permissions : [];
  // An id that finds nothing stays in the list as undefined, so the check below can refuse the
  // whole request. Only real integers match: 5 can, '5' cannot.
  const picked = ids.map((id) => catalogue.find((p) => Number.isInteger(id) && p.id === id));
  // The name check ignores case and skips the role being edited, so a role can be saved under its
  // present name.
  const errors: Record<string, string[]> = {};
  if (name === '') errors.name = ['The name field is required.'];
  else if (ctx.store.rows('roles').some((r) => String(r.name).toLowerCase() === name.toLowerCase() && r.id !== role?.id)) errors.name = ['The name has already been taken.'];
  if (picked.length === 0) errors.permissions = ['Pick at least one permission.'];
  else if (picked.some((p) => p === undefined)) errors.permissions = ['The selected permissions are invalid.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  // Undefined picks were refused above, which makes the cast hold. The role keeps each
  // permission's id and name in the order sent.
  const values: Omit<Row, 'id'> = {
    name,
    description: typeof b.description === 'string' ? b.description.trim() : '',
    permissions: (picked as Row[]).map((p) => ({ id: p.id, name: p.name })),
  };
  const row = role ? Object.assign(role, values) : ctx.store.insert('roles', values);
  return ok({ success: true, message: creating ? 'Role created.' : 'Role updated.', data: row });
}

const routes: RouteFile = ({ admin }) => {
  admin.route('GET', 'dashboard/permissions', (ctx) => data(ctx.store.rows('permissions')));
  admin.route('POST', 'dashboard/roles', saveRole);
  admin.route('PUT', 'dashboard/roles/:id', saveRole);
};

export default routes;
