/*
 * Checks that the bill of an unsaved cart and the receipt of a placed order appear in a frame
 * inside the app and can be shared as a file. The tests open the till, put a product in the cart
 * and reach the frame through the Bill button or the dialog shown after placing. Replies scripted
 * on the test service stand in for unusual bills and failures, and its request log shows what was
 * fetched. Where a file is shared, one helper catches the download and another checks its bytes
 * and page size.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { renderPdf } from './support/labels_pdf';
import { bodyOf, openCart, openTill, pageErrors, tile } from './support/pos_helpers';

// Receipts and bills: the service's HTML in a frame that runs no script, shared as an 80 mm PDF.
// A bill opens over the cart sheet, whose modal hides the page beneath from the accessibility tree.

const MM = 72 / 25.4;

async function sharedFile(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', includeHidden: true }).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: new Uint8Array(await readFile(await file.path())) };
}

async function expectReceiptPdf(bytes: Uint8Array): Promise<void> {
  expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
  const pages = await renderPdf(bytes, 1);
  // Without this, a document with no pages would pass, as the loop below would check nothing.
  expect(pages.length).toBeGreaterThan(0);
  for (const p of pages) {
    // In PDF points the width is 80 × 72 / 25.4 ≈ 226.8 and the height 297 × 72 / 25.4 ≈ 841.9,
    // each matched to within 0.05. Every page is held to this size, so a long receipt has to run
    // on to further pages rather than grow taller.
    expect(p.width).toBeCloseTo(80 * MM, 1);
    expect(p.height).toBeCloseTo(297 * MM, 1);
  }
}

/**
 * Returns right after the click, without waiting for the bill, so callers wait for text in the
 * frame themselves.
 */
async function billOfOneTikka(page: Page): Promise<void> {
  await tile(page, 6).click();
  await openCart(page);
  await page.getByRole('button', { name: 'Bill', exact: true, includeHidden: true }).click();
}

describe('the bill of an unsaved cart', () => {
  it('shows the service’s bill with the cart’s tax, and shares it as an 80 mm PDF', async () => {
    const { page, service, errors } = await openTill();
    await billOfOneTikka(page);
    const bill = page.frameLocator('iframe[title="Bill"]');
    await bill.getByText('Chicken Tikka').waitFor();
    await bill.getByText('Tax (16%)').waitFor();
    expect(bodyOf(service.find('POST', 'pos/print-cart'))).toMatchObject({ tax_rate: 16, payment_status: 'pending' });
    expect(await page.getByRole('heading', { name: 'Bill', includeHidden: true }).count()).toBe(1);

    const shared = await sharedFile(page);
    // An unsaved cart has no order number, so the name is plain; a saved order's file carries its
    // number.
    expect(shared.name).toBe('Receipt.pdf');
    await expectReceiptPdf(shared.bytes);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('never runs the scripts of a bill, and offers a retry for a reply that is not HTML', async () => {
    const { page, service } = await openTill({
      before: (svc) => {
        // The body tries several ways to run code: a script element, an `onerror` attribute, and
        // broken markup that can change its structure when it is parsed, written out and parsed
        // again. Each leaves a different word in `__ran`, so a failure tells which one ran.
        svc.script(
          { method: 'POST', path: 'pos/print-cart' },
          {
            times: 1,
            headers: { 'Content-Type': 'text/html' },
            body:
              '<html><body><p>Hacked bill</p><script>parent.__ran = "script"</script>' +
              '<img src="nowhere.png" onerror="parent.__ran = \'handler\'"><img src="https://tracker.example/pixel.gif">' +
              '<form><math><mtext></form><form><mglyph><style></math><img src onerror="parent.__ran = \'reparsed\'"></body></html>',
          },
        );
      },
    });
    await billOfOneTikka(page);
    const bill = page.frameLocator('iframe[title="Bill"]');
    await bill.getByText('Hacked bill').waitFor();
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // Not having run is not enough: no element may keep an attribute whose name starts with "on",
    // even one that has not fired yet.
    const handlers = await bill.locator('*').evaluateAll((els) => els.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))));
    expect(handlers).toEqual([]);
    await page.getByRole('button', { name: 'Back', includeHidden: true }).click();

    service.script({ method: 'POST', path: 'pos/print-cart' }, { times: 1, headers: { 'Content-Type': 'text/plain' }, body: 'Printer offline' });
    await page.getByRole('button', { name: 'Bill', exact: true, includeHidden: true }).click();
    await page.getByText('Could not load the receipt.').waitFor();
    expect(await page.getByRole('button', { name: 'Share', includeHidden: true }).count()).toBe(0);
    // The plain-text reply was scripted for one request and is used up, so the retry gets the
    // service's normal bill.
    await page.getByRole('button', { name: 'Try again', includeHidden: true }).click();
    await page.frameLocator('iframe[title="Bill"]').getByText('Chicken Tikka').waitFor();
  });
});

