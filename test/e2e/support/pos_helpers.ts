import type { Page } from 'playwright-core';
import type { Service, ServiceRequest } from '../../service';
import { e2eService, openApp, signedInStorage, type AppStorage, type OpenedApp, type SignedInAs } from './harness';

// The till's browser tests: open the till as a signed-in user, tap tiles, answer alert cards.

export interface TillOptions {
  as?: SignedInAs;
  /** The restaurant's site (default "demo"). */
  site?: string;
  /** An open business day for the branch, so orders are taken (default true). */
  dayOpen?: boolean;
  storage?: AppStorage;
  /** Runs on the fresh service before the app loads. */
  before?: (service: Service) => void;
  /** The till's tab on the bar, as the chosen language names it (default "POS"). */
  tabName?: string;
}

export function openDay(service: Service, startedAt = new Date().toISOString()): void {
  service.db('demo').insert('business_days', { branch_id: 1, started_at: startedAt, opening_cash: 0, closed_at: null });
}

export async function openTill(options: TillOptions = {}): Promise<OpenedApp> {
  const storage = { ...(await signedInStorage(options.as ?? 'cashier', options.site)), ...(options.storage ?? {}) };
  const service = await e2eService();
  if (options.dayOpen !== false) openDay(service);
  options.before?.(service);
  const app = await openApp({ storage });
  const pos = app.page.locator('[data-screen="pos"]');
  if ((await pos.count()) === 0) {
    await app.page.getByRole('button', { name: options.tabName ?? 'POS', exact: true }).first().click();
  }
  await pos.waitFor();
  return app;
}

export function tile(page: Page, id: number | string) {
  return page.locator(`[data-product-id="${id}"]`);
}

/** Waits for the alert card with this text and closes it with its OK button. */
export async function answerCard(page: Page, message: string): Promise<void> {
  // A sheet's modal hides the rest of the page from the accessibility tree, the card included.
  const card = page.getByRole('alertdialog', { includeHidden: true }).filter({ hasText: message });
  await card.waitFor();
  await card.getByRole('button', { name: 'OK', includeHidden: true }).click();
  await card.waitFor({ state: 'detached' });
}

export async function openCart(page: Page): Promise<void> {
  await page.getByTestId('cart-bar').click();
  await page.getByTestId('cart-sheet').waitFor();
}

export function bodyOf(r: ServiceRequest | undefined): Record<string, unknown> {
  return (r?.body ?? {}) as Record<string, unknown>;
}

/** Tiles shown, by name, in grid order. */
export async function tileNames(page: Page): Promise<string[]> {
  return page.locator('[data-product-id]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Uncaught errors of the page itself; calls of other screens that the service does not know yet are left aside. */
export function pageErrors(errors: string[]): string[] {
  return errors.filter((e) => e.startsWith('pageerror'));
}
