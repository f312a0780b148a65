/*
 * Checks that codes reach the cart at the till, both from a scanner that types like a keyboard and
 * from the camera. The keyboard tests follow one order: open the till, wait for the products,
 * freeze the page clock, type, then resume it. The frozen clock makes the gaps between keys exact,
 * however slow the machine is. The camera test starts its own Chromium, because the video that
 * plays as the camera is fixed when the browser is launched.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, describe, expect, it } from 'vitest';
import { e2eService, findChromium, signedInStorage } from './support/harness';
import { answerCard, bodyOf, openDay, openTill, pageErrors } from './support/pos_helpers';

// Scanning at the till: a keyboard-wedge scanner types fast, a person does not; the camera reads QR codes.

/** Types a code key by key with the given gap on a frozen clock, then Enter after the same gap. */
async function wedge(page: Page, code: string, gapMs: number): Promise<void> {
  // Page time moves just by `runFor`, so 'QB-6' with a gap of 5 takes 20 ms up to Enter, while 13
  // digits with a gap of 100 take 1,300 ms.
  for (const ch of code) {
    await page.keyboard.press(ch);
    await page.clock.runFor(gapMs);
  }
  await page.keyboard.press('Enter');
}

async function frozenClock(page: Page): Promise<void> {
  await page.clock.install();
  // The clock can be paused at a later moment but not an earlier one, hence the second ahead.
  // Callers must resume it, or the page's timers stay still.
  await page.clock.pauseAt(Date.now() + 1000);
}

