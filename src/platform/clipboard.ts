/** Puts a text on the clipboard; false where the device refuses (no permission, no secure page). */
export async function copyText(value: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    return false;
  }
}
