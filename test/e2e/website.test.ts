/*
 * Opens the website screens one by one from the More hub, fills them in as an owner would, and
 * compares the request bodies the local service received with the exact values expected.
 * `openEntry` gives each test its page and service, while `top` and `submit` keep the lookups on
 * the screen in front. Scripted answers stand in where a test needs a slow reply or a refusal. The
 * tests end by checking that the page raised no errors, so a screen that looks right but throws
 * still fails.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// The restaurant's website screens, opened from the More hub, against the local service.

// A 4 × 4 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==', 'base64');

/**
 * The title is matched from start to end, so an entry whose name merely contains this one is not
 * clicked. Brackets and question marks are escaped first: "Google search (SEO)" becomes `^Google
 * search \(SEO\)$`, where bare brackets would form a group and match only "Google search SEO".
 * `before` runs ahead of the app so that its data is there for the first load.
 */
async function openEntry(entry: string, before?: (service: Service) => void) {
  before?.(await e2eService());
  const app = await openApp({ storage: await signedInStorage('owner') });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
  await app.page.locator('[data-more-hub] .qh-title', { hasText: new RegExp(`^${entry.replace(/[()?]/g, '\\$&')}$`) }).click();
  return app;
}

/** The page on top of the stack: the pages below stay in the document. */
const top = (page: Page) => page.locator('[data-page]').last();
/**
 * Looked up inside the top page only, since a covered page may have a Submit button of its own and
 * a click on two matches fails.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: 'Submit' });

describe('website settings and templates', () => {
  it('saves the settings form with exactly its eighteen keys, a short colour in full', async () => {
    const { page, service, errors } = await openEntry('Website settings');
    await page.getByRole('heading', { name: 'Edit Website settings' }).waitFor();
    // The short form is widened by doubling each digit and put in capitals, so `#fff` is expected
    // in the body as `#FFFFFF`.
    await page.getByRole('textbox', { name: 'Second colour' }).fill('#fff');
    await page.getByRole('textbox', { name: 'Tax %' }).fill('16');
    await submit(page).click();
    await answerCard(page, 'Website settings saved.');
    const body = bodyOf(service.find('PUT', 'website-settings'));
    // Eighteen keys belong to the form and `branch_id` is the nineteenth. The comparison also
    // fixes their order, so a field added, dropped or moved in the form has to be changed here
    // too.
    expect(Object.keys(body)).toEqual([
      'tagline', 'hero_headline', 'hero_subheadline', 'hero_cta_text', 'primary_color', 'secondary_color', 'meta_title', 'meta_description',
      'show_cookie_banner', 'maintenance_mode', 'cash_on_delivery', 'delivery_fee', 'free_delivery_over', 'min_order_amount', 'tax_percent',
      'tips_enabled', 'delivery_minutes', 'pickup_minutes', 'branch_id',
    ]);
    // Only the listed keys are compared. The typed "16" must arrive as a number and the switches
    // as booleans, and `delivery_fee` shows that a field nobody touched is sent with its value.
    expect(body).toMatchObject({ secondary_color: '#FFFFFF', tax_percent: 16, delivery_fee: 150, show_cookie_banner: true, tips_enabled: false });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('uses a template with one request for a double tap and moves its chip; a refusal leaves the chip', async () => {
    const { page, service, errors } = await openEntry('Website templates');
    const row = (id: string) => top(page).locator(`[data-template="${id}"]`);
    await row('1').getByText('In use').waitFor();
    // `times: 1` limits the delay to the first request. Both clicks of the double click below fall
    // within its 300 ms, so a second request would show up in the list of bodies.
    service.script({ method: 'PUT', path: 'website-settings' }, { delayMs: 300, times: 1 });
    await row('3').getByRole('button', { name: 'Use this' }).dblclick();
    await answerCard(page, 'Template changed. Your website now uses it.');
    await row('3').getByText('In use').waitFor();
    expect(service.findAll('PUT', 'website-settings').map(bodyOf)).toEqual([{ theme: '3', branch_id: 1 }]);
    // The button is back on row 1, so the chip has moved and is not shown on two templates.
    expect(await row('1').getByRole('button', { name: 'Use this' }).count()).toBe(1);
    service.script({ method: 'PUT', path: 'website-settings' }, { status: 422, body: { message: 'That template is not ready.' } });
    await row('2').getByRole('button', { name: 'Use this' }).click();
    await answerCard(page, 'That template is not ready.');
    // Row 3 still has the chip after the 422, so a refused choice does not change which template
    // is marked as in use.
    expect(await row('3').getByText('In use').count()).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('website pages and pictures', () => {
  it('sends "Fish & chips/2" as escaped HTML, keeps a page\'s own keys, and opens the page on the website', async () => {
    const { page, service, context, errors } = await openEntry('Website pages');
    const text = page.getByRole('textbox', { name: 'Page text' });
    expect(await text.inputValue()).toBe('Family kitchen since 1998.\nOpen every day.\n\nCome hungry.');
    // Covers escaping and paragraph breaks at once. Three line breaks in a row give one new
    // paragraph and no empty one between, `&` becomes `&amp;`, `/` becomes `&#47;`, and the typed
    // `<b>` is sent as visible text, not as markup.
    await text.fill('Fish & chips/2\n\n\n<b>Fresh</b>');
    // The tab is changed before anything is saved, so the edited text of the first page has to
    // survive the switch to reach the request.
    await page.getByRole('tab', { name: 'Privacy policy' }).click();
    expect(await page.getByRole('textbox', { name: 'Page title' }).inputValue()).toBe('Privacy policy');
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that had already opened.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'See the page on your website' }).click();
    const site = await opened;
    expect(site.url()).toBe(`http://${service.hostOf('demo')}/privacy`);
    // A page in front holds back the app's animations.
    await site.close();
    await submit(page).click();
    await answerCard(page, 'Pages saved.');
    // One save sends all three pages, including the untouched ones. `slug` stays on the page that
    // had it and is not added to the others, and a page without text goes out with an empty
    // string, not an empty paragraph.
    expect(bodyOf(service.find('PUT', 'website-settings/legal-pages')).legal_pages).toEqual({
      about: { page_title: 'About us', content: '<p>Fish &amp; chips&#47;2</p><p>&lt;b&gt;Fresh&lt;&#47;b&gt;</p>', slug: 'about' },
      privacy: { page_title: 'Privacy policy', content: '' },
      terms: { page_title: 'Terms and conditions', content: '<p>Prices include tax.</p>' },
    });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('uploads the logo under its field name and shows it; a file that is no picture shows the service\'s refusal', async () => {
    const { page, service, errors } = await openEntry('Logo and pictures');
    // The step up to the parent is needed because the text and the buttons sit beside the
    // `data-picture` element, not inside it.
    const logo = top(page).locator('[data-picture="logo"]').locator('..');
    await logo.getByText('No picture yet').waitFor();
    let chooser = page.waitForEvent('filechooser');
    await logo.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    // The button changes its name once a picture is in place, which marks the end of the upload.
    // The request is read only after that.
    await logo.getByRole('button', { name: 'Change picture' }).waitFor();
    const upload = service.find('POST', 'upload-logo')?.body as { files: { name: string; type: string }[] };
    // The file chosen was a PNG, yet the upload is `image/jpeg`: the picture is converted in the
    // browser before it is sent.
    expect(upload.files.map((f) => [f.name, f.type])).toEqual([['logo', 'image/jpeg']]);
    // A natural width of 4 matches the 4 × 4 picture, so the image was really decoded. A broken
    // one would report 0.
    expect(await logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(4);

    const hero = top(page).locator('[data-picture="hero"]').locator('..');
    // A promise settles once, so the second picture needs a new wait, again started before its
    // click.
    chooser = page.waitForEvent('filechooser');
    await hero.getByRole('button', { name: 'Add picture' }).click();
    await (await chooser).setFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await answerCard(page, 'The hero image must be a file of type: jpeg, png, webp, gif.');
    // The PDF did reach the service under `hero_image`, so the message on the card is the
    // service's answer and not a check made in the browser.
    expect(service.find('POST', 'website-settings/hero-image')?.body).toMatchObject({ files: [{ name: 'hero_image' }] });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('reviews', () => {
  it('adds a review and sends the whole list; an empty name sends nothing', async () => {
    const { page, service, errors } = await openEntry('Your reviews');
    await top(page).getByText('Sara K.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Add review' }).click();
    await page.getByRole('textbox', { name: 'What they said' }).fill('Lovely naan.');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await answerCard(page, 'Please fill the name and the review.');
    // The review text alone is not enough: with the name empty, the message appears and no request
    // is made.
    expect(service.findAll('PUT', 'website-settings')).toEqual([]);

    await page.getByRole('button', { name: 'Add review' }).click();
    // The spaces around the name are there to be trimmed; the row and the request below both
    // expect "Omar R.".
    await page.getByRole('textbox', { name: 'Guest name' }).fill('  Omar R. ');
    await page.getByRole('textbox', { name: 'What they said' }).fill('Lovely naan.');
    await page.getByRole('radio', { name: '4 ★' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await top(page).getByText('Omar R.  ★★★★').waitFor();
    // Polled because the new row may be drawn before its request arrives. Reading the body
    // straight away could find nothing.
    await expect.poll(() => service.findAll('PUT', 'website-settings').length).toBe(1);
    // The request carries the complete list, with the existing review first and the new one after
    // it, not just the addition.
    expect(bodyOf(service.find('PUT', 'website-settings'))).toEqual({
      custom_reviews: [
        { author_name: 'Sara K.', rating: 5, text: 'Best biryani in town.' },
        { author_name: 'Omar R.', rating: 4, text: 'Lovely naan.' },
      ],
      branch_id: 1,
    });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('payment keys', () => {
  it('lists only the four gateways and saves one without sending back a secret it was not given', async () => {
    const { page, service, errors } = await openEntry('Payment keys');
    await top(page).locator('[data-gateway]').first().waitFor();
    // `evaluateAll` doesn't wait for elements, hence the wait for the first gateway above. The
    // comparison covers the order as well as the names.
    expect(await top(page).locator('[data-gateway]').evaluateAll((els) => els.map((e) => e.getAttribute('data-gateway')))).toEqual(['stripe', 'paypal', 'jazzcash', 'easypaisa']);
    await top(page).locator('[data-gateway="stripe"]').click();
    await page.getByRole('heading', { name: 'Stripe' }).waitFor();
    await page.getByRole('switch', { name: 'Turn on for customers' }).check();
    await page.getByRole('textbox', { name: 'Publishable key' }).fill(' pk_live_1 ');
    await submit(page).click();
    // The form stops at the empty secret before sending anything, and stays open with the values
    // typed so far. That is why only the missing key and the mode are filled in afterwards.
    await answerCard(page, 'Please fill "Secret key".');
    expect(service.findAll('POST', 'integrations/stripe')).toEqual([]);
    // Found by its label because a password input has no `textbox` role, so a lookup by that role
    // would miss a masked field.
    await page.getByLabel('Secret key').fill('sk_live_42');
    await page.getByRole('combobox', { name: 'Mode' }).selectOption('live');
    await submit(page).click();
    await top(page).locator('[data-gateway="stripe"]').getByText('Active').waitFor();
    // The publishable key was typed with a space on each side and is expected without them.
    expect(bodyOf(service.find('POST', 'integrations/stripe'))).toEqual({ is_active: true, credentials: { publishable_key: 'pk_live_1', secret_key: 'sk_live_42', mode: 'live' }, branch_id: 1 });
    expect(JSON.stringify(service.find('GET', 'integrations')?.query)).not.toContain('sk_live');
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('own domain', () => {
  it('sends a typed domain trimmed, shows its DNS records, and a blank entry stops using it', async () => {
    const { page, service, errors } = await openEntry('Your own domain');
    const entry = page.getByRole('textbox', { name: 'Your domain' });
    await top(page).locator('[data-website-address]').waitFor();
    expect(await top(page).locator('[data-website-address]').textContent()).toBe(`http://${service.hostOf('demo')}`);
    await entry.fill('  www.bistro.example ');
    await submit(page).click();
    await answerCard(page, 'Domain saved. Add the records below.');
    await top(page).getByText('Add these records where you bought your domain').waitFor();
    // Each line joins the record's type, name and target, so the check covers all three together
    // with the order of the records.
    expect(await top(page).locator('[data-dns-line]').allTextContents()).toEqual(['A  @  →  203.0.113.10', 'CNAME  www  →  demo.sites.quibel.example']);
    expect(await entry.inputValue()).toBe('www.bistro.example');
    // Spaces alone count as blank. The request then sends `null` for the domain, not an empty
    // string, as the second body below shows.
    await entry.fill('   ');
    await submit(page).click();
    await answerCard(page, 'Your website is back on its own address.');
    expect(service.findAll('PUT', 'website-settings/custom-domain').map(bodyOf)).toEqual([
      { custom_domain: 'www.bistro.example', branch_id: 1 },
      { custom_domain: null, branch_id: 1 },
    ]);
    // `inputValue()` reads the field as it is at that moment, so the test first waits for the
    // records to leave the page and then expects the typed spaces to be gone.
    await top(page).locator('[data-dns-line]').first().waitFor({ state: 'detached' });
    expect(await entry.inputValue()).toBe('');
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('key for other apps', () => {
  it('makes the first key at once, shows it once and copies it; replacing it asks first', async () => {
    const { page, context, service, errors } = await openEntry('Connect other apps');
    // The page reads the clipboard itself further down, which the browser allows only with this
    // permission, granted for the origin the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(service.url).origin });
    await top(page).getByText('No key yet.').waitFor();
    await page.getByRole('button', { name: 'Make my key' }).click();
    const shown = top(page).locator('[data-new-key]');
    await shown.waitFor();
    // `nth` counts from zero, so this is the second paragraph of the box. If it had no text, the
    // empty string would fail the pattern on the next line.
    const key = (await shown.locator('p').nth(1).textContent()) ?? '';
    expect(key).toMatch(/^qk_live_[0-9a-f]{32}$/);
    await shown.getByRole('button', { name: 'Copy' }).click();
    await answerCard(page, 'Copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    // Only the last four characters stay readable: a key ending in `9f3c` is shown as `••••9f3c`.
    await expect.poll(() => top(page).locator('[data-masked-key]').textContent()).toBe(`••••${key.slice(-4)}`);
    await top(page).getByText('Address for apps').waitFor();

    await page.getByRole('button', { name: 'Make a new key' }).click();
    await page.getByRole('heading', { name: 'Make a new key?' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Making the first key used this same path, so a count of one means that Cancel sent nothing.
    expect(service.findAll('POST', 'api-key/regenerate')).toHaveLength(1);
    await page.getByRole('button', { name: 'Make a new key' }).click();
    // This is the button in the dialog. Its name lacks the "a" of the button on the page, so the
    // two lookups don't match each other.
    await page.getByRole('button', { name: 'Make new key' }).click();
    await expect.poll(() => service.findAll('POST', 'api-key/regenerate').length).toBe(2);
    // `shown` is looked up afresh on each try, so the poll sees the replacement as soon as it is
    // drawn.
    await expect.poll(() => shown.locator('p').nth(1).textContent()).not.toBe(key);

    // Leaving the screen and coming back shows that the full key is not kept: the masked form is
    // there again, but the box with the whole key is not. The masked key is awaited first because
    // `count()` would also give 0 on a page that is still loading.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-more-hub] .qh-title', { hasText: /^Connect other apps$/ }).click();
    await top(page).locator('[data-masked-key]').waitFor();
    expect(await top(page).locator('[data-new-key]').count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('search, mail, banner, subscribers and messages', () => {
  it('sends the search form\'s four keys, leaves the mail password out while empty, and opens a customer message', async () => {
    const { page, service, errors } = await openEntry('Google search (SEO)');
    await page.getByRole('heading', { name: 'Edit Google search (SEO)' }).waitFor();
    await submit(page).click();
    await answerCard(page, 'Website settings saved.');
    // Four keys come from the form and `branch_id` is added to them. This form saves to the same
    // path as the website settings but sends only its own fields.
    expect(Object.keys(bodyOf(service.find('PUT', 'website-settings')))).toEqual(['meta_title', 'meta_description', 'meta_keywords', 'hide_from_search', 'branch_id']);

    // No step back is needed, since the hub is in front again once the form has been saved.
    await page.locator('[data-more-hub] .qh-title', { hasText: /^Email settings$/ }).click();
    const password = page.getByLabel('Password', { exact: true });
    await password.waitFor();
    expect(await password.inputValue()).toBe('');
    await submit(page).click();
    await answerCard(page, 'Email settings saved.');
    // The key must be absent altogether. An empty string would be a value for the password, while
    // leaving it out says nothing about it.
    expect(bodyOf(service.find('PUT', 'email-setting'))).not.toHaveProperty('password');

    await page.locator('[data-more-hub] .qh-title', { hasText: /^Customer messages$/ }).click();
    await top(page).getByText('Hamza Ali').click();
    await page.getByRole('heading', { name: 'Party booking' }).waitFor();
    await page.getByText('Name: Hamza Ali').waitFor();
    expect(service.find('GET', 'contacts-list')?.query.per_page).toBe('100');
    expect(pageErrors(errors)).toEqual([]);
  });
});
