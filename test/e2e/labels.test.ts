/*
 * Ticks items, prints labels and reads the QR codes back out of the PDF the page made, then covers
 * adding, deleting and scanning codes. keepPdfs runs inside the page and keeps each PDF blob,
 * lastPdf carries the newest one over to the test, and renderPdf and qrIn turn it into pixels and
 * codes. Positions are worked out in millimetres and multiplied by MM to get PDF points. The hook
 * must be in place before anything is printed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { openApp, signedInStorage } from './support/harness';
import { qrIn, renderPdf } from './support/labels_pdf';
import { answerCard, pageErrors } from './support/pos_helpers';

// Item codes and label sheets, reached from the More hub.

const MM = 72 / 25.4;

/** Keeps every PDF the page makes, so a test can read what went to the print dialog. */
function keepPdfs(): void {
  // This function is sent to the page as source, so it may use only what it declares itself and
  // browser globals. The list hangs on window because later evaluate calls share nothing else with
  // it.
  const kept: Blob[] = [];
  (window as unknown as { __pdfs: Blob[] }).__pdfs = kept;
  // Bound to URL because the original is called on its own further down. It still makes the real
  // address, so printing goes on as usual.
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    if (obj instanceof Blob && obj.type === 'application/pdf') kept.push(obj);
    return make(obj);
  };
}

