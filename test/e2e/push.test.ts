/*
 * Runs the app in a browser with push messages played through `window.__pushTest`, an object
 * planted in the page before the app's own code runs. The test passes in plain settings such as a
 * token, and functions such as `tap` appear on the same object once the app has loaded. Tests call
 * those functions inside the page, then check what is drawn, what the test service received or
 * which banners were recorded. The order matters: open the app, plant the hook and reload, and
 * only then send a message.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PushData, PushTestHook } from '../../src/platform/push';
import { openApp, signedInStorage, type OpenedApp } from './support/harness';

/**
 * Keeps only the entries marked as uncaught page errors, so other entries in the list do not fail
 * a test.
 */
const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

/**
 * Push switched on in the page through the browser-test hook, then the app loaded again; ready once the app is
 * drawn, as a running app that is tapped is (the tap that launches the app has its own test).
 */
async function withPush(app: OpenedApp, hook: PushTestHook = {}): Promise<Page> {
  // The default token comes first in the spread, so a test's own hook can replace it.
  await hookUp(app.context, { token: 'web-token-1', ...hook });
  // An init script runs only in documents loaded after it was added, and `openApp` has already
  // loaded one.
  await app.page.reload();
  // `tap` is not among the settings passed in, so its presence shows that the app has connected
  // itself to the hook.
  await app.page.waitForFunction(() => typeof window.__pushTest?.tap === 'function');
  await app.page.locator('[data-root-key]').waitFor({ state: 'attached' });
  return app.page;
}

async function hookUp(context: BrowserContext, hook: PushTestHook): Promise<void> {
  // The hook is serialised on its way into the page, so it must be plain data. Each load starts
  // again from a fresh copy.
  await context.addInitScript((h) => {
    window.__pushTest = h;
  }, hook);
}

async function signedIn(): Promise<OpenedApp> {
  return openApp({ storage: await signedInStorage('owner') });
}

function tap(page: Page, data: PushData): Promise<void> {
  // With the optional calls, a tap on an unconnected hook does nothing and raises no error, which
  // is why `withPush` waits for the function first.
  return page.evaluate((d) => window.__pushTest?.tap?.(d), data);
}

describe('opening a tapped message', () => {
  it('WhatsApp with a number opens that chat, without one the inbox', async () => {
    const app = await signedIn();
    const page = await withPush(app);
    await tap(page, { type: 'whatsapp_message', message: 'New message from 923001234567' });
    await page.locator('[data-page] [data-whatsapp-chat]').waitFor();
    await expect.poll(() => app.service.findAll('GET', 'whatsapp-chats/923001234567/messages').length).toBeGreaterThan(0);
    // The body holds a ten-digit number, yet the inbox is expected: digits in the text are not
    // enough to pick a chat.
    await tap(page, { type: 'chat', title: 'WhatsApp', body: 'Call 3001234567' });
    await page.locator('[data-page] [data-whatsapp-chats]').waitFor();
    expect(crashes(app.errors)).toEqual([]);
  });

  it('"call-waiter" with the order id "null" opens the tables', async () => {
    const app = await signedIn();
    const page = await withPush(app);
    // The id is the four-letter text, not a null value. Treated as a real id, it would start an
    // order look-up instead of opening the tables.
    await tap(page, { type: 'call-waiter', order_id: 'null' });
    await page.locator('[data-page] [data-table="1"]').waitFor();
    expect(crashes(app.errors)).toEqual([]);
  });

  it.each([
    ['"low-stock"', { type: 'low-stock' }, 'Stock items', 'inventory/items'],
    ['"stock_check"', { type: 'stock_check' }, 'Stock items', 'inventory/items'],
    ['"user-creation"', { type: 'user-creation' }, 'Users', 'users'],
  ])('%s opens its read-only list', async (_name, data, title, path) => {
    const app = await signedIn();
    const page = await withPush(app);
    await tap(page, data);
    await page.locator('[data-page]').getByRole('heading', { name: title }).waitFor();
    await expect.poll(() => app.service.find('GET', path)?.query.per_page).toBe('50');
    expect(await page.getByRole('button', { name: 'Add', exact: true }).count()).toBe(0);
    expect(crashes(app.errors)).toEqual([]);
  });

  it('an administrator\'s tapped "admin" message opens their notifications too', async () => {
    const app = await openApp({ storage: await signedInStorage('admin') });
    const page = await withPush(app);
    await tap(page, { type: 'admin' });
    await page.locator('[data-page]').getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.locator('[data-page]').getByText('New restaurant: Tandoor House').waitFor();
    expect(crashes(app.errors)).toEqual([]);
  });

  it('an order id opens its sheet, found in any branch', async () => {
    const app = await signedIn();
    app.service.db('demo').insert('orders', { id: 77, order_number: 'A-77', branch_id: 2, status: 'pending', payment_status: 'unpaid', created_at: new Date().toISOString(), items: [] });
    const page = await withPush(app);
    await tap(page, { order_id: '77', type: 'new-order' });
    await page.locator('[data-order-sheet]').getByText('Order #A-77').waitFor();
    await page.locator('[data-order-sheet]').getByRole('button', { name: 'Mark as Confirmed' }).waitFor();
    // The shell's badges read "orders" too; the look-up is the one that names the order.
    const read = app.service.findAll('GET', 'orders').find((r) => r.query.order_id !== undefined);
    // `toEqual` allows no extra keys, so a branch filter in the query would fail here. That is how
    // an order of branch 2 shows the look-up spans branches.
    expect(read?.query).toEqual({ order_id: '77', per_page: '1' });
  });

  it('a vanished order gives a warning; anything else is a plain dialog', async () => {
    const app = await signedIn();
    const page = await withPush(app);
    await tap(page, { order_id: '404' });
    await page.getByRole('alertdialog', { name: 'Please note' }).getByText('This order is not there any more.').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    await tap(page, { type: 'promo', title: 'Weekend', message: 'Half price on Sunday' });
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Weekend').waitFor();
    await dialog.getByText('Half price on Sunday').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // No title or text is given, so the dialog falls back to "Notification". This bare type does
    // not open the inbox, unlike `whatsapp_message`.
    await tap(page, { type: 'WhatsApp' });
    await page.getByRole('dialog').getByText('Notification').waitFor();
  });

  it('a tap while signed out only shows the app', async () => {
    const app = await openApp();
    const page = await withPush(app);
    await tap(page, { type: 'call-waiter' });
    await page.locator('[data-root-key^="login-"]').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(0);
  });
});

