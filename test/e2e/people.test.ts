/*
 * Drives the management screens in a real page and checks each change twice: in what the screen
 * shows and in what reached the service. Every test enters through openScreen, which prepares the
 * service, starts the app signed in and opens one screen by its key. The helpers then read from
 * the topmost page or fill its form by accessible name. Requests are read back with service.find
 * and stored rows through service.db, so a save that only looks right on screen still fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenKey } from '../../src/nav/screens';
import type { Service } from '../service';
import type { RoleRow } from '../service/store';
import { e2eService, openApp, signedInStorage, type SignedInAs } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// Staff and users, roles and branches with their delivery reach, against the local service. The screens open by
// their registry keys, as the More hub opens them.

type Hooked = { quibelCore: { openScreen: (key: ScreenKey, props: object) => Promise<unknown> } };

/**
 * The before callback runs ahead of the sign-in and the app's start, so its rows, permissions and
 * scripted replies are in place for the first request. Without opts.as the owner signs in.
 */
async function openScreen(key: ScreenKey, opts: { as?: SignedInAs; before?: (service: Service) => void } = {}) {
  opts.before?.(await e2eService());
  const app = await openApp({ storage: await signedInStorage(opts.as ?? 'owner') });
  // The More button shows that the app has drawn its navigation. The call below uses a global that
  // the app itself sets, and would throw in a page that had not got that far.
  await app.page.locator('nav').getByRole('button', { name: 'More' }).waitFor();
  // The page's promise settles when it closes: the test does not wait for that.
  await app.page.evaluate((k) => {
    // evaluate waits for a promise its callback returns, so both the braces and void matter:
    // handing back openScreen's promise would hold the test here until the page closed.
    void (globalThis as unknown as Hooked).quibelCore.openScreen(k, {});
  }, key);
  return app;
}

/** The page on top of the stack: the pages below stay in the document. */
const top = (page: Page) => page.locator('[data-page]').last();

/**
 * Gives the names in document order, so toEqual on the result checks the sorting too. It reads
 * once without waiting: wait for a first row before calling it, or call it inside expect.poll.
 */
const rowNames = (page: Page) => top(page).locator('[data-list-row] .qk-title').allTextContents();

async function choose(page: Page, select: string, option: string) {
  const box = page.getByRole('combobox', { name: select, exact: true });
  // The options may arrive after the form does. The wait is for attached, not visible, because the
  // options of a closed select do not count as visible.
  await box.locator('option', { hasText: option }).waitFor({ state: 'attached' });
  // The label must match the whole option text here, while the wait above is content with a part
  // of it.
  await box.selectOption({ label: option });
}

