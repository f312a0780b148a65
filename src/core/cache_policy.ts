// Replies that carry secrets (keys, tokens, mail passwords) are never kept in the reply cache, which is
// stored in clear on the device. One list, so a new settings screen with secrets is added here.

const SECRET_PATHS: readonly RegExp[] = [
  // The restaurant's payment gateway keys.
  /^integrations(\/|$)/,
  // The restaurant's own mail server.
  /^email-setting(\/|$)/,
  // The administrators' integrations (AI, human check, WhatsApp platform).
  /^dashboard\/integrations(\/|$)/,
  // The key for other apps.
  /^api-key(\/|$)/,
  // The WhatsApp receptionist set-ups: the restaurant's, the administrators' list and each restaurant's.
  /(^|\/)whatsapp-receptionist(\/|$)/,
];

/** False for the paths whose replies carry secrets. */
export function mayCache(path: string): boolean {
  const bare = path.replace(/^\/+/, '');
  return !SECRET_PATHS.some((p) => p.test(bare));
}
