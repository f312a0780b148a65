/*
 * Checks the frame around the screens for a signed-in user: the tabs and their badges, the branch,
 * the theme and language, the layers over the till, and the sign-out. Each test opens the app with
 * a stored sign-in, so the sign-in form is not involved. Progress is read from attributes the app
 * puts on its elements, data-root-key for the whole root and data-tab-view for a tab, and from the
 * log of requests in the service. Where an answer has to be in place at the start, the test
 * scripts it first and then reloads the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CACHE_PREF } from '../../src/core/cache_key';
import { openApp, signedInStorage, type SignedInAs } from './support/harness';
import { openCart, openTill, tile } from './support/pos_helpers';

const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

/**
 * Anchored at both ends, so it picks out the tab buttons by their whole name and passes over other
 * buttons of the bar.
 */
const TAB_LABELS = /^(Home|Deliveries|Kitchen|POS|Orders|Tables|AI agents|More)$/;

async function tabs(page: Page): Promise<string[]> {
  const bar = page.locator('nav');
  await bar.waitFor();
  // evaluateAll reads the buttons as they stand, in document order, and does not wait for more to
  // appear. Callers that need the final list poll this function.
  return bar.getByRole('button', { name: TAB_LABELS }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * A plain string name matches as part of the accessible name, so the tab is still found if its
 * count becomes part of that name.
 */
function badgeOf(page: Page, label: string) {
  return page.locator('nav').getByRole('button', { name: label }).locator('[data-badge]');
}

/**
 * There is no first() here: with two roots on the page the locator fails, so a read also shows
 * that there is just one.
 */
const rootKey = (page: Page) => page.locator('[data-root-key]').getAttribute('data-root-key');

/**
 * The text is matched exactly, and nothing is awaited after the click, as each row leads somewhere
 * else.
 */
async function openProfileRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByRole('menu').getByText(row, { exact: true }).click();
}

describe('the home shell', () => {
  // Each row gives the title, the user, the restaurant and the expected tabs. The order of the
  // tabs counts too, since toEqual compares arrays place by place.
  it.each<[string, SignedInAs, string, string[]]>([
    ['an owner', 'owner', 'demo', ['Home', 'POS', 'Orders', 'Kitchen', 'AI agents', 'More']],
    ['a cashier with the till, orders, kitchen and tables', 'cashier', 'demo', ['POS', 'Orders', 'Kitchen', 'Tables', 'AI agents', 'More']],
    ['a rider', 'rider', 'demo', ['Deliveries', 'More']],
    ['the owner of a shop', 'owner@mart.test', 'mart', ['Home', 'POS', 'Orders', 'AI agents', 'More']],
  ])('gives %s the tabs their roles and permissions allow', async (_name, who, site, expected) => {
    const { page, errors } = await openApp({ storage: await signedInStorage(who, site) });
    await expect.poll(() => tabs(page)).toEqual(expected);
    expect(crashes(errors)).toEqual([]);
  });

  it('offers a rider none of the till’s screens in More', async () => {
    const { page, errors } = await openApp({ storage: await signedInStorage('rider') });
    await page.getByRole('button', { name: 'More', exact: true }).click();
    const hub = page.locator('[data-more-hub]');
    // The whole hub: sign-out comes with the sections below the first screen.
    await hub.getByRole('button', { name: 'Sign out' }).waitFor();
    const entries = await hub.locator('.qh-title').allTextContents();
    // arrayContaining lets the hub have further entries. The loop below then rules out the till's
    // screens one by one.
    expect(entries).toEqual(expect.arrayContaining(['Change password', 'Change email', 'Terms of service', 'Privacy policy']));
    for (const till of ['New order (POS)', 'Item codes & labels', 'Discounts']) expect(entries).not.toContain(till);
    expect(crashes(errors)).toEqual([]);
  });

  it("shows the service's counts on the tabs and the WhatsApp shortcut, and reads them again every 30 s", async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    // The clock has to be in place before the reload, so that the app's 30 s timer is set on it
    // and runFor can bring it forward without a real wait.
    await page.clock.install();
    // The list is empty while the total is 120, so the badge can only come from the total. Being
    // above 99, it is drawn as 99+.
    service.script({ method: 'GET', path: 'orders' }, { body: { data: { data: [], total: 120 } } });
    service.script({ method: 'GET', path: 'kds/orders' }, { body: { counts: { new: 3 } } });
    service.db('demo').insert('whatsapp_chats', { name: 'Sara', unread_count: 5 });
    await page.reload();

    await badgeOf(page, 'Orders').getByText('99+').waitFor();
    await badgeOf(page, 'Kitchen').getByText('3').waitFor();
    await page.getByRole('button', { name: 'WhatsApp chats' }).locator('[data-badge]').getByText('5').waitFor();
    // Only the total is wanted, so the read asks for a page of one row, for pending orders of the
    // current branch.
    expect(service.find('GET', 'orders')?.query).toMatchObject({ status: 'pending', per_page: '1', branch_id: '1' });

    // Takes the place of the answer with 3. The badge must change without a reload or a click, on
    // the next timed read alone.
    service.script({ method: 'GET', path: 'kds/orders' }, { body: { counts: { new: 8 } } });
    await page.clock.runFor(30_000);
    await badgeOf(page, 'Kitchen').getByText('8').waitFor();
  });

  it('switching the branch sends the new branch on the next calls and builds the tabs anew', async () => {
    const { page, service, errors } = await openApp({ storage: await signedInStorage('owner') });
    await page.locator('[data-tab-view="home-0-0"]').waitFor();
    await page.getByRole('button', { name: 'Switch branch' }).first().click();
    await page.getByRole('menu').getByText('Mall Road').click();
    await page.getByRole('alertdialog').getByText('Now showing Mall Road').waitFor();
    // The last part of the key went from 0 to 1 with the branch, which shows that the view was
    // built anew and not just refilled.
    await page.locator('[data-tab-view="home-0-1"]').waitFor();

    // Requests up to here rightly carry branch 1, so the checks below look only at what comes
    // after this point in the log.
    const before = service.requests.length;
    await page.locator('nav').getByRole('button', { name: 'Orders' }).click();
    // A function and not a list, so that each turn of the poll looks at the log as it is by then.
    const sent = () => service.requests.slice(before).filter((r) => r.method === 'GET');
    // The tab's counts follow its drawing, so the list's own read may come first.
    await expect.poll(() => sent().find((r) => r.path === 'orders' && r.query.branch_id !== undefined)?.query.branch_id).toBe('2');
    // Finding one call with branch 2 is not enough: no read after the switch may still carry the
    // old branch.
    expect(sent().filter((r) => r.query.branch_id === '1')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('branch_id'))).toBe('2');
    expect(crashes(errors)).toEqual([]);
  });

  it('keeps the dark theme across a reload, and rebuilds the root in Urdu laid out right to left', async () => {
    const { page, errors } = await openApp({ storage: await signedInStorage('owner') });
    // The root key is made of the first screen, the language and whether the theme is dark. A
    // change of either setting gives a new key, so waiting for the key is waiting for the rebuilt
    // root.
    await page.locator('[data-root-key="home-en-false"]').waitFor();

    await page.getByRole('button', { name: 'Profile' }).first().click();
    await page.getByRole('menu').getByRole('radio', { name: 'Dark' }).click();
    await page.locator('[data-root-key="home-en-true"]').waitFor();
    // The same key after the reload shows that the choice was stored and not just applied to the
    // open page.
    await page.reload();
    await page.locator('[data-root-key="home-en-true"]').waitFor();

    // Counts the font faces that cover the Arabic letters from U+0600 on. The pattern allows the
    // range with or without the leading zero, as its written form can differ.
    const urduFaces = () => page.evaluate(() => [...document.fonts].filter((f) => /U\+0?600/i.test(f.unicodeRange)).length);
    expect(await urduFaces()).toBe(0);
    await openProfileRow(page, 'Language');
    await page.getByRole('button', { name: 'اردو' }).click();
    await page.locator('[data-root-key="home-ur-true"]').waitFor();
    // The faces were not there before Urdu was chosen, so they are added on demand and may arrive
    // after the root has been rebuilt.
    await expect.poll(urduFaces).toBeGreaterThan(0);
    expect(await page.locator('[data-root-key]').getAttribute('dir')).toBe('rtl');
    // The document carries a direction of its own, apart from the root's, so both are checked.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await rootKey(page)).toBe('home-ur-true');
    expect(crashes(errors)).toEqual([]);
  });

  it('draws the logo in its own colours in the dark theme, not as a white disc', async () => {
    // The dark theme is put into the storage beforehand, so the app starts with it and the menu is
    // not needed.
    const { page } = await openApp({ storage: { ...(await signedInStorage('owner')), theme_mode: 'dark' } });
    await page.locator('[data-root-key="home-en-true"]').waitFor();
    const logo = page.locator('header img[alt="Quibel One"]').first();
    await logo.waitFor();
    // The logo's ring, as the screen draws it with the image's own filter.
    const ring = await logo.evaluate(async (img: HTMLImageElement) => {
      // Before the image is decoded its natural size may be 0 and there may be nothing to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      // A canvas does not take over the CSS of the image. Without this line the test would see the
      // colours of the file itself and pass even under a filter that turns the logo white.
      ctx.filter = getComputedStyle(img).filter;
      ctx.drawImage(img, 0, 0);
      // One pixel, 12 in from the left at half the height. The slice drops alpha, and the spread
      // makes a plain array that can be returned from the page.
      return [...ctx.getImageData(12, img.naturalHeight / 2, 1, 1).data.slice(0, 3)];
    });
    const [r, g, b] = ring;
    // White fails here: with 255 in each channel, 255 is not greater than 255 + 40. Green has to
    // lead red by more than 40 and blue by more than 20.
    expect(g).toBeGreaterThan(r + 40);
    expect(g).toBeGreaterThan(b + 20);
  });

  it("opens the all-branches page and comes back on the branch chosen there", async () => {
    const { page } = await openApp({ storage: await signedInStorage('owner') });
    await openProfileRow(page, 'All branches dashboard');
    const overview = page.locator('[data-overview]');
    await overview.getByRole('button', { name: 'Mall Road' }).click();
    await overview.waitFor({ state: 'detached' });
    // The same key as after a switch through the branch menu, so both ways end on the same branch.
    await page.locator('[data-tab-view="home-0-1"]').waitFor();
  });
});

