// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call as callService, type Answer } from '../../call';
import { startService, type Service } from '../../index';

// The administrators' settings: integration secrets kept but never shown, role templates checked, and one
// restaurant's WhatsApp set-up whose token stays hidden.

let service: Service;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests do not collide with another running
  // service.
  service = await startService({ port: 0, password: 'demo1234' });
});
// One service is shared by all tests here, so what a test saves is reset before the next one
// begins.
afterEach(() => service.reset());
afterAll(() => service.close());

type Body = { data: Record<string, Record<string, unknown>> & Record<string, unknown>; message: string };

/**
 * Call this inside a test, because `service` is set only once `beforeAll` has run. The returned
 * function sends each request to the central host with the administrator's token and adds the
 * /api/ prefix.
 */
function admin() {
  const token = service.tokenFor('central', 'admin@quibel.test');
  return (method: string, path: string, body?: unknown) =>
    callService(service, { method, host: 'central.localhost:PORT', path: `/api/${path}`, body, headers: { authorization: `Bearer ${token}` } }) as Promise<Answer & { body: Body }>;
}

describe('integrations', () => {
  it('shows saved secrets only masked, keeps them when left out or sent back masked, and tests with what is saved', async () => {
    const as = admin();
    const shown = (await as('GET', 'dashboard/integrations')).body.data;
    expect(shown.gemini).toMatchObject({ gemini_api_key: '••••••••', gemini_proxy_secret: null, gemini_model_default: 'gemini-flash' });
    // Searching the whole answer as text catches a secret under any key, not just the expected
    // one.
    expect(JSON.stringify(shown)).not.toContain('demo-gemini-key');
    expect(JSON.stringify(shown)).not.toContain('demo-turnstile-secret');
    // Refused at this point because no proxy secret is saved yet, as the null above shows.
    expect((await as('POST', 'dashboard/integrations/gemini/test-proxy')).status).toBe(422);
    // One save covers three cases: the masked key must be ignored, the padded secret trimmed, and
    // the URL stored so that the proxy test can pass.
    await as('PUT', 'dashboard/integrations/gemini', { gemini_api_key: '••••••••', gemini_proxy_secret: ' s3 ', gemini_base_url: 'https://p.example' });
    // Read from the store directly, since the API would show only masks.
    expect(service.db('central').rows('integrations')[0]).toMatchObject({ gemini_api_key: 'demo-gemini-key', gemini_proxy_secret: 's3' });
    expect((await as('POST', 'dashboard/integrations/gemini/test-proxy')).body.message).toBe('The proxy answered.');
    expect((await as('PUT', 'dashboard/integrations/unknown', {})).status).toBe(404);
  });
});

describe('role templates', () => {
  it('saves a role with catalogue permissions only and refuses a taken name', async () => {
    const as = admin();
    expect((await as('POST', 'dashboard/roles', { name: 'Auditor', permissions: [] })).body.message).toBe('Pick at least one permission.');
    // Here 5 is in the catalogue and 99 is not; one unknown id is enough to refuse the request.
    expect((await as('POST', 'dashboard/roles', { name: 'Auditor', permissions: [5, 99] })).status).toBe(422);
    // The permission is valid, so the name is the only thing left to refuse; it differs from the
    // existing role's name in case alone.
    expect((await as('POST', 'dashboard/roles', { name: 'SUPPORT', permissions: [5] })).body.message).toBe('The name has already been taken.');
    // Sent as 6 then 5, to show that the saved order follows the request.
    const made = await as('POST', 'dashboard/roles', { name: 'Auditor', description: '', permissions: [6, 5] });
    expect(made.body.data).toMatchObject({ name: 'Auditor', permissions: [{ id: 6, name: 'orders.refund' }, { id: 5, name: 'orders.view' }] });
  });
});

describe('a restaurant’s WhatsApp set-up', () => {
  it('keeps the token hidden, checks the stage and tests only with a saved token', async () => {
    const as = admin();
    const path = 'dashboard/tenants/demo/whatsapp-receptionist';
    // Runs before any token is saved; the same call succeeds at the end of the test.
    expect((await as('POST', `${path}/test`)).status).toBe(422);
    await as('PATCH', path, { whatsapp_number: '923001234567', whatsapp_phone_number_id: 'PN-1', whatsapp_waba_id: 'W-1', whatsapp_access_token: ' EAAG-secret ' });
    const shown = (await as('GET', path)).body.data;
    // The answer reports through a flag that a token exists, without giving its value.
    expect(shown).toMatchObject({ whatsapp_phone_number_id: 'PN-1', whatsapp_access_token_set: true });
    expect(JSON.stringify(shown)).not.toContain('EAAG-secret');
    expect((await as('PATCH', path, { status: 'done' })).status).toBe(422);
    // Only the status is sent, so the account id in the answer proves that a partial save keeps
    // the earlier fields.
    expect((await as('PATCH', path, { status: 'live' })).body.data).toMatchObject({ whatsapp_status: 'live', whatsapp_waba_id: 'W-1' });
    expect((await as('POST', `${path}/test`)).body.message).toBe('Test message sent to 923001234567.');
    expect((await as('GET', 'dashboard/tenants/nowhere/whatsapp-receptionist')).status).toBe(404);
  });
});
