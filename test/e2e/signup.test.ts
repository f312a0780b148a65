/*
 * Fills in the sign-up form as a new restaurant would and checks what reaches the service, or that
 * nothing does. openSignup puts the page on a fake clock and opens the form, and
 * fillAllButTheAddress completes it except for the restaurant name, from which the site address
 * follows. The tests then set the name, move the clock past the delay of the address check and
 * submit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './support/harness';

async function openSignup(page: Page): Promise<void> {
  // Installed before the form opens, so that the form sets its timers on this clock and runFor can
  // pass their delays at once.
  await page.clock.install();
  await page.getByRole('button', { name: 'Create one' }).click();
  await page.getByRole('heading', { name: 'Create your restaurant' }).waitFor();
}

/**
 * Opens a picker, narrows it down and taps a row. exact applies to a text opener only, as a
 * pattern decides for itself. The wait at the end keeps the next call's last() from finding the
 * sheet that is still closing.
 */
async function choose(page: Page, opener: string | RegExp, search: string, row: RegExp): Promise<void> {
  await page.getByRole('button', { name: opener, exact: typeof opener === 'string' }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('textbox', { name: 'Search' }).fill(search);
  await sheet.getByText(row).click();
  await sheet.waitFor({ state: 'detached' });
}

async function fillAllButTheAddress(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'First name' }).fill('Jane');
  await page.getByRole('textbox', { name: 'Last name' }).fill('Doe');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('jane@roma.test');
  await page.getByLabel('Password', { exact: true }).fill('Secret#12');
  // Typed without a dialling code. The code comes from the country picked next, and the two are
  // sent together as "+92 300 1234567".
  await page.getByRole('textbox', { name: 'Phone number' }).fill('300 1234567');
  await choose(page, /Select country \/ region/, '+92', /^Pakistan/);
  await choose(page, 'Country', 'Pak', /^Pakistan$/);
  // An empty search leaves the list as it is, so the row is picked from all the answers.
  await choose(page, 'How did you hear about us?', '', /^Social media$/);
  await page.getByRole('checkbox', { name: /Terms of Service/ }).check();
}

describe('sign-up', () => {
  it('refuses a taken address inline, then registers a free one and returns to sign-in with the e-mail', async () => {
    const { page, service, errors } = await openApp();
    await openSignup(page);
    await fillAllButTheAddress(page);
    const site = page.getByRole('textbox', { name: 'Your site address' });

    // The name gives the address "demo", which already belongs to a restaurant.
    await page.getByRole('textbox', { name: 'Restaurant name' }).fill('Demo');
    await page.clock.runFor(600);
    await expect.poll(() => service.find('GET', 'check-subdomain/demo', 'central')).toBeTruthy();
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    // The message may stand on the form and in the card at the same time, so the first match is
    // enough.
    await page.getByText('This address is already taken. Try another one.').first().waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // Moves the page's clock on, so that a registration sent with a short delay would be in the
    // log before the check.
    await page.clock.runFor(500);
    expect(service.find('POST', 'tenants/register')).toBeUndefined();

    await page.getByRole('textbox', { name: 'Restaurant name' }).fill('Café Roma!');
    // Neither the é nor the exclamation mark becomes a letter, the gap is a single hyphen, and
    // none is left at the end.
    expect(await site.inputValue()).toBe('caf-roma');
    await page.clock.runFor(600);
    await expect.poll(() => service.find('GET', 'check-subdomain/caf-roma', 'central')).toBeTruthy();
    await page.getByRole('button', { name: 'GET STARTED' }).click();

    const dialog = page.getByRole('dialog');
    await dialog.getByText('You are on the list').waitFor();
    // The body is compared in full. The test did not touch the number of locations, the products
    // or the marketing box, so their lines in the message hold the form's starting values.
    expect(service.find('POST', 'tenants/register', 'central')?.body).toEqual({
      business_name: 'Café Roma!',
      subdomain: 'caf-roma',
      owner_name: 'Jane Doe',
      owner_email: 'jane@roma.test',
      owner_phone: '+92 300 1234567',
      password: 'Secret#12',
      message: [
        'Registration notes:',
        'Number of locations: 1-2',
        'Products of interest (optional): —',
        'How did you hear about us?: Social media',
        'I agree to receive marketing communications from Quibel One.: no',
      ].join('\n'),
    });
    await dialog.getByRole('button', { name: 'Open restaurant sign-in' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Email Address' }).inputValue()).toBe('jane@roma.test');
    // The list is compared unfiltered here, so entries other than uncaught page errors count too.
    expect(errors).toEqual([]);
  });

  it('keeps the password requirement that is not met in view under the error that points to it', async () => {
    const { page, errors } = await openApp();
    await openSignup(page);
    // Capital and small letters and digits are there but no symbol, so the symbol line is the
    // requirement left to show.
    await page.getByLabel('Password', { exact: true }).fill('Secret12');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByText('Password must meet all requirements below.').waitFor();
    await page.getByText('Add a symbol such as ! @ # $ or %.').waitFor();
    expect(errors).toEqual([]);
  });
});
