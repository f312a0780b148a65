import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Service } from '../service';
import { openApp, signedInStorage, type SignedInAs } from './harness';
import { answerCard, bodyOf, pageErrors } from './pos_helpers';

// The back office's menu and settings, reached from the More hub: the generic list and form against the local service.

// A 4 × 4 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==', 'base64');

async function openEntry(entry: string, opts: { as?: SignedInAs; before?: (service: Service) => void } = {}) {
  const app = await openApp({ storage: await signedInStorage(opts.as ?? 'owner') });
  opts.before?.(app.service);
  await app.page.getByRole('button', { name: 'More', exact: true }).click();
  await app.page.getByText(entry, { exact: true }).click();
  return app;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function choose(page: Page, select: string, option: string) {
  await page.getByRole('combobox', { name: select, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const rowNames = (page: Page) => page.locator('[data-list-row] > div:nth-child(2) > p:first-child').allTextContents();

async function uploadPhoto(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

describe('products', () => {
  it('shows the status chips, filters by chip and typed text, and refuses Add while a required field is empty', async () => {
    const { page, service, errors } = await openEntry('Products', {
      before: (s) => {
        for (const p of s.db('demo').rows('products')) p.status = Number(p.id) % 5 === 0 ? 'inactive' : 'active';
      },
    });
    await page.locator('[data-list-row="1"]').waitFor();
    expect(await page.getByRole('button', { name: /^(All|Active|Inactive)$/ }).allTextContents()).toEqual(['All', 'Active', 'Inactive']);
    await page.getByRole('button', { name: 'Inactive', exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Palak Paneer', 'Chicken Biryani', 'Roghni Naan', 'Mineral Water 500ml', 'Raita']);
    await page.getByRole('searchbox', { name: 'Search' }).fill('NAAN');
    await expect.poll(() => rowNames(page)).toEqual(['Roghni Naan']);
    expect(service.findAll('GET', 'products').map((r) => r.query.search)).toEqual([undefined]);
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect.poll(() => service.find('GET', 'products')?.query.search).toBe('NAAN');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    await field(page, 'Price').fill('300');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Please fill "Name".');
    expect(service.findAll('POST', 'products')).toEqual([]);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('adds a product with a category from the service, a derived half price and an uploaded photo, then shows it on the till', async () => {
    const { page, service, errors } = await openEntry('Products');
    await page.locator('[data-list-row="1"]').waitFor();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await field(page, 'Name').fill('  Chapli Kabab ');
    await choose(page, 'Category', 'BBQ');
    await field(page, 'Price').fill('1,000');
    await field(page, 'Cost price').fill('420.5');
    await choose(page, 'Food type', 'Non-veg');
    await page.getByRole('switch', { name: 'Can sell half', exact: true }).click();
    await expect.poll(() => field(page, 'Half price').inputValue()).toBe('500');
    await field(page, 'Price').fill('900');
    await expect.poll(() => field(page, 'Half price').inputValue()).toBe('450');
    await uploadPhoto(page, 'Choose photo', { name: 'kabab.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('button', { name: 'Change photo' }).waitFor();
    const upload = service.find('POST', 'cms_menu/upload-image');
    expect((upload?.body as { files: { name: string; type: string }[] }).files.map((f) => [f.name, f.type])).toEqual([['image', 'image/jpeg']]);
    // A second tap while the first save runs sends nothing more.
    service.script({ method: 'POST', path: 'products' }, { delayMs: 400 });
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await page.getByRole('heading', { name: 'Products' }).waitFor();

    const posts = service.findAll('POST', 'products');
    expect(posts).toHaveLength(1);
    const body = bodyOf(posts[0]);
    expect(Object.keys(body)).toEqual([
      'name', 'category_id', 'price', 'cost_price', 'description', 'status', 'dietary_type', 'allow_half', 'allow_third', 'half_price',
      'third_price', 'sell_by', 'unit_label', 'wholesale_price', 'pack_size', 'pack_price', 'scale_code', 'track_stock', 'stock_qty',
      'low_stock_at', 'expiry_date', 'is_featured', 'image_url', 'branch_id',
    ]);
    expect(body).toEqual({
      name: 'Chapli Kabab',
      category_id: 2,
      price: 900,
      cost_price: 420.5,
      description: null,
      status: 'active',
      dietary_type: 'non_veg',
      allow_half: true,
      allow_third: false,
      half_price: 450,
      third_price: null,
      sell_by: 'unit',
      unit_label: null,
      wholesale_price: null,
      pack_size: null,
      pack_price: null,
      scale_code: null,
      track_stock: false,
      stock_qty: null,
      low_stock_at: null,
      expiry_date: null,
      is_featured: false,
      image_url: expect.stringMatching(/^http:\/\/demo\.localhost:\d+\/api\/tenant\/media\/uploads\/1\.jpg$/),
      branch_id: 1,
    });
    await page.getByRole('searchbox', { name: 'Search' }).fill('chapli');
    await expect.poll(() => rowNames(page)).toEqual(['Chapli Kabab']);
    const photo = await page.locator('[data-list-row] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(photo).toBe(4);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    await page.getByRole('button', { name: 'BBQ', exact: true }).click();
    await page.locator('[aria-label^="Chapli Kabab"]').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