describe('the owner at the till', () => {
  // getByRole passes over elements hidden from the accessibility tree unless told otherwise. With
  // layers open over the till, the buttons wanted here may be among those.
  const hidden = { includeHidden: true };
  const takeaway = async (page: Page) => {
    // The order board, drawn ahead hidden, has a "Takeaway" filter of its own.
    await page.getByTestId('cart-sheet').getByRole('button', { name: 'Takeaway', ...hidden }).click();
    await page.getByRole('button', { name: 'Pickup time', ...hidden }).click();
  };
  // Picking the staff discount brings up the question for the manager PIN. The wait makes sure it
  // is open before the test closes it.
  const pinDialog = async (page: Page) => {
    await page.getByRole('button', { name: '+ Add', ...hidden }).click();
    await page.getByRole('button', { name: '25% Staff', ...hidden }).click();
    await page.getByPlaceholder('Enter manager PIN').waitFor();
  };
  const bill = (page: Page) => page.getByRole('button', { name: 'Bill', exact: true, ...hidden }).click();
  // More than one Cancel can be on the page, and last() takes the one latest in the document.
  const cancel = (page: Page) => page.getByRole('button', { name: 'Cancel', ...hidden }).last().click();
  // Back closes a layer only if the layer has its own entry in the browser history. The short
  // pause gives it time to be added, as an earlier Back could leave the till instead.
  const back = async (page: Page) => {
    await page.waitForTimeout(100);
    await page.goBack();
  };

  // Each row pairs a way to open a layer with a way to close it. The steps before and after are
  // the same for all of them.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]>([
    ['the pickup time closed by its button', takeaway, cancel],
    ['the pickup time closed by Back', takeaway, back],
    ['the manager PIN closed by its button', pinDialog, cancel],
    ['the bill closed by its back button', bill, (page) => page.locator('[data-page]').getByRole('button', { name: 'Back', ...hidden }).click()],
    ['the bill closed by Back', bill, back],
  ])('stays on the till after %s', async (_name, open, close) => {
    const { page, errors } = await openTill({ as: 'owner' });
    await tile(page, 6).click();
    await openCart(page);
    await open(page);
    await close(page);
    // A wrong move away from the till could follow a moment after the layer closes, so the checks
    // wait a little rather than pass too early.
    await page.waitForTimeout(300);
    // The marked tab and the visible screen are checked separately, since one could change without
    // the other.
    expect(await page.locator('nav').getByRole('button', { name: 'POS', ...hidden }).getAttribute('aria-current')).toBe('page');
    expect(await page.locator('[data-tab="pos"]').isVisible()).toBe(true);
    await page.getByTestId('cart-sheet').waitFor();
    expect(crashes(errors)).toEqual([]);
  });
});

