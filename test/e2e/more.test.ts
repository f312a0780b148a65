/*
 * Signs in as different users, opens the hub and follows its rows to the screens behind them.
 * `openMore` returns only when the last sections are drawn, which lets the tests read headings and
 * rows at once without waiting; `tap` then opens a row by its whole title, on the hub or on the
 * page in front. Results are checked on the service's side, in its request log and its rows, as
 * well as on screen. Slow answers are scripted where a repeated tap must not send a second
 * request. The checklist test starts on the dashboard and so opens the app itself.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, type SignedInAs } from './support/harness';
import { bodyOf, pageErrors } from './support/pos_helpers';

// The More hub against the local service: the sections each user sees, its sub-hubs, the stock change, the language
// page, sign-out, and the setup checklist on the dashboard.

const UR = JSON.parse(readFileSync(new URL('../../assets/i18n/ur.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * Takes a known role or, as the shop test does, an e-mail address together with its site.
 */
async function openMore(as: SignedInAs, site = 'demo') {
  const app = await openApp({ storage: await signedInStorage(as, site) });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
  // Sign-out comes with the sections below the first screen, after its first frame.
  await hub(app.page).getByRole('button', { name: 'Sign out' }).waitFor();
  return app;
}

/**
 * `openMore` mentions this constant above its declaration. That works because it runs inside the
 * tests, after the whole module has been evaluated.
 */
const hub = (page: Page) => page.locator('[data-more-hub]');
/** The page on top of the stack: the pages below stay in the document. */
const top = (page: Page) => page.locator('[data-page]').last();

/**
 * Reads the text as it stands in the document, without waiting. An early call would return a
 * shorter list, not an error.
 */
const sections = (page: Page) => hub(page).locator('section h2').allTextContents();
/**
 * The `data-section` attribute holds the name in mixed case ('Orders & service') while the heading
 * reads in capitals, so the tests spell the two differently.
 */
const entriesOf = (page: Page, section: string) => hub(page).locator(`section[data-section="${section}"] .qh-title`).allTextContents();

/**
 * The anchors keep 'Tables' from also matching 'Manage tables', since two matches would make the
 * click fail. Brackets and question marks in a title are escaped; other pattern characters keep
 * their special meaning, so a title containing them needs the class extended.
 */
async function tap(scope: ReturnType<typeof top>, title: string) {
  await scope.locator('.qh-title', { hasText: new RegExp(`^${title.replace(/[()?]/g, '\\$&')}$`) }).click();
}

