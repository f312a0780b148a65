import { Alerts } from '../core/alerts';
import { Session } from '../core/session';
import { openOutside } from '../platform/links';
import { arAbs, arOrigin, viewerAddress } from '../records/ar_model';

// The service's web 3D viewer, which the restaurant's and the administrators' 3D screens open in the browser.

/** The absolute address of a model's picture or file on this session's service. */
export function arMediaUrl(v: unknown): string {
  return arAbs(arOrigin(Session.instance.baseUrl), v);
}

/** Opens a model in the web viewer; it reports a missing file or a failed launch itself. */
export async function open3d(glb: unknown, title: string, usdz: unknown): Promise<void> {
  const address = viewerAddress(arOrigin(Session.instance.baseUrl), glb, title, usdz);
  if (address === undefined) {
    Alerts.warning('This model has no 3D file.');
    return;
  }
  const opened = await openOutside(address).catch(() => false);
  if (!opened) Alerts.error('Could not open the 3D viewer.');
}
