/*
 * Opens back office entries as a user would and follows each change from the form to the request
 * body and on to the service's database. openEntry prepares the service, signs in and taps through
 * to an entry; the small helpers then read and fill the list and form by their accessible names.
 * Refusals are tested at both ends: those the form makes itself must send no request, and those
 * the service makes must leave the stored row alone. Pages below the current one stay in the
 * document, so some look-ups are limited to the top page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage, type SignedInAs } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// The back office's menu and settings, reached from the More hub: the generic list and form against the local service.

// A 4 × 4 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==', 'base64');

/**
 * Runs before on the service ahead of opening the app, so the first load already sees the changed
 * rows. The entry's text is matched exactly, and the caller must still wait for the list or form,
 * since the function returns right after the tap.
 */
async function openEntry(entry: string, opts: { as?: SignedInAs; before?: (service: Service) => void } = {}) {
  opts.before?.(await e2eService());
  const app = await openApp({ storage: await signedInStorage(opts.as ?? 'owner') });
  await app.page.getByRole('button', { name: 'More', exact: true }).click();
  await app.page.getByText(entry, { exact: true }).click();
  return app;
}

/**
 * exact is needed because names overlap: a loose 'Price' would also match 'Cost price' and 'Half
 * price', and Playwright refuses to act on more than one match.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Options can come from the service after the form is drawn, so the option is awaited first. It is
 * awaited as attached, not visible, because the options of a closed drop-down do not count as
 * visible.
 */
async function choose(page: Page, select: string, option: string) {
  const box = page.getByRole('combobox', { name: select, exact: true });
  await box.locator('option', { hasText: option }).waitFor({ state: 'attached' });
  await box.selectOption({ label: option });
}

/** The text of a drop-down's chosen option. */
const chosen = (page: Page, select: string) =>
  page.getByRole('combobox', { name: select, exact: true }).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '');

/** The page on top of the stack: the pages below stay in the document. */
const top = (page: Page) => page.locator('[data-page]').last();

/**
 * Reads the titles at this moment without waiting, so callers poll it after a change of filter.
 */
const rowNames = (page: Page) => top(page).locator('[data-list-row] .qk-title').allTextContents();

/**
 * Starts waiting for the chooser before the click that opens it, so the event cannot be missed. It
 * returns once the file is set, not once it is uploaded; the caller waits for the sign of success
 * or refusal.
 */
