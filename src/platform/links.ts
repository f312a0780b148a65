import { isNative } from './native';

// Addresses from outside the app (the service, the assistant) opened in the browser or the app that takes them.
// Only http and https: a "javascript:", "file:" or "intent:" address from a reply opens nothing.

/** The address as an absolute http or https address, or undefined. */
export function outsideAddress(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return undefined;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
}

/** Opens the address outside the app, with no way back to this page; false when it was not one to open. */
export async function openOutside(url: string): Promise<boolean> {
  const href = outsideAddress(url);
  if (href === undefined) return false;
  if (isNative()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: href }).catch(() => undefined);
    return true;
  }
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
