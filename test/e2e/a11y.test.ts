import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenKey } from '../../src/nav/screens';
import { deliveredCashOrder } from '../service/routes/riders/rider_cash';
import { addOrder } from './support/board_orders';
import { e2eService, openApp, signedInStorage } from './support/harness';
import { openCart, openTill, pageErrors, tile } from './support/pos_helpers';

// Accessibility of the main screens, checked by axe as a screen reader would meet them: what is open on top,
// with every name and landmark. The colours are the product's own and are left to its design.

/** Serious and critical findings, one line each. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

const focusedIn = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

async function openBoardWith(status: string) {
  const order = addOrder(await e2eService(), { status, total_amount: 1250 });
  const app = await openTill();
  await app.page.getByRole('tab', { name: 'Orders board' }).click();
  await app.page.getByRole('tab', { name: new RegExp(`^${status === 'ready' ? 'Ready' : 'New'}\\s+\\d+$`) }).click();
  const card = app.page.locator(`[data-order-card="#${String(order.order_number)}"]`);
  await card.waitFor();
  return { ...app, card };
}

describe('accessibility', () => {
  it('the sign-in page', async () => {
    const { page, errors } = await openApp();
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor();
    expect(await findings(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('the till and its cart sheet, which is named, takes the focus and gives it back', async () => {
    const { page } = await openTill();
    await tile(page, 6).click();
    expect(await findings(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);

    await openCart(page);
    const sheet = page.getByRole('dialog', { name: 'Order' });
    await sheet.waitFor();
    await expect.poll(() => focusedIn(page, '[role="dialog"]')).toBe(true);
    expect(await findings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => focusedIn(page, '[data-testid="cart-bar"]')).toBe(true);
  });

  it('an alert card over a sheet is what a screen reader finds, not hidden with the page beneath', async () => {
    const { page } = await openTill();
    await tile(page, 6).click();
    await openCart(page);
    await page.getByRole('dialog', { name: 'Order' }).getByRole('button', { name: 'Delivery' }).click();
    await page.getByRole('button', { name: 'Place order' }).click();
    const card = page.getByRole('alertdialog', { name: 'Please note' });
    await card.getByText('Enter the delivery address before placing the order.').waitFor();
    expect(await findings(page)).toEqual([]);
    await card.getByRole('button', { name: 'OK' }).click();
    await card.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Order' }).waitFor();
  });

  it('the board, whose cards hold buttons without being one, and the payment sheet', async () => {
    const { page, card } = await openBoardWith('ready');
    expect(await findings(page)).toEqual([]);
    // The card's actions and the bottom bar's More tab are told apart.
    expect(await page.getByRole('button', { name: 'More', exact: true }).count()).toBe(1);
    await card.getByRole('button', { name: 'Order actions' }).waitFor();

    await card.getByRole('button', { name: 'Collect payment' }).click();
    const sheet = page.getByRole('dialog', { name: /^Take payment/ });
    await sheet.getByRole('textbox', { name: 'Amount received' }).waitFor();
    expect(await findings(page)).toEqual([]);
  });

  it('the kitchen display', async () => {
    addOrder(await e2eService());
    const { page, errors } = await openApp({ storage: await signedInStorage('kitchen') });
    await page.locator('[data-ticket]').first().waitFor();
    expect(await findings(page)).toEqual([]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('the More hub and a back-office form, refused fields included', async () => {
    const { page, errors } = await openApp({ storage: await signedInStorage('owner') });
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByText('Restaurant settings', { exact: true }).waitFor();
    expect(await findings(page)).toEqual([]);

    await page.getByText('Restaurant settings', { exact: true }).click();
    const zone = page.getByRole('textbox', { name: 'Time zone (e.g. Asia/Karachi)', exact: true });
    await zone.fill('Mars/Olympus');
    expect(await findings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => zone.getAttribute('aria-invalid')).toBe('true');
    expect(await findings(page)).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('the orders list and the order sheet', async () => {
    addOrder(await e2eService(), { order_number: '8801', total_amount: 900 });
    const { page, errors } = await openApp({ storage: await signedInStorage('owner') });
    await page.locator('nav').getByRole('button', { name: 'Orders' }).click();
    const row = page.locator('[data-order-tile="#8801"]');
    await row.waitFor();
    // The sheet is drawn ahead, hidden, while the list is idle: the page with it hidden, then shown for the order.
    await page.locator('[data-order-sheet]').waitFor({ state: 'attached' });
    expect(await findings(page)).toEqual([]);
    await row.click();
    await page.getByRole('dialog', { name: 'Order #8801' }).waitFor();
    expect(await findings(page)).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('the rider home and the cash desk', async () => {
    const service = await e2eService();
    service.db('demo').insert('orders', deliveredCashOrder({ branch_id: 1, delivery_boy_id: 3, delivery_boy_name: 'Danish Ali', customer_name: 'Hina', total_amount: 700 }));
    const rider = await openApp({ storage: await signedInStorage('rider') });
    await rider.page.getByText(/^Cash to hand in: /).waitFor();
    expect(await findings(rider.page)).toEqual([]);
    expect(pageErrors(rider.errors)).toEqual([]);

    const owner = await openApp({ storage: await signedInStorage('owner') });
    await owner.page.getByRole('button', { name: 'More', exact: true }).waitFor();
    await owner.page.evaluate((key) => {
      void (globalThis as unknown as { quibelCore: { openScreen: (k: ScreenKey, props: object) => Promise<unknown> } }).quibelCore.openScreen(key, {});
    }, 'riderCash' as ScreenKey);
    await owner.page.getByRole('button', { name: 'Received all' }).waitFor();
    expect(await findings(owner.page)).toEqual([]);
    expect(pageErrors(owner.errors)).toEqual([]);
  });
});