async function uploadPhoto(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

describe('products', () => {
  it('shows the status chips, filters by chip and typed text, and refuses Add while a required field is empty', async () => {
    const { page, service, errors } = await openEntry('Products', {
      before: (s) => {
        // Ids divisible by five become inactive and the rest active, which gives both chips
        // something to show and fixes the five names expected below.
        for (const p of s.db('demo').rows('products')) p.status = Number(p.id) % 5 === 0 ? 'inactive' : 'active';
      },
    });
    await page.locator('[data-list-row="1"]').waitFor();
    expect(await page.getByRole('button', { name: /^(All|Active|Inactive)$/ }).allTextContents()).toEqual(['All', 'Active', 'Inactive']);
    await page.getByRole('button', { name: 'Inactive', exact: true }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Palak Paneer', 'Chicken Biryani', 'Roghni Naan', 'Mineral Water 500ml', 'Raita']);
    // Capitals are typed on purpose: 'NAAN' must still find 'Roghni Naan', and only within the
    // Inactive chip, so other breads stay out.
    await page.getByRole('searchbox', { name: 'Search' }).fill('NAAN');
    await expect.poll(() => rowNames(page)).toEqual(['Roghni Naan']);
    // One request without a search text proves that the chip and the typing filtered the rows
    // already loaded. A request per letter would make this list longer.
    expect(service.findAll('GET', 'products').map((r) => r.query.search)).toEqual([undefined]);
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    // Enter is what takes the text to the service. find gives the latest matching request, so the
    // poll ends when the new search has been recorded.
    await expect.poll(() => service.find('GET', 'products')?.query.search).toBe('NAAN');

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Product' }).waitFor();
    // Only the price is filled, so the refusal must name the empty Name field and no product may
    // be posted.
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
    // The spaces around the name and the comma in the price below are there to be cleaned: the
    // body must hold 'Chapli Kabab', and '1,000' must count as 1000.
    await field(page, 'Name').fill('  Chapli Kabab ');
    await choose(page, 'Category', 'BBQ');
    await field(page, 'Price').fill('1,000');
    await field(page, 'Cost price').fill('420.5');
    await choose(page, 'Food type', 'Non-veg');
    await page.getByRole('switch', { name: 'Can sell half', exact: true }).click();
    // Switching on the half portion derives its price: 1000 / 2 = 500. Changing the price to 900
    // afterwards must move it to 450, so the derived value follows until the form is sent.
    await expect.poll(() => field(page, 'Half price').inputValue()).toBe('500');
    await field(page, 'Price').fill('900');
    await expect.poll(() => field(page, 'Half price').inputValue()).toBe('450');
    await uploadPhoto(page, 'Choose photo', { name: 'kabab.png', mimeType: 'image/png', buffer: PNG });
    // The button's new label shows that the upload is finished. Submitting earlier could send the
    // product without its image address.
    await page.getByRole('button', { name: 'Change photo' }).waitFor();
    const upload = service.find('POST', 'cms_menu/upload-image');
    // The chosen file is a PNG but the request carries image/jpeg, so the page converts the
    // picture before it uploads it.
    expect((upload?.body as { files: { name: string; type: string }[] }).files.map((f) => [f.name, f.type])).toEqual([['image', 'image/jpeg']]);
    // A second tap while the first save runs sends nothing more.
    service.script({ method: 'POST', path: 'products' }, { delayMs: 400 });
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await page.getByRole('heading', { name: 'Products' }).waitFor();

    const posts = service.findAll('POST', 'products');
    expect(posts).toHaveLength(1);
    const body = bodyOf(posts[0]);
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names. A field added to the form must be added here in its place.
    expect(Object.keys(body)).toEqual([
      'name', 'category_id', 'price', 'cost_price', 'description', 'status', 'dietary_type', 'allow_half', 'allow_third', 'half_price',
      'third_price', 'sell_by', 'unit_label', 'wholesale_price', 'pack_size', 'pack_price', 'scale_code', 'track_stock', 'stock_qty',
      'low_stock_at', 'expiry_date', 'is_featured', 'image_url', 'branch_id',
    ]);
    // Fields left empty are sent as null and switches left off as false, rather than being
    // dropped. The image address is matched by pattern because the port differs between runs.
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
    // A picture that failed to load has a natural width of 0. Getting 4, the width of the PNG
    // above, shows that the stored file was really fetched and decoded, and was not resized.
    const photo = await page.locator('[data-list-row] img').first().evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(photo).toBe(4);

    await page.getByRole('button', { name: 'Back' }).click();
    // first() keeps the tap valid if more than one button is named POS. The new product must then
    // be found under the category chosen for it.
    await page.getByRole('button', { name: 'POS', exact: true }).first().click();
    await page.getByRole('button', { name: 'BBQ', exact: true }).click();
    // Matches the start of the label only, so whatever follows the name in it does not matter.
    await page.locator('[aria-label^="Chapli Kabab"]').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('editing and deleting', () => {
  it('saves an edit with PUT to the row, keeps the values after a refused save, and deletes after the confirmation', async () => {
    const { page, service, errors } = await openEntry('Products');
    await page.locator('[data-list-row="6"]').click();
    await page.getByRole('heading', { name: 'Edit Product' }).waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Chicken Tikka');
    // The category's name needs the options from the service, which may arrive after the form, so
    // it is polled while the name above is read directly.
    await expect.poll(() => chosen(page, 'Category')).toBe('BBQ');
    // Letters in a number field are caught by the form: the message appears in the card and beside
    // the field, and no PUT goes out.
    await field(page, 'Price').fill('abc');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Price: numbers only, e.g. 1,500 or 12.5');
    await page.getByRole('alert').filter({ hasText: 'Price: numbers only, e.g. 1,500 or 12.5' }).waitFor();
    expect(service.findAll('PUT', 'products/6')).toEqual([]);

    // Scripted for one request only, so the second Submit below, with the same values, reaches the
    // service's ordinary handling and succeeds.
    service.script({ method: 'PUT', path: 'products/6' }, { status: 422, body: { message: 'The price is too low.', errors: { price: ['The price is too low.'] } }, times: 1 });
    await field(page, 'Price').fill('75');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'The price is too low.');
    // The service's refusal stands beside its field too.
    await page.getByRole('alert').filter({ hasText: 'The price is too low.' }).waitFor();
    // After the refusal the form still holds the typed 75 while the row keeps its old 650. Both
    // are needed: the user can try again without typing, and nothing was half saved.
    expect(await field(page, 'Price').inputValue()).toBe('75');
    expect(service.db('demo').get('products', 6)?.price).toBe(650);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('heading', { name: 'Products' }).waitFor();
    expect(bodyOf(service.find('PUT', 'products/6'))).toMatchObject({ name: 'Chicken Tikka', category_id: 2, price: 75 });
    expect(service.db('demo').get('products', 6)?.price).toBe(75);
    // Counted after the save so that the check at the end measures the deletion alone: the
    // cancelled attempt must not reload the list, and the real one must reload it once.
    const loads = service.findAll('GET', 'products').length;

    await page.locator('[data-list-row="7"]').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete "Seekh Kabab (4 pcs)"?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The pattern covers every product row, so a delete sent to a wrong id would be noticed too.
    expect(service.findAll('DELETE', /^products\//)).toEqual([]);
    await page.locator('[data-list-row="7"]').getByRole('button', { name: 'Delete' }).click();
    // Limited to the dialog because each row has a Delete button with the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.locator('[data-list-row="7"]').waitFor({ state: 'detached' });
    expect(service.findAll('DELETE', 'products/7')).toHaveLength(1);
    expect(service.findAll('GET', 'products').length).toBe(loads + 1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('offers no add, edit or delete without the permissions, and the service refuses them too', async () => {
    const { page, service } = await openEntry('Products', {
      as: 'cashier@demo.test',
      before: (s) => {
        const cashier = s.db('demo').userByEmail('cashier@demo.test');
        // Adds the right to view and nothing else, since without it the list itself might not open
        // for the cashier. The permissions are copied into a new array with the old ones kept.
        if (cashier) cashier.permissions = [...(cashier.permissions ?? []), 'products.view'];
      },
    });
    await page.locator('[data-list-row="1"]').waitFor();
    expect(await page.getByRole('button', { name: 'Add', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await page.locator('[data-list-row="1"]').click();
    // For this user a tap on a row must not lead to the form, even though the row is shown.
    expect(await page.getByRole('heading', { name: 'Edit Product' }).count()).toBe(0);
    const token = service.tokenFor('demo', 'cashier@demo.test');
    // Sends the DELETE from the page itself with the cashier's own token, going round the hidden
    // buttons. The 403 shows that the permission is enforced by the service and not only by what
    // the screen offers.
    const refused = await page.evaluate(
      async ({ url, token }) => (await fetch(url, { method: 'DELETE', headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })).status,
      { url: `http://${service.hostOf('demo')}/api/tenant/products/1`, token },
    );
    expect(refused).toBe(403);
  });
});

describe('settings forms', () => {
  // The keys in the order the form sends them, with branch_id last. The comparison below is exact,
  // so a setting that is not on this form must not slip into the body.
  const SETTINGS_KEYS = [
    'business_name', 'public_phone', 'whatsapp_number', 'public_email', 'address', 'city', 'country', 'currency_symbol', 'timezone',
    'pickup_start_end_time', 'description', 'facebook_link', 'instagram_link', 'bill_footer_message', 'branch_id',
  ];

  it('restaurant settings refuse an empty time zone, then save exactly their keys with PUT', async () => {
    const { page, service, errors } = await openEntry('Restaurant settings');
    await page.getByRole('heading', { name: 'Edit Restaurant settings' }).waitFor();
    expect(await field(page, 'Restaurant name').inputValue()).toBe('Demo Bistro');
    // The demo's settings have no time zone, so the untouched form is already refused and the test
    // needs no clearing of fields.
    expect(await field(page, 'Time zone (e.g. Asia/Karachi)').inputValue()).toBe('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Please fill "Time zone (e.g. Asia/Karachi)".');
    expect(service.findAll('PUT', 'settings')).toEqual([]);

    // Typed with spaces at both ends; the body and the stored settings must hold the trimmed
    // value.
    await field(page, 'Time zone (e.g. Asia/Karachi)').fill(' Asia/Karachi ');
    await field(page, 'City').fill('Lahore');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'More', exact: true }).waitFor();
    const body = bodyOf(service.find('PUT', 'settings'));
    expect(Object.keys(body)).toEqual(SETTINGS_KEYS);
    expect(body).toMatchObject({ business_name: 'Demo Bistro', currency_symbol: 'Rs', timezone: 'Asia/Karachi', city: 'Lahore', public_phone: null, branch_id: 1 });
    // Settings that the form does not send, such as business_type and tax_percent, must survive
    // the save, so the service has to merge the body and not replace the whole record.
    expect(service.db('demo').settings).toMatchObject({ timezone: 'Asia/Karachi', business_type: 'restaurant', tax_percent: 16 });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('a failed load shows the failure with a retry that loads again', async () => {
    const { page, service } = await openEntry('Restaurant settings', {
      // Two loads are answered with the failure; after those the service gives its ordinary
      // answer, which is what the retry has to reach.
      before: (s) => void s.script({ method: 'GET', path: 'settings' }, { status: 500, body: { message: 'Settings are resting.' }, times: 2 }),
    });
    await page.getByText('Settings are resting.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await field(page, 'Restaurant name').waitFor();
    // Neither the failed load nor the retry may write anything back.
    expect(service.findAll('PUT', 'settings')).toEqual([]);
  });

  it('the profile shows the sign-in e-mail without sending it, and the new name reaches the session', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Edit profile', { exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    expect(await field(page, 'Email').isDisabled()).toBe(true);
    expect(await field(page, 'Email').inputValue()).toBe('owner@demo.test');
    await field(page, 'Full name').fill('Ayesha K. Khan');
    await field(page, 'Address').fill('12 Mall Road\nLahore');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The first GET fills the form and the second follows the save. Waiting for the second means
    // that the PUT has been made before its body is read.
    await expect.poll(() => service.findAll('GET', 'profile').length).toBe(2);
    // An exact comparison, so it also proves that the e-mail shown in the disabled field is left
    // out. The line break in the address must arrive unchanged.
    expect(bodyOf(service.find('PUT', 'profile'))).toEqual({ name: 'Ayesha K. Khan', phone: '+92 300 1234567', address: '12 Mall Road\nLahore', branch_id: 1 });
    // The session's copy of the user is kept in localStorage and is updated after the save, so it
    // is polled. A missing entry reads as an empty object, which lets the poll go on instead of
    // throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').name)).toBe('Ayesha K. Khan');
    expect(service.db('demo').userByEmail('owner@demo.test')?.name).toBe('Ayesha K. Khan');
  });
});

describe('categories, deals and promo codes', () => {
  it("changes a category's picture from its sheet and shows it; a picture the service refuses changes nothing", async () => {
    const { page, service, errors } = await openEntry('Categories');
    await page.locator('[data-list-row="5"]').waitFor();
    expect(await page.locator('[data-list-row="5"]').textContent()).toContain('4 items');
    await page.locator('[data-list-row="5"]').getByRole('button', { name: 'Items and picture' }).click();
    await page.getByText('See items', { exact: true }).waitFor();
    // The refusal comes at the upload step, and the category is written only with an address from
    // a successful upload. That is why no PUT may follow.
    await uploadPhoto(page, 'Change picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await answerCard(page, 'The image must be a file of type: jpeg, png, webp, gif.');
    expect(service.findAll('PUT', 'categories/5')).toEqual([]);

    // The sheet is opened again for the second attempt, this time with a real picture.
    await page.locator('[data-list-row="5"]').getByRole('button', { name: 'Items and picture' }).click();
    await uploadPhoto(page, 'Change picture', { name: 'drinks.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Picture changed for Drinks.').waitFor();
    // Only the image and the branch are sent, so changing the picture cannot overwrite the
    // category's name or other values.
    expect(bodyOf(service.find('PUT', 'categories/5'))).toEqual({ image: expect.stringMatching(/\/media\/uploads\/1\.jpg$/), branch_id: 1 });
    await expect.poll(() => page.locator('[data-list-row="5"] img').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it("opens a category's items, titled with its name, whose add form starts in that category", async () => {
    const { page, service } = await openEntry('Categories');
    await page.locator('[data-list-row="3"]').getByRole('button', { name: 'Items and picture' }).click();
    await page.getByText('See items', { exact: true }).click();
    await page.getByRole('heading', { name: 'Rice' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Chicken Biryani', 'Vegetable Pulao', 'Plain Rice']);
    // Query values arrive as text, hence '3' and not 3. The service does the narrowing here, not
    // the page.
    expect(service.find('GET', 'products')?.query.category_id).toBe('3');
    // The list of categories is still in the document underneath, so the Add button is looked for
    // on the top page only.
    await top(page).getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Rice' }).waitFor();
    // The category the list was opened for is carried into the new form; it shows once the options
    // have loaded.
    await expect.poll(() => chosen(page, 'Category')).toBe('Rice');
  });

  it('turns a deal on or off with a tap and says to pull for the new state', async () => {
    const { page, service } = await openEntry('Deals');
    await page.locator('[data-list-row="4"]').click();
    await page.getByText('Deal turned on. Pull down to refresh.').waitFor();
    expect(service.findAll('PATCH', 'deals/4/toggle')).toHaveLength(1);
    expect(service.db('demo').get('deals', 4)?.is_active).toBe(true);
    // The row still reads Inactive although the database already says active. The list is not
    // reloaded after a tap, which is why the message asks the user to pull down.
    expect(await page.locator('[data-list-row="4"]').textContent()).toContain('Inactive');
  });

  it('adds a promo code with the typed amounts', async () => {
    const { page, service } = await openEntry('Promo codes');
    await page.locator('[data-list-row="1"]').waitFor();
    // Row 2 shows how a fixed amount is worded, with its minimum order and its use count, next to
    // the percentage code added below.
    expect(await page.locator('[data-list-row="2"]').textContent()).toContain('Rs 200 off · min Rs 1,500 · used 3');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('heading', { name: 'Add Promo code' }).waitFor();
    await field(page, 'Code').fill('EID25');
    await field(page, 'Name').fill('Eid offer');
    await field(page, 'Discount (percent or amount)').fill('25');
    await field(page, 'Minimum order').fill('2,500');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('heading', { name: 'Promo codes' }).waitFor();
    // The type was never touched, so 'percentage' and is_active: true are the form's starting
    // values. '2,500' is sent as the number 2500, and the empty limits and dates as null.
    expect(bodyOf(service.find('POST', 'deals/promo-codes'))).toEqual({
      code: 'EID25',
      name: 'Eid offer',
      type: 'percentage',
      discount_value: 25,
      max_discount_amount: null,
      min_order_amount: 2500,
      usage_limit: null,
      start_date: null,
      end_date: null,
      is_active: true,
      branch_id: 1,
    });
    await page.getByText('EID25 · Eid offer').waitFor();
  });
});

describe('menu preview', () => {
  it('filters by category chip and by the searched text, and shows what is off the menu', async () => {
    const { page, service, errors } = await openEntry('Menu preview', {
      before: (s) => {
        // Dish 21 is taken off the menu before the app opens, so the preview has one hidden dish
        // to show next to the available dish 22.
        const kheer = s.db('demo').get('products', 21);
        if (kheer) kheer.is_active = false;
      },
    });
    await page.getByRole('heading', { name: 'Menu' }).waitFor();
    await page.locator('[data-dish="1"]').waitFor();
    // Exactly one chip is pressed at the start. The search is limited to the top page so that
    // pressed buttons on pages below do not count.
    expect(await top(page).getByRole('button', { pressed: true }).allTextContents()).toEqual(['All']);
    await page.getByRole('button', { name: 'Desserts', exact: true }).click();
    await page.locator('[data-dish="21"]').waitFor();
    expect(await page.locator('[data-dish="21"]').textContent()).toContain('Hidden');
    expect(await page.locator('[data-dish="22"]').textContent()).toContain('Available');
    await page.getByRole('searchbox', { name: 'Search dishes' }).fill('  gulab ');
    // Typing alone asks the service for nothing; the text goes out with Enter, as it does in the
    // product list.
    expect(service.find('GET', 'products')?.query.search).toBeUndefined();
    await page.getByRole('searchbox', { name: 'Search dishes' }).press('Enter');
    await page.locator('[data-dish="21"]').waitFor({ state: 'detached' });
    // The chosen category and the search go together in one request, with the spaces around
    // 'gulab' removed. Waiting for dish 21 to disappear first makes sure that the answer has been
    // drawn.
    expect(service.find('GET', 'products')?.query).toMatchObject({ category_id: '6', search: 'gulab', per_page: '100' });
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // All must drop the category from the query altogether, not send it empty.
    await expect.poll(() => service.find('GET', 'products')?.query.category_id).toBeUndefined();
    await page.getByRole('searchbox', { name: 'Search dishes' }).fill('zzz');
    await page.getByRole('searchbox', { name: 'Search dishes' }).press('Enter');
    await page.getByText('No dishes found.').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
