/*
 * Reads and changes the one custom domain kept in the website state. Both calls answer through
 * record, which builds its reply from the state as it stands; a change must therefore be stored
 * before record is called. A null domain means the website uses the platform address, and then no
 * DNS records are listed.
 */
import { data, invalid, ok } from '../../reply';
import { bodyOf } from '../../resource';
import type { RouteContext, RouteFile } from '../../router';
import { websiteOf } from './website_state';

// The website's own domain. A new domain is not yet pointed at the service, so the reply lists the DNS records
// to add; the demo never checks DNS.

const DOMAIN = /^(?=.{4,253}$)([a-z0-9](-*[a-z0-9])*\.)+[a-z]{2,}$/i;

function record(ctx: RouteContext) {
  const domain = websiteOf(ctx.store).customDomain;
  const platform = `http://${ctx.hostOf(ctx.store.site)}`;
  return {
    custom_domain: domain,
    custom_url: '',
    platform_url: platform,
    requires_dns: domain !== null,
    dns_groups:
      domain === null
        ? []
        : [
            { title: 'Main address', records: [{ type: 'A', name: '@', value: '203.0.113.10' }] },
            { label: 'www', records: [{ type: 'CNAME', host: 'www', target: `${ctx.store.site}.sites.quibel.example` }] },
          ],
  };
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'website-settings/custom-domain', (ctx) => data(record(ctx)), { permission: ['website.view', 'website.edit'] });
  tenant.route(
    'PUT',
    'website-settings/custom-domain',
    (ctx) => {
      const typed = bodyOf(ctx).custom_domain;
      // A missing field clears the domain just as null does, while empty text goes on to the
      // pattern and is refused.
      if (typed === null || typed === undefined) {
        websiteOf(ctx.store).customDomain = null;
        return ok({ success: true, message: 'Your website is back on its own address.', data: record(ctx) });
      }
      if (typeof typed !== 'string' || !DOMAIN.test(typed)) return invalid({ custom_domain: ['The custom domain must be a domain name like www.example.com.'] });
      // The pattern ignores case, so the domain is lowered here to keep one spelling.
      websiteOf(ctx.store).customDomain = typed.toLowerCase();
      return ok({ success: true, message: 'Domain saved. Add the records below.', data: record(ctx) });
    },
    { permission: 'website.edit' },
  );
};

export default routes;
