/*
 * Checks the till's product grid against cached, slow, malformed and foreign menu replies, then
 * fills a cart and compares the order body it produces. openTill brings up the till and passes the
 * service to the before callback, which scripts replies ahead of the first menu request. Tests
 * find tiles by product id, or read their names in order to check filters. In the cart test every
 * tap builds on the one before, and the posted body shows how taps were merged into lines.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_PREF, cacheKey } from '../../src/core/cache_key';
import { signedInStorage } from './support/harness';
import { answerCard, bodyOf, openCart, openTill, pageErrors, tile, tileNames } from './support/pos_helpers';

describe('the till grid', () => {
  it('shows the cached menu at once, then the fresh one', async () => {
    const signedIn = await signedInStorage('cashier');
    const user = JSON.parse(signedIn.user ?? '{}') as { id: unknown };
    // The seeded entry is found only if this key equals the one the app builds: same host, user,
    // path and query, down to per_page. If the app's menu query changes, this must change too, or
    // the cached tile never appears.
    const key = cacheKey(signedIn.host ?? '', user.id, 'pos/products', { branch_id: signedIn.branch_id, per_page: 500 });
    const { page, errors } = await openTill({
      storage: { [CACHE_PREF]: JSON.stringify({ [key]: { data: [{ id: 901, name: 'Cached Samosa', price: 50 }] } }) },
      // Holding the first menu reply for 1.5 seconds opens the window in which only the cached
      // menu can be on screen.
      before: (s) => void s.script({ method: 'GET', path: 'pos/products' }, { delayMs: 1500, times: 1 }),
    });
    await tile(page, 901).waitFor();
    // count reads at once, so this proves that the cached tile came before the fresh reply. The
    // later zero count for 901 proves that the fresh menu replaces the cached one and is not
    // merged into it.
    expect(await tile(page, 1).count()).toBe(0);
    await tile(page, 1).waitFor();
    expect(await tile(page, 901).count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('offers the shop’s stock at the shop’s till', async () => {
    // The business day is left closed on purpose: browsing and filling the cart work without it.
    const { page, errors } = await openTill({ as: 'cashier', site: 'mart', dayOpen: false });
    await tile(page, 101).waitFor();
    await page.getByRole('button', { name: 'Grocery', exact: true }).click();
    expect(await tileNames(page)).toEqual(['Basmati Rice (loose)', 'Sugar (loose)', 'Dalda Cooking Oil 1L', 'National Salt 800g']);
    await tile(page, 114).click();
    expect(await page.getByTestId('cart-count').textContent()).toBe('1');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('takes a page that is not the menu (a Wi-Fi sign-in) for a failure, and keeps it out of the cache', async () => {
    const { page } = await openTill({
      // The reply has status 200, so the status alone would pass it as a success; the till has to
      // notice that the body is not a menu.
      before: (s) =>
        void s.script(
          { method: 'GET', path: 'pos/products' },
          { times: 1, status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Log in to the hotspot</html>' },
        ),
    });
    await page.getByText('Something went wrong. Please try again.').waitFor();
    // An unreadable reply must not look like an empty menu, which would send the user off to add
    // products.
    expect(await page.getByText('No items. Add products in Menu first.').count()).toBe(0);
    // Nothing on screen tells that a cache write did not happen, so the test leaves time for one
    // before looking. An absent cache reads as empty text and passes as well.
    await page.waitForTimeout(2_500);
    expect(await page.evaluate((k) => localStorage.getItem(k) ?? '', CACHE_PREF)).not.toContain('pos/products');
    // The scripted page was good for one request, so the retry reaches the real menu.
    await page.getByRole('button', { name: 'Try again' }).click();
    await tile(page, 1).waitFor();
  });

  it('filters by category chip, diet and search text', async () => {
    const { page } = await openTill();
    await tile(page, 1).waitFor();
    await page.getByRole('button', { name: 'BBQ', exact: true }).click();
    expect(await tileNames(page)).toEqual(['Chicken Tikka', 'Seekh Kabab (4 pcs)', 'Malai Boti', 'Reshmi Kabab']);

    // Diet narrows the chosen category and does not replace it: none of the BBQ items is
    // vegetarian, which leaves the grid empty.
    await page.getByRole('button', { name: 'Veg / non-veg' }).click();
    await page.getByRole('menuitem', { name: 'Veg only', exact: true }).click();
    await page.getByText('No items. Add products in Menu first.').waitFor();

    // Resets the category only; Veg only still applies to the search that follows.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // Spaces around the text and its case are ignored, so this finds the same items as "naan".
    await page.getByRole('textbox', { name: 'Search items' }).fill('  NAAN ');
    expect(await tileNames(page)).toEqual(['Naan', 'Garlic Naan', 'Roghni Naan']);

    await page.getByRole('button', { name: 'Veg / non-veg' }).click();
    await page.getByRole('menuitem', { name: 'Non-veg only' }).click();
    await page.getByRole('textbox', { name: 'Search items' }).fill('karahi');
    expect(await tileNames(page)).toEqual(['Chicken Karahi', 'Mutton Karahi']);
  });

  it('keeps bad product rows from breaking the grid', async () => {
    const { page, errors } = await openTill({
      before: (svc) => {
        // The row without an id is dropped, as it could not be ordered; the others stay despite
        // their odd values. The text flags on item 52 must not open a serving choice, since one
        // tap on its tile has to add it at once.
        svc.script(
          { method: 'GET', path: 'pos/products' },
          {
            body: {
              data: [
                { name: 'No id at all', price: 10 },
                { id: 50, name: 'Text price', price: '120' },
                { id: 51, name: 'Null price', price: null, category: 'not a map' },
                { id: 52, name: 'Odd flags', price: 90, allow_half: '1', allow_third: 'yes', pack_size: 'x', wholesale_price: 'null' },
              ],
            },
          },
        );
        // A list where a map belongs: the 16 percent inside it must not be picked up. With tax the
        // total would be 104.4 and not 90.
        svc.script({ method: 'GET', path: 'public/store-rules' }, { body: [{ tax_percent: 16 }] });
        // Deals that are not a list must leave the grid working.
        svc.script({ method: 'GET', path: 'deals/pos' }, { body: { data: { not: 'a list' } } });
      },
    });
    await tile(page, 50).waitFor();
    expect(await tileNames(page)).toEqual(['Text price', 'Null price', 'Odd flags']);
    await tile(page, 52).click();
    await tile(page, 51).click();
    await page.getByTestId('cart-count').filter({ hasText: '2' }).waitFor();
    await openCart(page);
    // Item 51 has a null price and counts as 0, so 90 + 0 gives 90, though the cart holds two
    // items.
    expect(await page.getByTestId('cart-total').textContent()).toBe('Rs 90');
    expect(await page.getByText('Tax (').count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('filling the cart', () => {
  it('adds servings, a weighed item and a deal twice, refuses a second deal, and places them in one body', async () => {
    const { page, service } = await openTill();
    await tile(page, 1).click();
    await page.getByRole('button', { name: 'Half', exact: true }).click();
    await tile(page, 2).click();
    await page.getByRole('button', { name: 'Third', exact: true }).click();
    // The same item and serving as two taps earlier. It joins the existing half line instead of
    // starting a new one, so the badge shows 2 and the body has a single line with quantity 2.
    await tile(page, 1).click();
    await page.getByRole('button', { name: 'Half', exact: true }).click();
    expect(await tile(page, 1).locator('[data-badge]').textContent()).toBe('2');

    await page.getByRole('textbox', { name: 'Search items' }).fill('gajar');
    await tile(page, 23).click();
    // The weight is cut to three decimals, so 0.3333 is sent as 0.333. In the cart count a weighed
    // line is one item whatever it weighs: 2 halves + 1 third + 1 weighed + 4 × 2 deal items = 12.
    await page.getByLabel('How many kg?').fill('0.3333');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search items' }).fill('');

    await page.getByRole('button', { name: 'Deals (4)' }).click();
    await page.locator('[data-deal-id="2"]').click();
    await answerCard(page, 'BBQ Platter added to the order.');
    await page.locator('[data-deal-id="2"]').click();
    await answerCard(page, 'BBQ Platter added to the order.');
    // The same deal may be added again, but a different one is refused while the cart holds a
    // deal. Deals 4 and 3 below still give their own reasons, so being inactive or out of stock is
    // reported ahead of the one-deal rule.
    await page.locator('[data-deal-id="1"]').click();
    await answerCard(page, 'An order takes one deal.');
    await page.locator('[data-deal-id="4"]').click();
    await answerCard(page, 'Not active now');
    await page.locator('[data-deal-id="3"]').click();
    await answerCard(page, 'Palak Paneer is out of stock');
    // Two halves, a third, one weighed line and the platter's four items twice.
    expect(await page.getByTestId('cart-count').textContent()).toBe('12');

    await openCart(page);
    await page.getByText('Deal: BBQ Platter · saves Rs 480').waitFor();
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.getByTestId('placed-dialog').waitFor();
    const body = bodyOf(service.find('POST', 'pos/order'));
    // Lines keep the order in which they were first added. The deal has no line of its own: its
    // four products go in as ordinary full servings, two of each.
    expect(body.items).toEqual([
      { product_id: 1, quantity: 2, serving_key: 'half', special_instructions: null },
      { product_id: 2, quantity: 1, serving_key: 'third', special_instructions: null },
      { product_id: 23, quantity: 0.333, serving_key: 'full', special_instructions: null },
      { product_id: 6, quantity: 2, serving_key: 'full', special_instructions: null },
      { product_id: 7, quantity: 2, serving_key: 'full', special_instructions: null },
      { product_id: 8, quantity: 2, serving_key: 'full', special_instructions: null },
      { product_id: 25, quantity: 2, serving_key: 'full', special_instructions: null },
    ]);
    // The deal's saving travels as the order's discount, with the deal's name as its reason, and
    // again in the deal fields.
    expect(body).toMatchObject({
      order_type: 'dine-in',
      order_taker_id: 2,
      branch_id: 1,
      discount_amount: 480,
      discount_reason: 'Deal: BBQ Platter',
      discount_preset_label: 'BBQ Platter',
      deal_id: 2,
      deal_name: 'BBQ Platter',
      deal_saving: 480,
    });
  });

  it('refuses a sold-out item and names what blocks it', async () => {
    const { page } = await openTill();
    await tile(page, 5).click();
    // The brackets name the ingredient that has run out, not the dish.
    await answerCard(page, 'Palak Paneer is out of stock (Paneer).');
    // Refusing comes before adding: with nothing in the cart, its bar does not appear at all.
    expect(await page.getByTestId('cart-bar').count()).toBe(0);
  });
});
