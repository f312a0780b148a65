/*
 * Checks the administrators' editing pages: roles, the WhatsApp set-up, the integration forms and
 * the AI connection test. Pure rules, such as ticking permissions or building a save's body, are
 * called directly; the screens are driven by clicks against a local service. What matters most is
 * the exact body sent, because a field too many could overwrite a stored value. Refusals made on
 * the device are checked by their message, and double taps by finding a single request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../../../test/support/screen_setup';
import { adminService } from '../../../test/support/admin_setup';
import { Alerts } from '../../core/alerts';
import { push } from '../../nav/nav';
import { ApiFailed, ApiOk } from '../../core/api_result';
import { AdminAiTestScreen, testAnswer } from './integrations/admin_ai_test_screen';
import { AdminIntegrationScreen } from './integrations/integration_forms';
import { AdminRoleEditScreen } from './roles/admin_role_edit_screen';
import { allShownTicked, roleIds, shownPermissions, tick } from './roles/role_rules';
import { AdminWhatsappSetupScreen } from './whatsapp_setup/admin_whatsapp_setup_screen';
import { readSetUp, saveBody } from './whatsapp_setup/setup_rules';

const local = adminService();

function show(element: ReactNode) {
  render(<Overlays />);
  act(() => void push(element));
}

const sent = (method: string, path: string) => local().findAll(method, path);
const bodies = (method: string, path: string) => sent(method, path).map((r) => r.body);

describe('role ticks', () => {
  // The ids are mixed on purpose: a number, a number sent as text and one that is no number. The
  // order is not sorted by id either, so results cannot look right by accident.
  const catalogue = [
    { id: 5, name: 'orders.view' },
    { id: '6', name: 'orders.refund' },
    { id: 'x', name: 'broken.id' },
    { id: 1, name: 'tenants.manage' },
  ];

  it('reads only the ids of permission maps, and searches names in lower case', () => {
    // Read in order, 3 and "2" are kept, the bare name and "two" are skipped and the second 3 is
    // dropped, which leaves [3, 2].
    expect(roleIds({ permissions: [{ id: 3 }, { id: '2' }, 'orders.view', { id: 'two' }, { id: 3 }] })).toEqual([3, 2]);
    expect(roleIds({ permissions: ['orders.view'] })).toEqual([]);
    expect(roleIds(undefined)).toEqual([]);
    expect(shownPermissions(catalogue, 'ORDERS').map((p) => p.name)).toEqual(['orders.view', 'orders.refund']);
  });

  it('ticks all shown at the end, unticks only the shown, and moves an id ticked again to the end', () => {
    const shown = shownPermissions(catalogue, 'orders');
    // Starting from [1, 5], the shown ids are 5 and 6. The 5 is not doubled and the 6 joins at the
    // end, giving [1, 5, 6].
    const on = tick([1, 5], shown, true);
    expect(on).toEqual([1, 5, 6]);
    expect(allShownTicked(on, shown)).toBe(true);
    // A permission whose id is no number is never ticked, so all of the catalogue is never ticked either.
    expect(allShownTicked(on, catalogue)).toBe(false);
    expect(tick(on, shown, false)).toEqual([1]);
    // Unticking 5 leaves [1], and ticking it again puts it last, so its old first place is not
    // remembered.
    expect(tick(tick([5, 1], [catalogue[0]], false), [catalogue[0]], true)).toEqual([1, 5]);
    // An empty list does not count as all ticked, although a plain "every" over nothing would be
    // true; otherwise the box would show a tick when a search finds nothing.
    expect(allShownTicked([], [])).toBe(false);
    expect(tick([1], [], true)).toEqual([1]);
  });
});

describe('AdminRoleEditScreen', () => {
  it('"Select all shown" after a search ticks only what is shown, and a double tap saves once', async () => {
    local().script({ method: 'POST', path: 'dashboard/roles' }, { delayMs: 50 });
    show(<AdminRoleEditScreen />);
    // The spaces around the name are there to be trimmed: the saved body below holds "Auditor".
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  Auditor ' } });
    // Waits for the catalogue, since "Select all shown" has nothing to tick before it has arrived.
    await screen.findByText('Tenants.manage');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Pick at least one permission.')).toBeInTheDocument();
    act(() => Alerts._remove());
    fireEvent.change(screen.getByPlaceholderText('Search permissions'), { target: { value: 'orders' } });
    fireEvent.click(screen.getByLabelText('Select all shown'));
    expect(screen.getByText('2 permissions')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Search permissions'), { target: { value: '' } });
    // Clearing the search brings back the permission that was not ticked, so the box goes off
    // while the two ticks are kept.
    expect(screen.getByLabelText('Select all shown')).not.toBeChecked();
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByText('Role created.')).toBeInTheDocument();
    // Only 5 and 6 are sent, the second as a number although the catalogue gave it as text. One
    // body for two clicks shows that the second click was ignored.
    expect(bodies('POST', 'dashboard/roles')).toEqual([{ name: 'Auditor', description: '', permissions: [5, 6] }]);
    expect(sent('POST', 'dashboard/roles')[0].headers['idempotency-key']).toBeTruthy();
  });

  it('refuses a blank name and no permissions on the device, and keeps a role whose catalogue failed savable', async () => {
    local().script({ method: 'GET', path: 'dashboard/permissions' }, { status: 500, body: { message: 'Down.' } });
    show(<AdminRoleEditScreen role={{ id: 2, name: 'support', description: 'Answers', permissions: [{ id: 1, name: 'tenants.manage' }] }} />);
    // The count comes from the role handed in, so it is there at once, before the catalogue has
    // answered.
    expect(screen.getByText('1 permissions')).toBeInTheDocument();
    await waitFor(() => expect(sent('GET', 'dashboard/permissions')).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please fill "Name".')).toBeInTheDocument();
    act(() => Alerts._remove());
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'support' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Role updated.')).toBeInTheDocument();
    // The role's own permission is still sent although the catalogue never came, so saving a name
    // does not strip the role of its rights.
    expect(bodies('PUT', 'dashboard/roles/2')).toEqual([{ name: 'support', description: 'Answers', permissions: [1] }]);
  });
});

describe('the WhatsApp set-up', () => {
  // The name is left empty so the heading has to fall back on another field of the row.
  const row = { tenant_id: 'demo', tenant_name: '', subdomain: 'demo', owner_email: 'owner@demo.test', whatsapp_status: 'connected', whatsapp_number: '923001234567' };
  const setUpPath = 'dashboard/tenants/demo/whatsapp-receptionist';

  it('reads a set-up only under "data", with the row’s number as a fallback, and sends a token only when typed', () => {
    // A reply without "data" gives undefined rather than an empty form, which could otherwise be
    // saved over the real set-up.
    expect(readSetUp({ message: 'x' }, row)).toBeUndefined();
    // The null number is filled from the row, and the text "true" does not count as a saved token.
    expect(readSetUp({ data: { whatsapp_number: null, whatsapp_access_token_set: 'true' } }, row)).toEqual({
      form: { number: '923001234567', phoneNumberId: '', wabaId: '', token: '' },
      tokenSaved: false,
      status: '',
    });
    // A token of blanks leaves its key out altogether, while an empty WABA still goes as an empty
    // text.
    expect(saveBody({ number: ' 92 ', phoneNumberId: '1', wabaId: '', token: '  ' })).toEqual({ whatsapp_number: '92', whatsapp_phone_number_id: '1', whatsapp_waba_id: '' });
    expect(saveBody({ number: '', phoneNumberId: '', wabaId: '', token: ' tok ' })).toMatchObject({ whatsapp_access_token: 'tok' });
  });

  it('shows a failed load with a retry and offers no save until a load has succeeded', async () => {
    // This value is not in the row, so seeing it later proves the form was filled from the loaded
    // set-up.
    local().db('central').rows('whatsapp_receptionists')[0].whatsapp_phone_number_id = 'PN-1';
    local().script({ method: 'GET', path: setUpPath }, { status: 500, body: { message: 'Set-ups are down.' }, times: 1 });
    show(<AdminWhatsappSetupScreen row={row} />);
    expect(await screen.findByText('Set-ups are down.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'demo' })).toBeInTheDocument();
    // Saving now would send a form that never held the stored values, so neither the save nor the
    // stage buttons may be there.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Live' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('PN-1')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByText('WhatsApp set-up saved.')).toBeInTheDocument();
    expect(bodies('PATCH', setUpPath)).toEqual([{ whatsapp_number: '923001234567', whatsapp_phone_number_id: 'PN-1', whatsapp_waba_id: '' }]);
  });

  it('moves the stage with "status" alone and shows it only once the service took it', async () => {
    show(<AdminWhatsappSetupScreen row={row} />);
    // Text typed but not saved must not travel along when the stage is moved; the bodies at the
    // end hold nothing but the status.
    fireEvent.change(await screen.findByLabelText('WhatsApp Business account ID (WABA)'), { target: { value: 'unsaved' } });
    local().script({ method: 'PATCH', path: setUpPath }, { status: 422, body: { message: 'Not now.' }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Live' }));
    expect(await screen.findByText('Not now.')).toBeInTheDocument();
    act(() => Alerts._remove());
    // After the refusal the button must still be unpressed, so the stage is not shown ahead of the
    // service's answer.
    expect(screen.getByRole('button', { name: 'Live' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Live' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Live' })).toHaveAttribute('aria-pressed', 'true'));
    // Two bodies are expected because the refused attempt is recorded too.
    expect(bodies('PATCH', setUpPath)).toEqual([{ status: 'live' }, { status: 'live' }]);
  });
});

describe('integration forms and the AI test', () => {
  it('starts a masked key empty and leaves it out of the save; an emptied text goes as null', async () => {
    show(<AdminIntegrationScreen title="Gemini AI" />);
    const url = await screen.findByDisplayValue('https://ai-proxy.example.com');
    // The field starts empty although a key is stored, so an untouched field has to mean "keep it"
    // and not "clear it".
    expect(screen.getByLabelText('API key')).toHaveValue('');
    fireEvent.change(url, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Integration settings saved.')).toBeInTheDocument();
    const body = bodies('PUT', 'dashboard/integrations/gemini')[0] as Record<string, unknown>;
    // Sending the empty field would wipe the stored key; the last line of this test confirms that
    // it survived.
    expect(body).not.toHaveProperty('gemini_api_key');
    expect(body).not.toHaveProperty('turnstile_site_key');
    expect(body).toMatchObject({ gemini_base_url: null, gemini_model_default: 'gemini-flash' });
    expect(local().db('central').rows('integrations')[0].gemini_api_key).toBe('demo-gemini-key');
  });

  // Any success without a usable message reads "Working.", whether the reply is plain text or an
  // empty map. A failure shows its own message.
  it.each([
    [new ApiOk({ message: 'Fine.' }), { ok: true, text: 'Fine.' }],
    [new ApiOk('plain'), { ok: true, text: 'Working.' }],
    [new ApiOk({}), { ok: true, text: 'Working.' }],
    [new ApiFailed('No key.', 422), { ok: false, text: 'No key.' }],
  ])('a test’s answer', (r, want) => expect(testAnswer(r)).toEqual(want));

  it('runs each test on its own and shows the service’s answer', async () => {
    show(<AdminAiTestScreen />);
    // The buttons come in page order, which is the order of the tests' table: the key first, then
    // the proxy.
    const [key, proxy] = screen.getAllByRole('button', { name: 'Run test' });
    fireEvent.click(key);
    // The second click meets a test already running and is dropped, while the proxy's test starts
    // regardless, as each keeps its own busy state.
    fireEvent.click(key);
    fireEvent.click(proxy);
    expect(await screen.findByText('Gemini answered with gemini-flash.')).toBeInTheDocument();
    expect(await screen.findByText('The proxy URL or its secret is not saved.')).toBeInTheDocument();
    expect(sent('POST', 'dashboard/integrations/gemini/test')).toHaveLength(1);
  });
});
