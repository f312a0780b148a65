// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inProcessSession } from '../../in_process';

// The website's calls, answered in-process: what is kept, what is refused, and that no stored secret ever
// comes back in clear.

type Body = Record<string, unknown> & { data: Record<string, Record<string, unknown>> };

/**
 * Signs in as the owner unless another address is given; the last test passes the cashier's.
 */
const session = (email = 'owner@demo.test') => inProcessSession<Body>(email);

describe('the website area of the service', () => {
  it('keeps what a settings body does not carry, and refuses a malformed colour or an unknown template', async () => {
    const { call } = session();
    // The body carries one real setting and a branch_id; the reads below expect the first to be
    // kept, the second to be dropped and the untouched settings to hold their values.
    expect((await call('PUT', 'website-settings', { tagline: 'New line', branch_id: 1 })).status).toBe(200);
    const after = (await call('GET', 'website-settings')).body.data;
    expect(after).toMatchObject({ tagline: 'New line', hero_cta_text: 'Order now', theme: 1 });
    expect(after).not.toHaveProperty('branch_id');
    expect((await call('PUT', 'website-settings', { primary_color: 'FFFFF' })).status).toBe(422);
    expect((await call('PUT', 'website-settings', { theme: 99 })).status).toBe(422);
    expect((await call('PUT', 'website-settings', { custom_reviews: [{ author_name: 'A', rating: 7, text: 'x' }] })).status).toBe(422);
  });

  it('answers gateway and mail secrets masked, and keeps a stored secret sent back blank or masked', async () => {
    const { call } = session();
    // The whole reply is searched as text, so a secret would be caught in whichever field it
    // turned up.
    const everything = () => call('GET', 'integrations').then((r) => JSON.stringify(r.body));
    expect(await everything()).not.toContain('jc-pass-9911');
    const jazz = (await call('GET', 'integrations')).body.data.jazzcash;
    expect(jazz.display).toMatchObject({ merchant_id: 'MC12345', password: '••••9911' });
    // Each save asks for an active gateway, so the required fields are checked every time.
    const save = (credentials: object) => call('POST', 'integrations/jazzcash', { is_active: true, credentials });
    // The blank password and the masked salt are both required; the save passes because the stored
    // values fill them in.
    expect((await save({ merchant_id: 'MC9', password: '', integrity_salt: '••••4455', environment: 'production' })).status).toBe(200);
    expect((await call('GET', 'integrations')).body.data.jazzcash.display).toMatchObject({ merchant_id: 'MC9', password: '••••9911', integrity_salt: '••••4455' });
    // Only the password is sent here, so the merchant ID and salt have to come from the save
    // before.
    expect((await save({ password: 'new-pass-1234' })).status).toBe(200);
    expect((await call('GET', 'integrations')).body.data.jazzcash.display).toMatchObject({ password: '••••1234' });
    // Activating without the secret key is refused, whereas the inactive save on the next line
    // passes with no credentials at all.
    expect((await call('POST', 'integrations/stripe', { is_active: true, credentials: { publishable_key: 'pk' } })).status).toBe(422);
    expect((await call('POST', 'integrations/stripe', { is_active: false, credentials: {} })).status).toBe(200);

    expect(JSON.stringify((await call('GET', 'email-setting')).body)).not.toContain('mail-secret-77');
    // A null password must leave the stored one alone while the host changes; the mask below still
    // ends in the old password's last four characters, "t-77".
    await call('PUT', 'email-setting', { host: 'smtp.other.example', password: null });
    expect((await call('GET', 'email-setting')).body.data).toMatchObject({ host: 'smtp.other.example', password: '••••t-77' });
  });

  it('shows a new key once, then only masked; a blank domain stops the own domain', async () => {
    const { call } = session();
    // The exact match needs a session whose store holds no key yet, so this has to come before the
    // key is made.
    expect((await call('GET', 'api-key/status')).body).toEqual({ has_api_key: false, masked: null });
    const made = String((await call('POST', 'api-key/regenerate', {})).body.data.api_key);
    const status = (await call('GET', 'api-key/status')).body;
    expect(status.has_api_key).toBe(true);
    // The status is compared with the full key, so a mask that shows just part of it passes.
    expect(JSON.stringify(status)).not.toContain(made);
    // Refused for its scheme; the bare host name on the next line is accepted.
    expect((await call('PUT', 'website-settings/custom-domain', { custom_domain: 'https://x.example' })).status).toBe(422);
    expect((await call('PUT', 'website-settings/custom-domain', { custom_domain: 'www.bistro.example' })).body.data).toMatchObject({ requires_dns: true });
    // Clearing comes last because it undoes the domain saved just above and shows that the DNS
    // records go with it.
    expect((await call('PUT', 'website-settings/custom-domain', { custom_domain: null })).body.data).toMatchObject({ custom_domain: null, requires_dns: false, dns_groups: [] });
  });

  it('lets a cashier change none of it', async () => {
    const { call } = session('cashier@demo.test');
    // The owner's session sends the same kind of body and gets 200, so the 403 comes from the role
    // and not from the content.
    expect((await call('PUT', 'website-settings', { tagline: 'x' })).status).toBe(403);
    expect((await call('POST', 'api-key/regenerate', {})).status).toBe(403);
    expect((await call('POST', 'integrations/stripe', { is_active: false })).status).toBe(403);
  });
});