describe('pictures of a receipt', () => {
  it('shares a PDF drawn with the service’s own pictures and none fetched from elsewhere', async () => {
    const { page, service } = await openTill();
    // Another host name on the service's own port, so a request to it would land in the same log
    // and be told apart by its host.
    const outside = `http://tracker.localhost:${service.port}`;
    // The outside address is used in three places: a style sheet rule, an image source and an
    // inline style. The logo's relative address belongs to the service itself.
    service.script(
      { method: 'POST', path: 'pos/print-cart' },
      {
        times: 1,
        headers: { 'Content-Type': 'text/html' },
        body:
          `<html><head><style>.css{width:20px;height:20px;background:url(${outside}/css.svg)}</style></head><body>` +
          `<img src="receipt-logo.svg" width="48" height="48"><p>Outside pictures</p><img src="${outside}/pixel.svg">` +
          `<div style="width:20px;height:20px;background-image:url('${outside}/inline.svg')"></div><div class="css"></div></body></html>`,
      },
    );
    await billOfOneTikka(page);
    await page.frameLocator('iframe[title="Bill"]').getByText('Outside pictures').waitFor();
    const logoReads = () => service.findAll('GET', 'receipt-logo.svg').length;
    // Showing the bill reads the logo exactly once, which sets the baseline for the count after
    // sharing.
    await expect.poll(logoReads).toBe(1);
    await expectReceiptPdf((await sharedFile(page)).bytes);
    // A further read after the first shows that making the PDF fetched the logo again.
    expect(logoReads()).toBeGreaterThan(1);
    // Compares paths rather than a count, so a failure names the picture that was fetched.
    expect(service.log().filter((r) => r.host.startsWith('tracker.')).map((r) => r.path)).toEqual([]);
  });
});

describe('the receipt of a saved order', () => {
  it('opens after placing, resolves the service’s own addresses, and shares as Receipt-<number>.pdf', async () => {
    const { page } = await openTill();
    await tile(page, 6).click();
    await openCart(page);
    await page.getByRole('button', { name: 'Place order', includeHidden: true }).click();
    await page.getByTestId('placed-dialog').getByRole('button', { name: 'Print receipt', includeHidden: true }).click();

    // A page locator does not look inside frames, so this finds the number in the app's own page,
    // not the one on the receipt.
    await page.getByText('#1001', { exact: true }).waitFor();
    const receipt = page.frameLocator('iframe[title="Receipt"]');
    await receipt.getByText('Receipt #1001').waitFor();
    const logo = receipt.locator('img.logo');
    // `naturalWidth` stays 0 until the picture has loaded, and also if it fails, so a broken
    // address cannot pass.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // `getAttribute` returns the address as written, not as the browser resolves it, so the full
    // address must stand in the frame's markup.
    expect(await logo.getAttribute('src')).toMatch(/^http:\/\/demo\.localhost:\d+\/api\/tenant\/receipt-logo\.svg$/);

    const shared = await sharedFile(page);
    expect(shared.name).toBe('Receipt-1001.pdf');
    await expectReceiptPdf(shared.bytes);
  });

  it('carries the date and time, and for a delivery the address and the phone', async () => {
    const { page } = await openTill();
    await tile(page, 6).click();
    await openCart(page);
    await page.getByRole('button', { name: 'Delivery', exact: true }).click();
    await page.getByRole('textbox', { name: 'Phone' }).fill('0321 5550000');
    await page.getByRole('textbox', { name: 'Delivery address' }).fill('Flat 3, Block B, Gulberg');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').getByRole('button', { name: 'Print receipt' }).click();

    const receipt = page.frameLocator('iframe[title="Receipt"]');
    await receipt.getByText('Receipt #1001').waitFor();
    const printed = await receipt.locator('body').innerText();
    const today = new Date().toLocaleString('en-US', { day: 'numeric', month: 'short', year: 'numeric' });
    // `\s?` accepts an ordinary space, the narrow no-break space that some locale data puts before
    // AM or PM, or none at all.
    expect(printed).toMatch(new RegExp(`Date\\s+${today}, \\d{1,2}:\\d{2}\\s?[AP]M`));
    expect(printed).toMatch(/Address\s+Flat 3, Block B, Gulberg/);
    expect(printed).toMatch(/Phone\s+0321 5550000/);
  });

  it('shows the service’s message when the receipt cannot be had', async () => {
    const { page } = await openTill({
      // The pattern matches the receipt of any numeric order id, so the test need not know which
      // id the new order gets.
      before: (svc) => void svc.script({ method: 'GET', path: /^orders\/\d+\/receipt$/ }, { status: 404, body: { message: 'Order not found.' } }),
    });
    await tile(page, 6).click();
    await openCart(page);
    await page.getByRole('button', { name: 'Place order', includeHidden: true }).click();
    await page.getByTestId('placed-dialog').getByRole('button', { name: 'Print receipt', includeHidden: true }).click();
    // The text comes from the reply's `message` field, whereas the reply that was not HTML led to
    // the app's own general wording.
    await page.getByText('Order not found.').waitFor();
    await page.getByRole('button', { name: 'Try again', includeHidden: true }).waitFor();
  });
});
