/*
 * Walks an administrator through the console and compares what the screen shows with the requests
 * and rows in the local service. A test starts signed in on the home, moves by the bottom bar or
 * by a card, and acts on whichever layer is in front: the shown tab, or the newest page opened
 * over it. Requests are compared as whole lists or bodies, so a repeated call or an extra field
 * fails the test. Some tests go on to check the effect elsewhere, such as the approved owner
 * signing in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eService, openApp, signedInStorage } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// The administrators' console against the local service: the shell, the home, restaurants, messages, the
// attention panel, notifications and signing out.

async function asAdmin() {
  // The service is awaited for its effect alone; the tests reach it through the service field of
  // the returned app.
  await e2eService();
  const app = await openApp({ storage: await signedInStorage('admin') });
  await app.page.locator('[data-first-screen="admin"]').waitFor();
  return app;
}

const bar = (page: Page) => page.locator('nav');
const top = (page: Page) => page.locator('[data-page]').last();
/**
 * A tab that has been built stays in the document and is hidden when another is shown, so a search
 * without this scope could find rows of a tab the user no longer sees.
 */
const shownTab = (page: Page) => page.locator('[data-admin-tab]:not([hidden])');
/**
 * allTextContents reads at once and does not wait for rows, so callers poll it while a list may
 * still be loading.
 */
const rowTitles = (scope: ReturnType<Page['locator']>) => scope.locator('[data-list-row] .qk-title').allTextContents();

