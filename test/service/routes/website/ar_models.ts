import type { UploadedFile } from '../../multipart';
import type { RouteContext } from '../../router';
import type { Row, Store } from '../../store';
import type { Stores } from '../../stores';

// The 3D dish models every restaurant shares, kept once in the central store, and the dishes that show them
// (a product's "ar_model_id"). The administrators' 3D screens read these rules too.

export const AR_MODELS = 'ar_models';
export const AR_REQUESTS = 'ar_requests';

export interface ArModelRow extends Row {
  name: string;
  owner_site: string;
  owner_name: string;
  shared: boolean;
  status: 'pending' | 'approved' | 'hidden';
  owner_removed?: boolean;
}

export function models(stores: Stores): ArModelRow[] {
  return stores.central.rows<ArModelRow>(AR_MODELS);
}

/** How many dishes of every restaurant show the model. */
export function usesOf(stores: Stores, id: Row['id']): number {
  return stores.restaurants().reduce((n, s) => n + s.rows('products').filter((p) => String(p.ar_model_id) === String(id)).length, 0);
}

/** A model's file under the path the viewer reads it from. */
export function mediaPathOf(id: Row['id'], file: UploadedFile): string {
  return `/media/3d/${encodeURIComponent(String(id))}/${encodeURIComponent(file.fileName)}`;
}

export function sizeMb(files: UploadedFile[]): number {
  return Math.round((files.reduce((n, f) => n + f.size, 0) / (1024 * 1024)) * 100) / 100;
}

export function formField(ctx: RouteContext, name: string): string {
  const body = ctx.request.body as { fields?: Record<string, string> } | null;
  return body?.fields?.[name] ?? '';
}

/** Puts the model on the dish: the dish then shows it in 3D. */
export function putOnDish(store: Store, productId: Row['id'], modelId: Row['id']): Row | undefined {
  return store.update('products', productId, { ar_model_id: modelId, ar_mode: '3d' });
}