describe('signing out', () => {
  it('withdraws the push token first, then logs out, and keeps only the restaurant', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, context, service, errors } = app;
    await context.addInitScript(() => {
      window.__pushTest = { token: 'web-token-1' };
    });
    await page.reload();
    await expect.poll(() => service.find('POST', 'devices')?.body).toEqual({ token: 'web-token-1', platform: 'web', branch_id: 1 });
    // The cache is written with a delay. It must exist before the sign-out, or its absence
    // afterwards would prove nothing.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k) !== null, CACHE_PREF), { timeout: 10_000 }).toBe(true);

    await openProfileRow(page, 'Sign out');
    await page.getByRole('alertdialog').getByText('You are signed out.').waitFor();
    await page.locator('[data-root-key^="login-"]').waitFor();

    // The log is in order of arrival, and the filter keeps that order, so the paths below show
    // which call came first.
    const order = service.requests.filter((r) => r.method === 'POST' && ['devices/remove', 'logout'].includes(r.path));
    expect(order.map((r) => r.path)).toEqual(['devices/remove', 'logout']);
    // Both calls need the token of the session. That is why the withdrawal goes first: after the
    // logout the token would no longer be accepted.
    expect(order[0].headers.authorization).toBe(order[1].headers.authorization);
    expect(order[0].body).toMatchObject({ token: 'web-token-1' });
    expect(service.db('demo').rows('devices')).toEqual([]);
    const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k) !== null), ['host', 'tenant', 'token', 'user', CACHE_PREF]);
    // In the order of the keys above: the host and tenant stay, so the next sign-in knows the
    // restaurant, while the token, the user and the cached replies are gone.
    expect(stored).toEqual([true, true, false, false, false]);
    expect(crashes(errors)).toEqual([]);
  });
});
