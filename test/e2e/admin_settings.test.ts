/*
 * Opens one settings page at a time from the administrators' More tab and checks what is loaded,
 * what is sent and what stays untouched. The forms are first awaited until their saved values
 * show, because an empty field proves nothing before loading is done. The sent bodies are then
 * read from the local service, where a key that is absent matters as much as one that is present.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eService, openApp, signedInStorage } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// The administrators' settings against the local service: an integration form, the role editor, a restaurant's
// WhatsApp set-up and the AI connection test, each opened from the More tab.

async function openFromMore(title: string) {
  await e2eService();
  const app = await openApp({ storage: await signedInStorage('admin') });
  const { page } = app;
  await page.locator('[data-first-screen="admin"]').waitFor();
  await page.locator('nav').getByRole('button', { name: 'More' }).click();
  // The exact text keeps a title from matching a longer entry or a description that contains it.
  await page.locator('[data-admin-tab]:not([hidden])').getByText(title, { exact: true }).click();
  return app;
}

const top = (page: Page) => page.locator('[data-page]').last();

describe('the administrators’ settings', () => {
  it('starts a masked key empty and does not send it, so the saved key stays', async () => {
    const { page, service, errors } = await openFromMore('Gemini AI');
    const model = top(page).getByLabel('Default model');
    // The saved model shows that the form has loaded. Only then does the empty key field mean
    // "masked" and not "still loading".
    await expect.poll(() => model.inputValue()).toBe('gemini-flash');
    expect(await top(page).getByLabel('API key').inputValue()).toBe('');
    await model.fill('gemini-flash-2');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Integration settings saved.');
    const body = bodyOf(service.find('PUT', 'dashboard/integrations/gemini'));
    expect(body).not.toHaveProperty('gemini_api_key');
    expect(body).not.toHaveProperty('branch_id');
    expect(body.gemini_model_default).toBe('gemini-flash-2');
    // Leaving the key out of the body keeps the stored one; an empty string sent in its place
    // would not be the same request.
    expect(service.db('central').rows('integrations')[0].gemini_api_key).toBe('demo-gemini-key');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('ticks with "Select all shown" only the permissions a search shows', async () => {
    const { page, service, errors } = await openFromMore('Roles');
    await top(page).getByRole('button', { name: 'Add' }).click();
    const editor = top(page);
    await editor.getByRole('heading', { name: 'New role' }).waitFor();
    await editor.getByLabel('Name').fill('Auditor');
    // Waits for the permissions to arrive, so that the search has a full list to narrow.
    await editor.getByText('Tenants.manage', { exact: true }).waitFor();
    await editor.getByPlaceholder('Search permissions').fill('orders');
    await editor.getByLabel('Select all shown').check();
    await editor.getByText('2 permissions').waitFor();
    await editor.getByPlaceholder('Search permissions').fill('');
    // Two permissions remain ticked, but the cleared search shows the others too, so the box no
    // longer holds for all shown. The request below carries just ids 5 and 6.
    expect(await editor.getByLabel('Select all shown').isChecked()).toBe(false);
    await editor.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Role created.');
    expect(service.findAll('POST', 'dashboard/roles').map(bodyOf)).toEqual([{ name: 'Auditor', description: '', permissions: [5, 6] }]);
    await top(page).getByText('Auditor').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });

  it('shows a failed set-up load with a retry and no save, then moves the stage with a chip', async () => {
    const { page, service, errors } = await openFromMore('WhatsApp receptionist');
    const path = 'dashboard/tenants/demo/whatsapp-receptionist';
    // The failure is set up before the page opens, or the first load would already have been
    // answered. With times set to 1 it is used up by that load, so "Try again" gets the service's
    // usual answer.
    service.script({ method: 'GET', path }, { status: 500, body: { message: 'Set-ups are down.' }, times: 1 });
    await top(page).getByText('Demo Bistro').click();
    await page.getByText('WhatsApp setup (number, token, stage, test)').click();
    const setUp = top(page);
    await setUp.getByText('Set-ups are down.').waitFor();
    // After a failed load there must be no way to save, since the form has no saved values to
    // start from.
    expect(await setUp.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await setUp.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => setUp.getByLabel('WhatsApp number').inputValue()).toBe('923001234567');
    expect(await setUp.getByLabel('Access token').inputValue()).toBe('');
    await setUp.getByRole('button', { name: 'Live' }).click();
    await answerCard(page, 'Stage changed.');
    expect(await setUp.getByRole('button', { name: 'Live' }).getAttribute('aria-pressed')).toBe('true');
    // The chip saves by itself, without Submit, and sends the stage alone, so the number and token
    // are not part of the request.
    expect(service.findAll('PATCH', path).map(bodyOf)).toEqual([{ status: 'live' }]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('runs the AI key test and shows the service’s answer', async () => {
    const { page, service, errors } = await openFromMore('Test AI connection');
    const keyTest = top(page).locator('[data-ai-test="gemini/test"]');
    await keyTest.getByRole('button', { name: 'Run test' }).click();
    // The answer is looked for inside this test's own block and in its "ok" state, so a failure
    // text would not pass.
    await keyTest.locator('[data-ai-answer="ok"]').getByText('Gemini answered with gemini-flash.').waitFor();
    expect(service.findAll('POST', 'dashboard/integrations/gemini/test')).toHaveLength(1);
    expect(pageErrors(errors)).toEqual([]);
  });
});