describe('the keyboard-wedge scanner at the till', () => {
  it('adds a loaded product for a fast scan and nothing for slow typing', async () => {
    const { page, service, errors } = await openTill();
    await page.locator('[data-product-id="1"]').waitFor();
    await frozenClock(page);

    // The slow code ends with Enter as well, so the gaps alone set it apart. It comes first, so
    // anything it left behind would spoil the scan that follows.
    await wedge(page, '5449000000996', 100);
    await wedge(page, 'QB-6', 5);
    await page.clock.resume();
    await answerCard(page, 'Chicken Tikka added');
    expect(await page.getByTestId('cart-count').textContent()).toBe('1');
    // The scanned product is already loaded, so no lookup is needed; an empty list also shows that
    // the slow code was not looked up.
    expect(service.findAll('GET', 'products/by-code')).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('leaves a scan alone while the till sits in a hidden tab of the shell', async () => {
    const { page } = await openTill();
    await page.locator('[data-product-id="1"]').waitFor();
    await page.getByRole('button', { name: 'Orders', exact: true }).first().click();
    // Hidden, not removed: the till is still in the document and could still react to keys.
    await page.locator('[data-screen="pos"]').waitFor({ state: 'hidden' });
    await frozenClock(page);
    await wedge(page, 'QB-6', 5);
    await page.clock.resume();
    await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    await page.locator('[data-product-id="1"]').waitFor();
    // An empty cart shows no count at all, so the element must be missing.
    expect(await page.getByTestId('cart-count').count()).toBe(0);
  });

  it('with the camera page open and no camera, a scan opens no second page; closing gives the focus back', async () => {
    const { page, errors } = await openTill();
    await page.locator('[data-product-id="1"]').waitFor();
    const scan = page.getByRole('button', { name: 'Scan items' });
    await scan.click();
    const cameraPage = page.locator('[data-page]');
    await cameraPage.getByRole('heading', { name: 'Scan items' }).waitFor();
    // Polled because the focus may move into the opened page a moment after its heading appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-page]') !== null)).toBe(true);

    await frozenClock(page);
    await wedge(page, 'QB-6', 5);
    await wedge(page, 'QB-6', 5);
    await page.clock.resume();
    // A page that should not open gives nothing to wait for, so a fixed pause allows a wrong one
    // time to appear.
    await page.waitForTimeout(300);
    expect(await cameraPage.count()).toBe(1);

    await cameraPage.getByRole('button', { name: 'Back' }).click();
    await cameraPage.waitFor({ state: 'detached' });
    // The focus must return to the button that opened the page, recognised by its label.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Scan items');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('opens the new-code sheet for an unknown code and sends the packed item', async () => {
    const { page, service } = await openTill();
    await page.locator('[data-product-id="1"]').waitFor();
    await frozenClock(page);
    await wedge(page, '8964000123457', 5);
    await page.clock.resume();

    await page.getByText('New code: which item is this?').waitFor();
    expect(service.find('GET', 'products/by-code')?.query).toMatchObject({ code: '8964000123457' });
    await page.getByText('Found in the free product list: name filled in.').waitFor();
    await page.getByLabel('Price *').fill('80');
    await page.getByLabel('Cost').fill('65');
    await page.getByRole('button', { name: 'Create and add' }).click();
    await answerCard(page, 'Lays Masala 50g added');
    // `toEqual` compares the whole body, so an extra field fails too. The typed '80' and '65' must
    // be sent as numbers; name and stock were not typed by the test.
    expect(bodyOf(service.find('POST', 'products/packed'))).toEqual({
      code: '8964000123457',
      name: 'Lays Masala 50g',
      price: 80,
      cost_price: 65,
      stock: 24,
      branch_id: 1,
    });
  });
});

/**
 * Raw YUV 4:2:0 frames, the format Chromium's fake camera plays in a loop: a QR code for one second,
 * then nine blank seconds, so one test sees it once.
 */
function qrVideo(path: string, code: string): void {
  const W = 640;
  const H = 480;
  // The code 'QB-6' gives 21 modules a side: 252 pixels, with 194 free at the left and 114 at the
  // top. That leaves the white border a reader needs.
  const modules = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
  const cell = 12;
  const side = modules.size * cell;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      // Fills one pixel row of a dark module, with the end offset excluded. For the first module
      // of 'QB-6' the first row runs from 114 * 640 + 194 = 73,154 up to 73,166.
      for (let dy = 0; dy < cell; dy++) y.fill(16, (top + r * cell + dy) * W + left + c * cell, (top + r * cell + dy) * W + left + (c + 1) * cell);
    }
  }
  // Two colour planes, each half as wide and half as high as the picture; 128 throughout means no
  // colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(W * H, 235), chroma]);
  // At the 10 frames a second named in the header, 100 frames last ten seconds and the first 10
  // show the code for one.
  const frames = Array.from({ length: 100 }, (_, i) => (i < 10 ? frame : blank));
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

describe('the camera scanner at the till', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  let browser: Browser | undefined;
  afterAll(async () => {
    // The browser is closed before its video's folder is deleted. It is still undefined if the
    // launch failed.
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds the item whose QR code the camera sees', async () => {
    const video = join(dir, 'qr.y4m');
    qrVideo(video, 'QB-6');
    // The video must be on disk by now. The flags swap the camera for that file and answer the
    // permission prompt without a user.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu'],
    });
    const service = await e2eService();
    openDay(service);
    const storage = await signedInStorage('cashier');
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['camera'] });
    await context.addInitScript((entries: [string, string][]) => {
      // The script runs at every page load; the mark stops a later load from overwriting what the
      // app has stored since.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(storage));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(service.url);
    const pos = page.locator('[data-screen="pos"]');
    // The till may not be the screen shown at the start, in which case it is opened from the menu.
    if ((await pos.count()) === 0) await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    // Product 6 has to be loaded before the scan, or the code would need the lookup that is ruled
    // out below.
    await page.locator('[data-product-id="6"]').waitFor();

    await page.getByRole('button', { name: 'Scan items' }).click();
    await page.getByText('Scan items one after another. Tap Done when finished.').waitFor();
    await answerCard(page, 'Chicken Tikka added');
    // The code is in view for ten frames, yet it must count as one scan.
    await page.getByText('1 scanned').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    expect(await page.getByTestId('cart-count').textContent()).toBe('1');
    expect(service.findAll('GET', 'products/by-code')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
