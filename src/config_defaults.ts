// The app's settings when the build sets none; read by the app and by the build's content policy.
export const DEFAULT_CENTRAL_HOST = 'central.quibel.one';
export const DEFAULT_TENANT_DOMAIN = 'quibel.one';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
