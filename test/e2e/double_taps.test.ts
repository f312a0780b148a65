/*
 * Slows one endpoint, fires several clicks at the button that calls it, waits for the sign of
 * success and then counts the requests in the service's log. The delay holds the first call open
 * while the other clicks land, and tapAtOnce makes them land before a redraw. The delay must be
 * scripted before the taps, and the count is taken only after the success sign.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage } from './support/harness';
import { answerCard, openCart, openTill, tile } from './support/pos_helpers';

// A button that starts a call sends it once, however many taps reach it before the screen has drawn again.

/** Taps that land in the same instant: all of them before the page can draw the button as busy. */
async function tapAtOnce(button: Locator, times = 2): Promise<void> {
  // The loop runs inside the page as one uninterrupted script, so nothing is painted between the
  // clicks. Separate Playwright clicks would each wait for an enabled button and hide a second
  // call. The count is passed as an argument because a function sent to the page cannot see the
  // test's variables.
  await button.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

async function openMoreRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByText(row, { exact: true }).click();
  await page.getByRole('heading', { name: row }).waitFor();
}

describe('one call per button, however fast the taps', () => {
  it('on an item’s "Make our own QR code" and "Submit"', async () => {
    const { page, service } = await openApp({ storage: await signedInStorage('owner') });
    await openMoreRow(page, 'Item codes & labels');
    // The pattern has no end anchor, so it slows both products/3/codes/make and the plain
    // products/3/codes used further down. Only a delay is given, and the service still does its
    // normal work, as the stored code shows.
    service.script({ method: 'POST', path: /^products\/3\/codes/ }, { delayMs: 400 });
    await page.getByRole('button', { name: 'Chicken Handi', exact: true }).click();
    await tapAtOnce(page.getByRole('button', { name: 'Make our own QR code' }), 3);
    await answerCard(page, 'QR code made: ');
    expect(service.findAll('POST', 'products/3/codes/make')).toHaveLength(1);
    // The stored item is checked as well as the log: one request must also have left exactly one
    // code.
    expect(service.db('demo').get('products', 3)?.codes).toHaveLength(1);

    await page.getByPlaceholder('Or type the code').fill('HANDI-2');
    await tapAtOnce(page.getByRole('button', { name: 'Submit' }));
    await answerCard(page, 'Code saved.');
    // A path given as text has to match in full, so the earlier call to codes/make is not counted
    // here.
    expect(service.findAll('POST', 'products/3/codes')).toHaveLength(1);
  });

  it('on a new customer’s "Submit"', async () => {
    const { page, service } = await openTill();
    service.script({ method: 'POST', path: 'customers' }, { delayMs: 400 });
    // An item goes into the cart first, since the customer form is reached from there.
    await tile(page, 13).click();
    await openCart(page);
    await page.getByRole('button', { name: 'Submit as new customer' }).click();
    const form = page.getByRole('dialog').filter({ hasText: 'New customer' });
    await form.getByRole('textbox', { name: 'Name' }).fill('Sadia Noor');
    await form.getByRole('textbox', { name: 'Phone' }).fill('03007654321');
    await tapAtOnce(form.getByRole('button', { name: 'Submit' }));
    // The picked customer shows only after the delayed reply, so the count below is not taken too
    // early.
    await page.getByTestId('picked-customer').waitFor();
    expect(service.findAll('POST', 'customers')).toHaveLength(1);
  });

  it('on the discount settings’ "Submit"', async () => {
    const { page, service } = await openApp({ storage: await signedInStorage('owner') });
    await openMoreRow(page, 'Discounts');
    await page.getByRole('textbox', { name: 'Name' }).first().waitFor();
    service.script({ method: 'PUT', path: 'settings/discount' }, { delayMs: 400 });
    await tapAtOnce(page.getByRole('button', { name: 'Submit' }));
    await page.getByRole('alertdialog').getByText('Saved.').waitFor();
    expect(service.findAll('PUT', 'settings/discount')).toHaveLength(1);
  });

  it('on "Sign In"', async () => {
    const { page, service } = await openApp();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('owner@demo.test');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    // `face` narrows the delay to the tenant login, and the count below uses the same face. A
    // login call on another face would not be counted.
    service.script({ method: 'POST', path: 'login', face: 'tenant' }, { delayMs: 400 });
    await tapAtOnce(page.getByRole('button', { name: 'Sign In' }));
    await page.locator('[data-root-key^="home-"]').waitFor();
    expect(service.findAll('POST', 'login', 'tenant')).toHaveLength(1);
  });

  it('on "Change password"', async () => {
    const { page, service } = await openApp({ storage: await signedInStorage('owner') });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Change password', { exact: true }).click();
    await page.getByRole('heading', { name: 'Change password' }).waitFor();
    await page.getByLabel('Current password').fill('demo1234');
    // The new password and its confirmation must be equal, or the form would have nothing valid to
    // send and the taps would prove nothing.
    await page.getByLabel('New password', { exact: true }).fill('NewPass#123');
    await page.getByLabel('Confirm new password').fill('NewPass#123');
    service.script({ method: 'POST', path: 'change-password' }, { delayMs: 400 });
    await tapAtOnce(page.getByRole('button', { name: 'Submit' }));
    await page.getByRole('alertdialog').getByText('Password changed.').waitFor();
    expect(service.findAll('POST', 'change-password')).toHaveLength(1);
  });
});
