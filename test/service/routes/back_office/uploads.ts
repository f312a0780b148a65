import type { UploadedFile } from '../../multipart';
import { perStore } from '../../per_store';
import { refuseUnless } from '../../permissions';
import { fail, invalid, ok } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';

// Pictures uploaded from the back office: kept in memory per restaurant and served at the address the upload answers.

const MAX_BYTES = 2 * 1024 * 1024;
const EXTENSION: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

interface Picture {
  type: string;
  bytes: Buffer;
}

const picturesOf = perStore<Picture>();

function imageOf(ctx: RouteContext): UploadedFile | undefined {
  const body = ctx.request.body as { files?: UploadedFile[] } | null;
  return body?.files?.find((f) => f.name === 'image');
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'cms_menu/upload-image', (ctx) => {
    const denied = refuseUnless(ctx.store, ctx.user, 'products.create', 'products.edit', 'categories.create', 'categories.edit');
    if (denied) return denied;
    const file = imageOf(ctx);
    if (!file) return invalid({ image: ['The image field is required.'] });
    const ext = EXTENSION[file.type.toLowerCase()];
    if (ext === undefined) return invalid({ image: ['The image must be a file of type: jpeg, png, webp, gif.'] });
    if (file.size > MAX_BYTES) return invalid({ image: ['The image must not be greater than 2048 kilobytes.'] });
    const saved = picturesOf(ctx.store);
    const name = `${saved.size + 1}.${ext}`;
    saved.set(name, { type: file.type, bytes: file.bytes });
    return ok({ success: true, url: `http://${ctx.hostOf(ctx.store.site)}/api/tenant/media/uploads/${name}` });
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
