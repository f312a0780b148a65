import { config } from '../config';
import { Session } from './session';

/** The terms and privacy pages on the central host; a local test host speaks plain http, as the service client does. */
export function legalUrl(path: '/terms' | '/privacy'): string {
  const host = Session.cleanHost(config.centralHost);
  return `${Session.isLocalTestHost(host) ? 'http' : 'https'}://${host}${path}`;
}