/**
 * The exact match keeps a short name from also matching a longer one that contains it. It finds
 * text boxes only; a password input has no textbox role.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

describe('staff', () => {
  it('shows chips by role with owners first, and adds an employee whose role is sent by its name', async () => {
    const { page, service, errors } = await openScreen('staffList');
    await top(page).locator('[data-list-row]').first().waitFor();
    expect(await rowNames(page)).toEqual(['Ayesha Khan', 'Bilal Ahmed', 'Kamran Shah', 'Usman Tariq', 'Sana Iqbal', 'Danish Ali']);
    const chips = top(page).locator('button[aria-pressed]');
    expect(await chips.allTextContents()).toEqual(['All', 'Restaurant owner', 'Cashier', 'Kitchen staff', 'Waiter', 'Order taker', 'Delivery boy']);
    await chips.filter({ hasText: 'Kitchen staff' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Kamran Shah']);
    // The filter goes back to All because the list is read again after saving: under Kitchen staff
    // the new waiter would not show.
    await chips.filter({ hasText: 'All' }).click();

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Staff' }).waitFor();
    await field(page, 'Full name').fill('Zara Malik');
    await field(page, 'Email (to sign in)').fill('zara@demo.test');
    // Found by its label, since the field helper cannot see a password input.
    await page.getByLabel('Password (8 or more letters)', { exact: true }).fill('zara-pass-1');
    await choose(page, 'Role', 'Waiter');
    await choose(page, 'Branch', 'Mall Road');
    await field(page, 'Salary / rate').fill('45000');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The click returns before the request arrives, hence the poll. The form shows Waiter and Mall
    // Road but sends the role's name and the branch's number, and the typed '45000' goes out as a
    // number. Employment type, pay type, country and currency are never touched by the test, so
    // they are the form's own defaults.
    await expect.poll(() => bodyOf(service.find('POST', 'staff/employees'))).toMatchObject({
      name: 'Zara Malik',
      role: 'waiter',
      branch_id: 2,
      employment_type: 'full_time',
      pay_type: 'monthly_salary',
      pay_rate: 45000,
      country: 'PK',
      base_currency: 'PKR',
    });
    // The new waiter lands in fifth place, among the roles, and not at the end of the list.
    await expect.poll(() => rowNames(page)).toEqual(['Ayesha Khan', 'Bilal Ahmed', 'Kamran Shah', 'Usman Tariq', 'Zara Malik', 'Sana Iqbal', 'Danish Ali']);
    // Adding an employee with an email also makes a user account that holds the chosen role.
    expect(service.db('demo').userByEmail('zara@demo.test')?.roles).toEqual(['waiter']);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('offers neither Add nor edit with only the right to look', async () => {
    const { page, errors } = await openScreen('staffList', {
      as: 'cashier@demo.test',
      // Grants the cashier role the right to view and nothing more. It changes the role object in
      // the service's store, so it has to happen before the sign-in that openScreen does next.
      before: (s) => {
        const cashier = s.db('demo').rows<RoleRow>('roles').find((r) => r.name === 'cashier');
        cashier?.permissions.push('staff.view');
      },
    });
    // count does not wait, so the three zero counts below would pass on a page that is still
    // empty. Waiting for a row first gives them meaning.
    await top(page).locator('[data-list-row]').first().waitFor();
    expect(await top(page).getByRole('button', { name: 'Add', exact: true }).count()).toBe(0);
    expect(await top(page).locator('[data-list-row] button.qk-tap').count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('users', () => {
  it("lists the restaurant's accounts by role without its customers", async () => {
    const { page, errors } = await openScreen('usersList', {
      before: (s) => {
        // The two extra accounts differ in role. The manager is the control: that row showing up
        // proves inserted accounts reach the list, so the customer's absence comes from the role.
        s.db('demo').insert('users', { name: 'Cust Omer', email: 'guest@demo.test', roles: ['customer'] });
        s.db('demo').insert('users', { name: 'Arif Manager', email: 'arif@demo.test', roles: ['manager'] });
      },
    });
    await top(page).locator('[data-list-row]').first().waitFor();
    expect(await rowNames(page)).toEqual(['Ayesha Khan', 'Arif Manager', 'Bilal Ahmed', 'Kamran Shah', 'Usman Tariq', 'Sana Iqbal', 'Danish Ali']);
    expect(await top(page).getByText('Cust Omer').count()).toBe(0);
    // The customer role must not leave a chip behind either, as a chip would lead to an empty
    // list.
    expect(await top(page).locator('button[aria-pressed]').allTextContents()).not.toContain('Customer');
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('roles', () => {
  it("keeps a built-in role's defaults locked and saves the chosen permission ids alone", async () => {
    const { page, service, errors } = await openScreen('rolesList');
    const db = service.db('demo');
    const cashier = top(page).locator('[data-role="3"]');
    await cashier.waitFor();
    await expect.poll(() => cashier.textContent()).toContain('14 permissions · 1 people');

    // The owner role answers with a message and opens no page, so the cashier row can be clicked
    // straight after.
    await top(page).locator('[data-role="1"]').click();
    await answerCard(page, 'The owner role always has full access.');

    await cashier.click();
    await top(page).getByText('Built-in role. Default permissions (🔒) are locked and always stay on. You can add more.').waitFor();
    // A built-in role offers no name to edit, which matches the saved body below: it has no name
    // in it.
    expect(await top(page).getByRole('textbox', { name: 'Role name' }).count()).toBe(0);
    const catalogue = db.rows('permissions');
    const idOf = (name: string) => Number(catalogue.find((p) => p.name === name)?.id);
    // Turns the cashier's permission names into catalogue ids before anything is saved, so this
    // stays a snapshot of the defaults. Its order counts, because the saved body is compared with
    // it as an array. A name missing from the catalogue would give NaN.
    const lockedIds = (db.rows<RoleRow>('roles').find((r) => r.name === 'cashier')?.permissions ?? []).map(idOf);
    const chip = (id: number) => top(page).locator(`[data-permission="${id}"]`);
    expect(await top(page).locator('[data-permission]').count()).toBe(catalogue.length);
    expect(await chip(lockedIds[0]).textContent()).toMatch(/^🔒 /);

    // Tapping a locked permission explains itself and leaves the chip pressed.
    await chip(lockedIds[0]).click();
    await answerCard(page, 'This is a default permission of this role and is locked.');
    expect(await chip(lockedIds[0]).getAttribute('aria-pressed')).toBe('true');
    const reports = idOf('reports.view');
    await chip(reports).click();
    await expect.poll(() => chip(reports).getAttribute('aria-pressed')).toBe('true');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    // The body lists the full set, the locked ids first and the added one last, not just the
    // difference. With 14 defaults and one more, the row then reads 15.
    await expect.poll(() => service.find('PUT', 'roles/3')?.body).toEqual({ permissions: [...lockedIds, reports], branch_id: 1 });
    await expect.poll(() => cashier.textContent()).toContain('15 permissions');
    // Checks what a user may do as a result, beyond the role's own row. The index relies on the
    // order of users in the store.
    expect(db.permissionsOf(db.users()[1])).toContain('reports.view');
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('branches', () => {
  it("saves a branch's reach with its other rules kept, and a renamed branch shows in the top bar's switcher", async () => {
    // The fee and the zones are there to be lost: a save that sent the radius alone would drop
    // them.
    const own = { delivery_radius_km: null, delivery_fee: 200, zones: ['DHA', 'Gulberg'] };
    const { page, context, service, errors } = await openScreen('branchesList', {
      before: (s) => {
        s.db('demo').insert('branch_rules', { id: 2, own });
        // Only the first load of the rules fails, so Try again gets the real ones.
        s.script({ method: 'GET', path: 'branches/2/rules' }, { status: 500, body: { message: 'Rules are resting.' }, times: 1 });
      },
    });
    // Browsers grant geolocation per origin, and the position must be set before the sheet asks
    // for it.
    await context.grantPermissions(['geolocation'], { origin: new URL(service.url).origin });
    await context.setGeolocation({ latitude: 31.520_37, longitude: 74.358_74 });
    const mall = top(page).locator('[data-list-row="2"]');
    await mall.waitFor();
    expect(await top(page).locator('[data-list-row="1"]').textContent()).toContain('Default');

    await mall.getByRole('button', { name: 'Location and delivery range' }).click();
    const sheet = page.getByRole('dialog', { name: 'Mall Road' });
    await sheet.getByText("The branch's delivery rules did not load. Load them again before saving the range.").waitFor();
    // Saving sends the whole set of rules, so the sheet offers no save until it has loaded them;
    // otherwise the fee and zones could not be sent along.
    expect(await sheet.getByRole('button', { name: 'Submit delivery range' }).count()).toBe(0);
    await sheet.getByText('No map location yet.').waitFor();
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await sheet.getByRole('textbox', { name: 'Delivery range (km)' }).fill('6.5');

    await sheet.getByRole('button', { name: 'I am at this branch: use my location' }).click();
    await answerCard(page, 'Location saved.');
    // Location and range are saved by separate requests. No poll is needed, as the card just
    // answered comes after the location was saved.
    expect(service.find('PUT', 'branches/2/location')?.body).toEqual({ latitude: 31.520_37, longitude: 74.358_74 });

    await sheet.getByRole('button', { name: 'Submit delivery range' }).click();
    // The typed '6.5' becomes a number and replaces the null radius, while the fee of 200 and both
    // zones come back unchanged.
    await expect.poll(() => service.find('PUT', 'branches/2/rules')?.body).toEqual({ ...own, delivery_radius_km: 6.5 });
    await sheet.waitFor({ state: 'detached' });
    expect(service.db('demo').get('branch_rules', 2)?.own).toEqual({ ...own, delivery_radius_km: 6.5 });

    await mall.click();
    await page.getByRole('heading', { name: 'Edit Branch' }).waitFor();
    await field(page, 'Branch name').fill('Mall Road West');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Main Branch', 'Mall Road West']);
    // The switcher shows branch names outside this list, so it could still hold the old name after
    // the list is right.
    await top(page).getByRole('button', { name: 'Switch branch' }).click();
    await page.getByRole('menu').getByText('Mall Road West').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
