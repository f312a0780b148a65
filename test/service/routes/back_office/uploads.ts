import type { UploadedFile } from '../../multipart';
import { perStore } from '../../per_store';
import { refuseUnless } from '../../permissions';
import { fail, invalid, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';

// Pictures uploaded from the back office: kept in memory per restaurant and served at the address the upload answers.

const MAX_BYTES = 2 * 1024 * 1024;
const EXTENSION: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

interface Picture {
  type: string;
  bytes: Buffer;
}

const picturesOf = perStore<Picture>();

/** The uploaded file of a multipart body under the given field name. */
export function fileOf(ctx: RouteContext, field: string): UploadedFile | undefined {
  const body = ctx.request.body as { files?: UploadedFile[] } | null;
  return body?.files?.find((f) => f.name === field);
}

/** Why the service would not take the picture: none, not an image, or bigger than maxBytes. */
export function pictureRefusal(file: UploadedFile | undefined, field: string, maxBytes: number): Reply | undefined {
  const name = field.replaceAll('_', ' ');
  if (!file) return invalid({ [field]: [`The ${name} field is required.`] });
  if (EXTENSION[file.type.toLowerCase()] === undefined) return invalid({ [field]: [`The ${name} must be a file of type: jpeg, png, webp, gif.`] });
  if (file.size > maxBytes) return invalid({ [field]: [`The ${name} must not be greater than ${maxBytes / 1024} kilobytes.`] });
  return undefined;
}

/** Keeps a picture the service took, and gives the address it is served at. */
export function keepPicture(ctx: RouteContext, file: UploadedFile): string {
  const saved = picturesOf(ctx.store);
  const name = `${saved.size + 1}.${EXTENSION[file.type.toLowerCase()]}`;
  saved.set(name, { type: file.type, bytes: file.bytes });
  return `http://${ctx.hostOf(ctx.store.site)}/api/tenant/media/uploads/${name}`;
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'cms_menu/upload-image', (ctx) => {
    const denied = refuseUnless(ctx.store, ctx.user, 'products.create', 'products.edit', 'categories.create', 'categories.edit');
    if (denied) return denied;
    const file = fileOf(ctx, 'image');
    const refused = pictureRefusal(file, 'image', MAX_BYTES);
    if (refused || !file) return refused ?? fail(422, 'No picture.');
    return ok({ success: true, url: keepPicture(ctx, file) });
  });

  tenant.route(
    'GET',
    'media/uploads/:file',
    (ctx) => {
      const picture = picturesOf(ctx.store).get(ctx.params.file);
      if (!picture) return fail(404, 'Not found.');
      return { status: 200, body: picture.bytes, headers: { 'Content-Type': picture.type, 'Cache-Control': 'max-age=3600' } };
    },
    { public: true },
  );
};

export default routes;