async function lastPdf(page: Page): Promise<Uint8Array> {
  // Waits for a first PDF, not for a new one. A test that printed twice could get the earlier
  // sheet here.
  await page.waitForFunction(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length > 0);
  // evaluate hands back plain serialisable values, not a Blob, so the bytes travel as base64 text.
  const base64 = await page.evaluate(async () => {
    const blob = (window as unknown as { __pdfs: Blob[] }).__pdfs.at(-1) as Blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Works in pieces of 32,768 bytes, because spreading a large array into one call can exceed
    // the engine's argument limit. 100,000 bytes take four pieces, the last one of 1,696.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

async function openItemCodes(options: { tillFirst?: boolean; before?: (service: Service) => void } = {}) {
  const app = await openApp({ storage: await signedInStorage('owner') });
  options.before?.(app.service);
  // The init script covers documents loaded from now on, and the evaluate below covers the one
  // already open, which an init script does not reach.
  await app.context.addInitScript(keepPdfs);
  await app.page.evaluate(keepPdfs);
  if (options.tillFirst) {
    // Visiting the till first leaves it built behind the other tab, which the scan test needs.
    // Waiting for a product makes sure it has really loaded.
    await app.page.getByRole('button', { name: 'POS', exact: true }).first().click();
    await app.page.locator('[data-product-id="1"]').waitFor();
  }
  await app.page.getByRole('button', { name: 'More', exact: true }).click();
  await app.page.getByText('Item codes & labels', { exact: true }).click();
  await app.page.getByRole('heading', { name: 'Item codes & labels' }).waitFor();
  // The page's list; a till kept built in its hidden tab lists the same item.
  await app.page.getByText('Chicken Karahi', { exact: true }).filter({ visible: true }).waitFor();
  return app;
}

/**
 * Gives the place of label n on an A4 sheet of three columns, counted from 0, with margins of 7 mm
 * at the sides and 10 mm above and below. A cell is 196 / 3 = 65.33 mm wide and 34.71 mm high,
 * unless the rows need to be lower to fit: 24 labels make 8 rows of 277 / 8 = 34.63 mm. With 5
 * labels, n = 3 starts the second row at x = 7 mm, y = 44.71 mm.
 */
function cellOf(n: number, count: number) {
  const w = (196 * MM) / 3;
  const h = Math.min(w * 0.53125, (277 * MM) / Math.ceil(count / 3));
  return { x: 7 * MM + (n % 3) * w, y: 10 * MM + Math.floor(n / 3) * h, w, h };
}

describe('label sheets', () => {
  it('prints two items with 3 and 2 copies as one A4 page of 5 QR codes that read back as their codes', async () => {
    const { page, errors } = await openItemCodes();
    await page.getByLabel('Labels for Chicken Karahi').check();
    await page.getByLabel('Labels for Chicken Tikka').check();
    const karahi = page.getByRole('button', { name: 'Chicken Karahi', exact: true });
    // A ticked item starts with one copy, so two taps give 3 and the single tap on the other item
    // gives 2.
    await karahi.getByLabel('More labels').click();
    await karahi.getByLabel('More labels').click();
    await page.getByRole('button', { name: 'Chicken Tikka', exact: true }).getByLabel('More labels').click();
    await page.getByRole('button', { name: 'Print labels (5)' }).click();
    await page.getByText('A4 sticker sheet (3 × 8)').click();

    const pages = await renderPdf(await lastPdf(page), 3);
    expect(pages).toHaveLength(1);
    // A4 in points: 210 mm × 72 / 25.4 = 595.28 and 297 mm gives 841.89.
    expect([pages[0].width, pages[0].height].map((v) => Math.round(v * 100) / 100)).toEqual([595.28, 841.89]);
    // Six cells are read although five labels were printed: the sixth must be empty, which shows
    // that no extra copy was made.
    const found = Array.from({ length: 6 }, (_, i) => qrIn(pages[0], cellOf(i, 5)));
    expect(found).toEqual(['8964000100014', '8964000100014', '8964000100014', 'QB-6', 'QB-6', undefined]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('makes a code at print time for a ticked item without one', async () => {
    const { page, service } = await openItemCodes();
    await page.getByLabel('Labels for Mutton Karahi').check();
    await page.getByRole('button', { name: 'Print labels (1)' }).click();
    await page.getByText('Label printer 38 × 25 mm').click();
    const pages = await renderPdf(await lastPdf(page), 6);
    expect(pages.map((p) => [Math.round(p.width / MM), Math.round(p.height / MM)])).toEqual([[38, 25]]);
    // The symbol fills the label's height less 1 mm at the top and bottom: 25 - 2 = 23 mm.
    expect(qrIn(pages[0], { x: 1 * MM, y: 1 * MM, w: 23 * MM, h: 23 * MM })).toBe('QB-000002');
    expect(service.findAll('POST', 'products/2/codes/make')).toHaveLength(1);
    await page.getByText('QB-000002', { exact: true }).waitFor();
  });

  it('says so when a code is too long for a QR symbol, rather than blaming the printer', async () => {
    // 3,005 characters, more than the 2,953 bytes the largest QR symbol can hold. The message
    // quotes the first 40, which are "long-" and 35 times "x".
    const long = `long-${'x'.repeat(3000)}`;
    const { page } = await openItemCodes({ before: (svc) => void svc.db('demo').insert('products', { name: 'Bulk Pack', price: 90, codes: [long] }) });
    await page.getByPlaceholder('Search item or code').fill('bulk');
    await page.getByLabel('Labels for Bulk Pack').check();
    await page.getByRole('button', { name: 'Print labels (1)' }).click();
    await page.getByText('Label printer 50 × 30 mm').click();
    await answerCard(page, `This code is too long for a QR label: ${long.slice(0, 40)}…`);
    expect(await page.evaluate(() => (window as unknown as { __pdfs: Blob[] }).__pdfs.length)).toBe(0);
  });

  it('draws a name in a script the PDF font lacks and still prints a readable code', async () => {
    const { page } = await openItemCodes({ before: (svc) => void svc.db('demo').insert('products', { name: 'دودھ پتی چائے', price: 90, codes: ['CHAI-1'] }) });
    // The name holds no Latin letters, so this finds the item by its code CHAI-1, whatever the
    // case.
    await page.getByPlaceholder('Search item or code').fill('chai');
    await page.getByLabel('Labels for دودھ پتی چائے').check();
    await page.getByRole('button', { name: 'Print labels (1)' }).click();
    await page.getByText('Label printer 50 × 30 mm').click();
    const pages = await renderPdf(await lastPdf(page), 6);
    expect(qrIn(pages[0], { x: 1 * MM, y: 1 * MM, w: 28 * MM, h: 28 * MM })).toBe('CHAI-1');
    // Right of the symbol the name is drawn, not left blank.
    const p = pages[0];
    let dark = 0;
    // Looks at the area from 31 to 48 mm across and 3 to 12 mm down. At a scale of 6 pixels per
    // point that is columns 527 to 815 and rows 51 to 203. Each pixel takes four bytes, and the
    // first one, below 128, marks it as dark.
    for (let y = Math.round(3 * MM * p.scale); y < Math.round(12 * MM * p.scale); y++) {
      for (let x = Math.round(31 * MM * p.scale); x < Math.round(48 * MM * p.scale); x++) if (p.pixels[(y * p.pixelWidth + x) * 4] < 128) dark++;
    }
    expect(dark).toBeGreaterThan(20);
  });
});

describe('codes of an item', () => {
  it('adds a typed code, deletes one with signs in it, and makes missing codes for every item', async () => {
    const { page, service } = await openItemCodes();
    await page.getByRole('button', { name: 'Chicken Handi', exact: true }).click();
    await page.getByText('No code yet.').waitFor();
    // The blanks around the code are trimmed but the one inside stays. "&" and "+" are there for
    // the delete below: sent unescaped in a query, "&" would cut the code short and "+" would
    // arrive as a blank.
    await page.getByPlaceholder('Or type the code').fill('  A&B +1  ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Code saved.');
    expect(service.find('POST', 'products/3/codes')?.body).toMatchObject({ code: 'A&B +1' });
    await page.getByRole('button', { name: 'A&B +1' }).locator('.MuiChip-deleteIcon').click();
    await page.getByText('No code yet.').waitFor();
    expect(service.find('DELETE', 'products/3/codes')?.query).toMatchObject({ code: 'A&B +1' });
    await page.mouse.click(200, 10); // outside the sheet
    await page.getByText('Scan the pack to save its code').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Make QR codes for items without one' }).click();
    await answerCard(page, 'Made 24 QR codes.');
    await page.getByText('QB-000003', { exact: true }).waitFor();
    expect(await page.getByText('No code — tap to add').count()).toBe(0);
  });

  it('takes a wedge scan on the item codes page, not in the till hidden under it', async () => {
    const { page, service } = await openItemCodes({ tillFirst: true });
    await page.getByLabel('Scan to set up with a Bluetooth scanner').check();
    await page.clock.install();
    // With the page's clock paused, the keys are exactly 5 ms apart for the page, however slow the
    // test machine is. That gives the steady, fast typing of a scanner.
    await page.clock.pauseAt(Date.now() + 1000);
    for (const ch of 'QB-6') {
      await page.keyboard.press(ch);
      await page.clock.runFor(5);
    }
    await page.keyboard.press('Enter');
    // The clock has to run again before the waits below, or anything the page does on a timer
    // would stand still.
    await page.clock.resume();
    await page.getByText('✓ QB-6 — already saved: Chicken Tikka').waitFor();
    await answerCard(page, 'Already saved: Chicken Tikka');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    await page.locator('[data-product-id="1"]').waitFor();
    // An empty cart and no by-code lookup together show that the hidden till did not react to the
    // same keys.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
    expect(service.findAll('GET', 'products/by-code')).toEqual([]);
  });
});
