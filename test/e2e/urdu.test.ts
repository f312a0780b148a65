import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, signedInStorage, type OpenedApp } from './support/harness';
import { openCart, openTill, pageErrors, tile } from './support/pos_helpers';

// The app in Urdu, right to left: every screen with a text field must draw, and nothing may throw.

const UR = JSON.parse(readFileSync(new URL('../../assets/i18n/ur.json', import.meta.url), 'utf8')) as Record<string, string>;

/** The Urdu text of an English key; a key the file lacks fails the test here rather than as a missing element. */
function ur(english: string): string {
  const shown = UR[english];
  if (shown === undefined) throw new Error(`ur.json has no "${english}"`);
  return shown;
}

const IN_URDU = { lang: 'ur' };

async function expectRtl(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
}

/** Runs the steps; a page error, the usual cause of a step that times out here, is what the test reports. */
async function steps(app: OpenedApp, run: (page: Page) => Promise<void>): Promise<void> {
  app.page.setDefaultTimeout(10_000);
  try {
    await run(app.page);
  } finally {
    expect(pageErrors(app.errors)).toEqual([]);
  }
}

describe('the app in Urdu', () => {
  it('shows the sign-in page, its password step and the forgotten password and e-mail pages', async () => {
    const app = await openApp({ storage: IN_URDU });
    await steps(app, async (page) => {
      await expectRtl(page);
      await page.getByRole('textbox', { name: ur('Email Address') }).fill('cashier@demo.test');
      await page.getByRole('button', { name: ur('Continue') }).click();
      await page.getByText(ur('Enter your password')).waitFor();
      await page.getByRole('button', { name: ur('Forgot password?') }).click();
      await page.getByRole('button', { name: ur('Send code') }).waitFor();
      await page.goBack();
      await page.getByText(ur('Enter your password')).waitFor();
      await page.reload();
      await page.getByRole('button', { name: ur('Forgot email?') }).click();
      await page.getByRole('textbox').first().fill('owner@demo.test');
    });
  });

  it('shows the till with its search and the cart sheet, comes back after a reload, and signs out', async () => {
    const app = await openTill({ storage: IN_URDU, tabName: ur('POS') });
    await steps(app, async (page) => {
      await expectRtl(page);
      // A sold-out tile keeps its price readable: the label never lies over it.
      const [price, sold] = await Promise.all(['.qt-price', '.qt-sold'].map((c) => tile(page, 5).locator(c).boundingBox()));
      expect(price && sold).toBeTruthy();
      if (price && sold) {
        const apart = sold.y + sold.height <= price.y || price.y + price.height <= sold.y || sold.x + sold.width <= price.x || price.x + price.width <= sold.x;
        expect(apart).toBe(true);
      }
      await page.getByRole('textbox', { name: ur('Search items') }).fill('Tikka');
      await tile(page, 6).click();
      await openCart(page);
      await page.getByRole('button', { name: ur('Place order'), includeHidden: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('cart-sheet').waitFor({ state: 'hidden' });
      // The language is stored: a reload must come back in Urdu, not blank.
      await page.reload();
      // The cart that held an item is offered again after the reload, in Urdu too.
      const offer = page.getByRole('dialog').filter({ hasText: ur('A cart was not sent') });
      await offer.getByRole('button', { name: ur('Discard') }).click();
      await offer.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: ur('POS'), exact: true }).waitFor();
      await page.getByRole('button', { name: ur('Profile') }).first().click();
      await page.getByRole('menu').getByText(ur('Sign out'), { exact: true }).click();
      await page.getByRole('textbox', { name: ur('Email Address') }).waitFor();
    });
  });

  it('shows the home\'s setup steps and business day card in Urdu, and no text in English there', async () => {
    const app = await openApp({ storage: { ...(await signedInStorage('owner')), ...IN_URDU } });
    await steps(app, async (page) => {
      await expectRtl(page);
      const card = page.getByTestId('business-day-card');
      await card.getByText(ur('Business day not started')).waitFor();
      await card.getByText(ur('Start the day before taking orders')).waitFor();
      await page.locator('[data-setup-step]').first().waitFor();
      const shown = await page.locator('[data-setup-step]').allInnerTexts();
      expect(shown.filter((line) => /[A-Za-z]{3}/.test(line))).toEqual([]);
      // ہ and ے come from the font shipped with the app, fetched because Urdu is on screen.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            await document.fonts.ready;
            return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Inter' && /U\+0?600/i.test(f.unicodeRange) && f.status === 'loaded').length;
          }),
        )
        .toBeGreaterThan(0);
    });
  });

  it.each([
    ['Item codes & labels', 'Search item or code'],
    ['Discounts', 'Discount buttons on the till'],
    ['Change password', 'Current password'],
    ['Change email', 'Password'],
  ])('opens "%s" from More', async (entry, shown) => {
    const app = await openApp({ storage: { ...(await signedInStorage('owner')), ...IN_URDU } });
    await steps(app, async (page) => {
      await expectRtl(page);
      await page.getByRole('button', { name: ur('More'), exact: true }).click();
      await page.getByText(ur(entry), { exact: true }).click();
      await page.getByText(ur(shown)).or(page.getByRole('textbox', { name: ur(shown) })).first().waitFor();
    });
  });
});
