// Addresses outside the app: opened in the browser (on Android the system's), only when they are web addresses,
// and with no way back to this page from the one opened.

/** Opens an http or https address; anything else (javascript:, data:, file:) is not opened. Gives whether it was. */
export function openOutside(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
