// The addresses a demo build calls, for a service on a port other than the one .env.demo names.

export const DEFAULT_PORT = 8787;

/**
 * The build variables to set for `port`: the service's hosts and its blank map tiles. Variables already set win.
 * @param {number} port
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function demoHosts(port, env) {
  if (port === DEFAULT_PORT) return {};
  const wanted = {
    VITE_CENTRAL_HOST: `central.localhost:${port}`,
    VITE_TENANT_DOMAIN: `localhost:${port}`,
    VITE_TILE_URL: `http://central.localhost:${port}/api/tiles/{z}/{x}/{y}.png`,
  };
  return Object.fromEntries(Object.entries(wanted).filter(([key]) => env[key] === undefined));
}