describe('the administrators’ shell and home', () => {
  it('shows the home’s figures, counts unread messages on the Messages tab and builds each tab when first tapped', async () => {
    const { page, service, errors } = await asAdmin();
    // 3 restaurants, 2 active: 67 out of 100, amber, 3 stars.
    const health = page.getByRole('progressbar', { name: 'Platform health' });
    await health.waitFor();
    expect(await health.getAttribute('aria-valuenow')).toBe('67');
    expect(await page.locator('[data-stars]').getAttribute('data-stars')).toBe('3');
    expect(await page.locator('[data-kpi="Waiting approval"] [data-kpi-value]').textContent()).toBe('1');
    await expect.poll(() => bar(page).getByRole('button', { name: 'Messages' }).textContent()).toContain('1');
    // No users are asked for until the Users tab is tapped; the count of 1 further down shows the
    // tap itself caused the request.
    expect(service.findAll('GET', 'dashboard/users')).toHaveLength(0);

    await bar(page).getByRole('button', { name: 'Clients' }).click();
    await shownTab(page).getByRole('heading', { name: 'Restaurants' }).waitFor();
    await bar(page).getByRole('button', { name: 'Users' }).click();
    await shownTab(page).getByText('Sara Support').waitFor();
    expect(service.findAll('GET', 'dashboard/users')).toHaveLength(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('approves a waiting restaurant from the home with a PATCH that carries no branch, and it can then sign in', async () => {
    const { page, service, errors } = await asAdmin();
    const card = page.locator('[data-recent="tandoor"]');
    await card.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('heading', { name: 'Activate restaurant?' }).waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await answerCard(page, 'Restaurant activated.');
    // The exact comparison proves two things at once: a single request went out, and its body held
    // the status and no branch_id.
    expect(service.findAll('PATCH', 'dashboard/tenants/tandoor/status').map(bodyOf)).toEqual([{ status: 'active' }]);
    await card.getByRole('button', { name: 'Suspend' }).waitFor();
    expect(pageErrors(errors)).toEqual([]);

    // The restaurant's owner now signs in through the sign-in screen and reaches the restaurant's home.
    const owner = await openApp();
    await owner.page.getByRole('textbox', { name: 'Email Address' }).fill('owner@tandoor.test');
    await owner.page.getByRole('button', { name: 'Continue' }).click();
    await owner.page.getByLabel('Password', { exact: true }).fill('demo1234');
    await owner.page.getByRole('button', { name: 'Sign In' }).click();
    await owner.page.locator('[data-first-screen="home"]').waitFor();
    // The login must go to the restaurant's own host.
    expect(service.find('POST', 'login', 'tenant')?.host).toBe(service.hostOf('tandoor'));
    expect(pageErrors(owner.errors)).toEqual([]);
  });

  it('opens the restaurants list from the attention panel’s warning, and filters it by a status chip over every page', async () => {
    const { page, service, errors } = await asAdmin();
    // Enough restaurants that the one waiting for approval is not on the first page.
    for (let i = 1; i <= 60; i++) service.db(`shop${String(i).padStart(2, '0')}`).tenant.created_at = new Date().toISOString();
    await page.getByRole('button', { name: /waiting for approval/ }).click();
    const list = top(page);
    await list.getByRole('heading', { name: 'Restaurants' }).waitFor();
    await list.locator('[data-list-row]').first().waitFor();
    await list.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Pending' }).click();
    // Two pages come one after the other before the one waiting shows.
    await expect.poll(() => rowTitles(list), { timeout: 10_000 }).toEqual(['Tandoor House']);
    // The name alone would not show how it was found; a request for page 2 proves that the filter
    // looked beyond the first page.
    expect(service.findAll('GET', 'dashboard/tenants').some((r) => r.query.page === '2')).toBe(true);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('marks a tapped notification read, then all of them, from the bell', async () => {
    const { page, service, errors } = await asAdmin();
    const bell = page.getByRole('button', { name: 'Notifications' });
    await expect.poll(() => bell.textContent()).toContain('2');
    await bell.click();
    await top(page).getByRole('heading', { name: 'Notifications' }).waitFor();
    await top(page).getByText('WhatsApp request from Corner Mart').click();
    await top(page).getByText('WhatsApp (Meta)').first().waitFor();
    // Tapping one notification sends just its own id.
    expect(bodyOf(service.find('POST', 'dashboard/admin-notifications/read'))).toEqual({ ids: [2] });
    await page.goBack();
    await top(page).getByRole('button', { name: 'Mark all read' }).click();
    await top(page).getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
    // find returns the latest matching request, so this is the second POST. Its empty body, with
    // no ids, stands for all notifications.
    expect(bodyOf(service.find('POST', 'dashboard/admin-notifications/read'))).toEqual({});
    await page.goBack();
    // At zero the badge is gone altogether, not shown with a 0.
    await expect.poll(() => bell.locator('[data-badge]').count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('restaurants, messages and users', () => {
  it('deletes a restaurant after its confirmation', async () => {
    const { page, service, errors } = await asAdmin();
    await bar(page).getByRole('button', { name: 'Clients' }).click();
    await shownTab(page).getByRole('button', { name: /Tandoor House/ }).click();
    await top(page).getByRole('button', { name: 'Delete restaurant' }).click();
    await page.getByText('This deletes the restaurant, its website and all its data. It cannot be undone.').waitFor();
    // The exact name is needed, since "Delete restaurant" also contains the word.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answerCard(page, 'Restaurant deleted.');
    expect(service.findAll('DELETE', 'dashboard/tenants/tandoor')).toHaveLength(1);
    await page.locator('[data-page]').waitFor({ state: 'detached' });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('sends a message to every restaurant with a null restaurant', async () => {
    const { page, service, errors } = await asAdmin();
    await bar(page).getByRole('button', { name: 'Messages' }).click();
    await shownTab(page).getByRole('button', { name: 'Add', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Title', exact: true }).fill('Upkeep on Sunday');
    await top(page).getByRole('textbox', { name: 'Message', exact: true }).fill('The service rests at 4 am.');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Message sent to every restaurant.');
    // A null tenant_id addresses every restaurant; the key is sent, not left out.
    expect(bodyOf(service.find('POST', 'dashboard/messages'))).toEqual({ tenant_id: null, title: 'Upkeep on Sunday', message: 'The service rests at 4 am.' });
    await expect.poll(() => rowTitles(shownTab(page))).toContain('Upkeep on Sunday');
    // One restaurant's own data is checked too, to show that the message was delivered and not
    // merely listed.
    expect(service.db('mart').rows('platform_messages').some((m) => m.title === 'Upkeep on Sunday')).toBe(true);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('offers no delete on the administrator’s own user row, and signs out through the More tab', async () => {
    const { page, service, errors } = await asAdmin();
    await bar(page).getByRole('button', { name: 'Users' }).click();
    const own = shownTab(page).locator('[data-list-row="1"]');
    await own.waitFor();
    expect(await own.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    // The other user's row does have the button, so the zero above comes from the row being the
    // administrator's own and not from rows lacking the button in general.
    expect(await shownTab(page).locator('[data-list-row="2"]').getByRole('button', { name: 'Delete' }).count()).toBe(1);
    await bar(page).getByRole('button', { name: 'More' }).click();
    await shownTab(page).getByRole('button', { name: 'Sign out' }).click();
    await page.locator('[data-root-key^="login-"]').waitFor();
    expect(service.findAll('POST', 'logout')).toHaveLength(1);
    expect(pageErrors(errors)).toEqual([]);
  });
});