describe('the sections of the More hub', () => {
  // Each row holds a description, the sign-in, the site and the expected headings. The description
  // only fills the '%s' of the test's title.
  it.each<[string, SignedInAs, string, string[]]>([
    [
      'an owner, whose tabs hold the AI agents',
      'owner',
      'demo',
      ['ORDERS & SERVICE', 'MENU', 'PEOPLE', 'INVENTORY', 'STORE & ACCOUNT', 'ACCOUNTS', 'REPORTS', 'SETTINGS', 'ME', 'HELP'],
    ],
    ['a cashier', 'cashier', 'demo', ['ORDERS & SERVICE', 'PEOPLE', 'STORE & ACCOUNT', 'ME', 'HELP']],
    ['a rider, who has no AI tab', 'rider', 'demo', ['AI ASSISTANT', 'STORE & ACCOUNT', 'ME', 'HELP']],
  ])('for %s', async (_who, as, site, expected) => {
    const { page, errors } = await openMore(as, site);
    // Compares the whole list in order, so an extra, absent or moved section fails.
    expect(await sections(page)).toEqual(expected);
    if (as === 'rider') expect(await entriesOf(page, 'AI assistant')).toEqual(['Orvela Action Automator', 'Talk to Orvela', 'Help assistant']);
    if (as === 'cashier') expect(await entriesOf(page, 'Orders & service')).toEqual(['Business day', 'Cash with riders']);
    if (as === 'owner') {
      // The till and the kitchen are tabs already.
      expect(await entriesOf(page, 'Orders & service')).toEqual(['Business day', 'Tables', 'Reservations', 'Cash with riders', 'Rider pay sheet']);
      expect(await hub(page).getByText('Demo Bistro ·', { exact: false }).count()).toBe(1);
    }
    expect(pageErrors(errors)).toEqual([]);
  });

  it('gives a shop no tables and no reservations, but keeps "Manage tables"', async () => {
    const { page, errors } = await openMore('owner@mart.test', 'mart');
    const orders = await entriesOf(page, 'Orders & service');
    expect(orders).toContain('Kitchen');
    // On an array `toContain` compares whole entries, so this would not be confused by a longer
    // title that includes the word.
    expect(orders).not.toContain('Tables');
    expect(orders).not.toContain('Reservations');
    expect(await entriesOf(page, 'Settings')).toContain('Manage tables');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('opens the screens of other areas, built or standing in, with their inputs', async () => {
    const { page, service, errors } = await openMore('owner');
    await tap(hub(page), 'Staff board');
    await top(page).getByRole('heading', { name: 'Staff board' }).waitFor();
    // The heading can appear before the request is logged, hence the poll. Query values are text,
    // so the branch is '1' and not 1, and `toEqual` allows no further parameter.
    await expect.poll(() => service.find('GET', 'staff/board')?.query).toEqual({ branch_id: '1' });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await tap(hub(page), 'Logo and pictures');
    await top(page).getByRole('heading', { name: 'Logo and pictures' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await tap(hub(page), 'Account parties');
    await top(page).getByRole('heading', { name: 'Account parties' }).waitFor();
    await expect.poll(() => service.find('GET', 'parties')?.query).toMatchObject({ per_page: '50' });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the sub-hubs', () => {
  it('opens a report from the reports hub with its path and the period chips', async () => {
    const { page, service, errors } = await openMore('owner');
    await tap(hub(page), 'Reports');
    await top(page).getByRole('heading', { name: 'Reports' }).waitFor();
    expect(await top(page).locator('.qh-title').allTextContents()).toEqual([
      'Sales summary',
      'Sales overview',
      'Day report',
      'Item performance',
      'Busy hours',
      'Rider performance',
      'Discounts',
      'Waste',
    ]);
    // Taps on the page in front, not on the hub: the reports hub lies over the More hub, which
    // stays in the document.
    await tap(top(page), 'Busy hours');
    await top(page).getByRole('button', { name: 'Week' }).waitFor();
    // No period chip has been tapped, so the first read must use the default, 'today'.
    await expect.poll(() => service.find('GET', 'reports/hourly')?.query.period).toBe('today');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('posts a draft voucher once it is confirmed, once however often it is tapped', async () => {
    const { page, service, errors } = await openMore('owner');
    await tap(hub(page), 'Accounts');
    await tap(top(page), 'Vouchers');
    await top(page).getByText('CP-0002 · Cash payment').click();
    await top(page).getByRole('heading', { name: 'CP-0002' }).waitFor();
    // Scripted before the dialog opens, so the answer takes 600 ms and the time in which the
    // button is locked can be observed.
    service.script({ method: 'POST', path: 'accounting/vouchers/2/post' }, { delayMs: 600 });
    await top(page).getByRole('button', { name: 'Post voucher' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Post this voucher?').waitFor();
    // Opening the dialog alone must send nothing; the request belongs to the confirmation.
    expect(service.findAll('POST', /^accounting\/vouchers/)).toEqual([]);
    // The page behind has a button with the same name, so the click is limited to the dialog.
    await dialog.getByRole('button', { name: 'Post voucher' }).click();
    // Role lookups skip elements hidden from assistive technology, and the page behind a dialog
    // may be just that; `includeHidden` finds its button all the same.
    const button = page.locator('[data-page]').last().getByRole('button', { name: 'Post voucher', includeHidden: true });
    // A failed lookup counts as disabled as well, so the poll does not break if the page has
    // already closed after posting.
    await expect.poll(() => button.isDisabled().catch(() => true)).toBe(true);
    await page.getByText('Voucher posted.').waitFor();
    await top(page).getByText('CP-0002 · Cash payment').waitFor();
    // The pattern takes in any voucher path, so exactly one POST was made, and to voucher 2.
    expect(service.findAll('POST', /^accounting\/vouchers/).map((r) => r.path)).toEqual(['accounting/vouchers/2/post']);
    expect(service.db('demo').rows('vouchers').find((v) => v.id === 2)?.status).toBe('posted');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('syncs the sales only on the button, and the service books the day once', async () => {
    const { page, service, errors } = await openMore('owner');
    await tap(hub(page), 'Accounts');
    await tap(top(page), 'Sync sales to accounts');
    const button = top(page).getByRole('button', { name: 'Sync sales' });
    await button.waitFor();
    // Visiting the page must not start a sync; this is checked before the first click.
    expect(service.findAll('POST', 'accounting/sync-sales')).toEqual([]);
    await button.click();
    await top(page).getByText('Already synced').waitFor();
    // Clicks a second time on purpose. Two requests reach the service, yet below there is still
    // one sales voucher: repeating the sync is harmless because the service notices the booked
    // day.
    await button.click();
    await expect.poll(() => service.findAll('POST', 'accounting/sync-sales').length).toBe(2);
    // `textContent` joins the label and its value with no space, giving 'Already syncedYes'. The
    // poll covers the moment in which the first answer is still shown.
    await expect.poll(() => top(page).locator('[data-json-view]').first().textContent()).toContain('Already syncedYes');
    expect(service.db('demo').rows('vouchers').filter((v) => v.voucher_type === 'sales')).toHaveLength(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('changes a stock item through the stock change form', async () => {
    const { page, service, errors } = await openMore('owner');
    await tap(hub(page), 'Adjust stock');
    const item = page.getByRole('combobox', { name: 'Item', exact: true });
    // Options of a closed select are not visible to Playwright, so the default wait would time
    // out; being attached is enough to select one.
    await item.locator('option', { hasText: 'Tomatoes' }).waitFor({ state: 'attached' });
    await item.selectOption({ label: 'Tomatoes' });
    await page.getByRole('combobox', { name: 'Change', exact: true }).selectOption({ label: 'Remove stock' });
    await page.getByRole('textbox', { name: 'Quantity', exact: true }).fill('4');
    await page.getByRole('textbox', { name: 'Reason', exact: true }).fill('spoiled');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Stock updated.').waitFor();
    // The form turns 'Remove stock' into 'subtract' and the typed '4' into a number.
    expect(bodyOf(service.find('POST', 'inventory/adjust'))).toMatchObject({ inventory_item_id: 3, adjustment_type: 'subtract', quantity: 4, reason: 'spoiled' });
    // Taking 4 away leaves 8, so the item held 12 before.
    expect(service.db('demo').rows('stock_items').find((i) => i.id === 3)?.current_stock).toBe(8);
    await hub(page).waitFor();
    // A successful change closes the form, and no page may be left over the hub.
    expect(await page.locator('[data-page]').count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('turns the whole app right to left for Urdu from the language page', async () => {
    const { page, errors } = await openMore('cashier');
    await tap(hub(page), 'Language');
    await top(page).getByText('اردو', { exact: true }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The rebuild drops the open pages. Waiting for that keeps the next tap from hitting the old,
    // still English app.
    await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
    // The app is built anew in the new language; the hub's rows follow it, its section headings stay as they are.
    await page.locator('nav').getByRole('button', { name: UR.More, exact: true }).click();
    await hub(page).getByText(UR['Change password'], { exact: true }).waitFor();
    expect(await sections(page)).toContain('ME');
    // `data-section` keeps its English key in Urdu. The second row's subtitle shows the chosen
    // language.
    expect(await hub(page).locator('section[data-section="Me"] .qh-sub').nth(1).textContent()).toBe('اردو');
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ur');
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('signing out from the hub', () => {
  it('ends the sign-in on the service and here, once', async () => {
    const { page, service, errors } = await openMore('cashier');
    // The 400 ms delay holds the sign-out open, so the second click falls within it.
    service.script({ method: 'POST', path: 'logout' }, { delayMs: 400 });
    const button = hub(page).getByRole('button', { name: 'Sign out' });
    await button.click();
    // `force` skips the check that the button is enabled, so a locked button is clicked too. If it
    // has already left the document, the error is swallowed; what counts is the single request
    // below.
    await button.click({ force: true }).catch(() => undefined);
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor();
    expect(service.findAll('POST', 'logout')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the setup checklist', () => {
  it('opens the screen that fixes a step, and reads the list again on the way back', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service, errors } = app;
    page.setDefaultTimeout(10_000);
    const card = page.locator('[data-setup-checklist]');
    await card.getByText('Get your store ready').waitFor();
    // Remembered so that the text can be compared after the step is done; its exact wording does
    // not matter.
    const progress = await card.locator('[data-setup-progress]').textContent();
    expect(await card.locator('[data-setup-step]').evaluateAll((els) => els.map((e) => e.getAttribute('data-setup-step')))).toContain('logo');

    await card.locator('[data-setup-step="logo"]').getByRole('button', { name: 'Fix it' }).click();
    await top(page).getByRole('heading', { name: 'Logo and pictures' }).waitFor();
    // Fixes the step directly in the service's data instead of uploading a picture. The app cannot
    // know of it until it reads the list again.
    service.db('demo').settings.logo_url = 'https://example.test/logo.png';
    await top(page).getByRole('button', { name: 'Back' }).click();
    // The step can vanish only through a new read on the way back.
    await card.locator('[data-setup-step="logo"]').waitFor({ state: 'detached' });
    expect(await card.locator('[data-setup-progress]').textContent()).not.toBe(progress);
    // Exactly two reads: one for the dashboard, one for the return.
    expect(service.findAll('GET', 'setup-checklist')).toHaveLength(2);

    await card.locator('[data-setup-step="website"]').getByRole('button', { name: 'Fix it' }).click();
    await top(page).getByRole('heading', { name: 'Edit Website settings' }).waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
