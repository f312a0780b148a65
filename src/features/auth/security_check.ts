/**
 * The human check before sign-in, sign-up and account look-up.
 * Yields a token to send as "turnstile_token", the empty text when no check was made,
 * or undefined when the user did not pass; this app makes no check.
 */
export async function securityCheck(): Promise<string | undefined> {
  return '';
}
