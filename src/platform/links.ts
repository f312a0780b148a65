// Addresses opened outside the app, in the browser: only http and https, and the opened page gets no handle
// back to the app.

/** The address when it is an http or https one, else undefined. */
export function outsideAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the address in the browser; false when it is not an http or https address. */
export function openOutside(address: string): boolean {
  const href = outsideAddress(address);
  if (href === undefined) return false;
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}