describe('push messages', () => {
  it('registers the device at start and again when the token changes', async () => {
    const app = await signedIn();
    const page = await withPush(app);
    await expect.poll(() => app.service.find('POST', 'devices')?.body).toMatchObject({ token: 'web-token-1', platform: 'web' });
    await page.evaluate(() => window.__pushTest?.refreshToken?.('web-token-2'));
    // The same look-up returned the first token above, so this passes only once a later
    // registration has arrived.
    await expect.poll(() => app.service.find('POST', 'devices')?.body).toMatchObject({ token: 'web-token-2' });
  });

  it('shows a banner for a message in front, none for a data-only one, and opens the banner when tapped', async () => {
    const app = await signedIn();
    const page = await withPush(app);
    await page.evaluate(() => {
      window.__pushTest?.deliver?.({ title: 'Waiter called', body: 'Table 4', data: { type: 'call-waiter' } });
      window.__pushTest?.deliver?.({ data: { type: 'sync' } });
    });
    // Both messages were delivered, so exactly one entry shows that the data-only one was left
    // out. The payload is the message's data as JSON text, from which the tapped banner finds its
    // page.
    await expect.poll(() => page.evaluate(() => window.__pushTest?.banners?.map((b) => [b.title, b.body, b.payload]))).toEqual([
      ['Waiter called', 'Table 4', '{"type":"call-waiter"}'],
    ]);
    await page.evaluate(() => window.__pushTest?.tapBanner?.(0));
    await page.locator('[data-page] [data-table="1"]').waitFor();
  });

  it('a banner that cannot show becomes a card', async () => {
    const app = await signedIn();
    const page = await withPush(app, { failBanners: true });
    await page.evaluate(() => window.__pushTest?.deliver?.({ title: 'New order', body: '#A-12', data: {} }));
    await page.getByRole('alertdialog', { name: 'Success' }).getByText('New order: #A-12').waitFor();
  });

  it('opens the message that launched the app 2 s after start', async () => {
    const app = await signedIn();
    // Installed before `withPush` reloads, so the app's start-up timers are set on the
    // controllable clock.
    await app.page.clock.install();
    const page = await withPush(app, { launch: { type: 'rider-cash' } });
    await page.locator('[data-root-key^="home-"]').waitFor();
    // 1,500 ms stays short of the 2 s mark; the 600 ms below bring the total to 2,100 ms, just
    // past it.
    await page.clock.runFor(1_500);
    const desk = page.locator('[data-page]').getByText('Cash with riders', { exact: true });
    expect(await desk.count()).toBe(0);
    await page.clock.runFor(600);
    await desk.waitFor();
  });
});
