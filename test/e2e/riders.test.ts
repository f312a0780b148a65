/*
 * Drives the rider's home and the staff's map of riders in a browser, with the device position,
 * the page clock and the database rows set by the tests. Rider tests mostly go through
 * `openRider`, which prepares the service and then reloads, so the page starts from the prepared
 * state. Map tests write positions into the users' rows and move the clock to bring on the next
 * poll. The map paints riders on one canvas, so `paintedIn` and `discsIn` read its pixels where
 * other tests would look for elements. Request counts from the service show that polls and taps
 * send neither too few nor too many.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../service/routes/orders/orders';
import { deliveryMap } from '../service/routes/riders/riders';
import { openApp, signedInStorage, type OpenedApp } from './support/harness';

// The riders' screens against the local service: live location, the steps of a delivery, its map, phone orders
// and the staff's map of every rider.

const HOME = { lat: 31.5301, lng: 74.3612 };

/** The money side answers with nothing to hand in; it is not what these tests look at. */
function quietCash(app: OpenedApp): void {
  app.service.script({ path: 'rider/cash-status' }, { status: 200, body: { data: { pendingAmount: 0, earnedToday: 0 } } });
  app.service.script({ path: 'rider/pay/today' }, { status: 200, body: { data: { breakdown: [] } } });
}

/**
 * Inserts an unpaid cash delivery assigned to rider 3; `fields` is spread last and overrides any
 * default. The order number follows the id, so id 5 gives '705' and 'TRK-705'.
 */
function delivery(app: OpenedApp, fields: Record<string, unknown> = {}): OrderRow {
  const db = app.service.db('demo');
  // Takes the highest id plus one, or 1 for an empty table. An id that is not a number counts as
  // 0, since a single NaN would turn the whole maximum into NaN.
  const id = db.rows('orders').reduce((m, o) => Math.max(m, Number(o.id) || 0), 0) + 1;
  return db.insert<OrderRow>('orders', {
    id,
    branch_id: 1,
    order_number: String(700 + id),
    tracking_id: `TRK-${700 + id}`,
    order_type: 'delivery',
    status: 'ready',
    payment_status: 'unpaid',
    payment_method: 'cash',
    created_at: new Date().toISOString(),
    customer_name: 'Hamza Malik',
    customer_phone: '0300 1234567',
    delivery_address: 'House 5, Amanullah Road',
    delivery_lat: HOME.lat,
    delivery_lng: HOME.lng,
    items: [{ product_id: 1, name: 'Chicken Karahi', price: 1800, quantity: 1 }],
    total_amount: 1800,
    delivery_boy_id: 3,
    delivery_boy_name: 'Danish Ali',
    delivery_step: 'pending',
    assigned_at: new Date().toISOString(),
    ...fields,
  });
}

/** The rider signed in with the device at a position, optionally on the page clock. */
async function openRider(opts: { at?: { latitude: number; longitude: number }; clock?: boolean; before?: (app: OpenedApp) => void } = {}) {
  // The first opening provides the service and the browser context to prepare; the reload at the
  // end is the load the tests look at.
  const app = await openApp({ storage: await signedInStorage('rider') });
  quietCash(app);
  // Rows are seeded before the reload, so the home lists them on its first read and not after a
  // later poll.
  opts.before?.(app);
  if (opts.at) {
    // Permission and position are both in place before the page loads again and asks for them.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(opts.at);
  }
  if (opts.clock) await app.page.clock.install();
  // Returns once the document is parsed, not when the data has arrived, so callers wait for the
  // text or element they need.
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  return app;
}

const card = (page: Page, order: OrderRow) => page.locator(`[data-delivery="${order.id}"]`);

describe("the rider's home", () => {
  it('reports a rider standing still every 30 s, on the real clock', async () => {
    const { page, service } = await openRider({ at: { latitude: 31.5204, longitude: 74.3587 } });
    await page.getByText('Live location is on. The restaurant can see you on the map.').waitFor();
    const puts = () => service.findAll('PUT', 'delivery-boys/3/location');
    // The first report has to be in before it is counted, otherwise the beat measured below could
    // be the first one.
    await expect.poll(() => puts().length).toBeGreaterThan(0);
    const first = Date.now();
    const count = puts().length;
    // Looks once a second for up to 40 s. The match is exact, so two new reports between two looks
    // would give `count + 2` and fail.
    await expect.poll(() => puts().length, { timeout: 40_000, interval: 1_000 }).toBe(count + 1);
    // One beat after the first, not two.
    expect(Date.now() - first).toBeLessThan(36_000);
    // The lower bound rejects a repeat that comes far too early. It is well under 30 s because
    // `first` is read after the report was noticed, when part of the interval may already have
    // passed.
    expect(Date.now() - first).toBeGreaterThan(14_000);
  }, 60_000);

  it("sends the rider's position under their own id and shows the banner", async () => {
    const { page, service } = await openRider({ at: { latitude: 31.5204, longitude: 74.3587 } });
    await page.getByText('Live location is on. The restaurant can see you on the map.').waitFor();
    const put = service.find('PUT', 'delivery-boys/3/location');
    expect(put?.body).toMatchObject({ latitude: 31.5204, longitude: 74.3587 });
    // The pattern takes in location reports for any id. `every` is also true for an empty list,
    // but the check above has already required one report.
    expect(service.findAll('PUT', /\/location$/).every((r) => r.path === 'delivery-boys/3/location')).toBe(true);
    expect(service.db('demo').users().find((u) => u.id === 3)).toMatchObject({ latitude: 31.5204, longitude: 74.3587 });
  });

  it('shows the amber banner when the position is refused', async () => {
    const app = await openApp({ storage: await signedInStorage('rider') });
    quietCash(app);
    await app.context.clearPermissions();
    // A refusal without asking: the page's permission query says "denied".
    await app.context.addInitScript(() => {
      // `bind` keeps the method attached to its object; called on its own, the browser's function
      // would throw.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Questions about other permissions still go to the browser's own answer.
      navigator.permissions.query = (d) => (d.name === 'geolocation' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d));
    });
    // An init script takes effect from the next navigation, so the page must load again to see the
    // refusal.
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    await app.page.getByText('Allow location so the restaurant can see you. Tap to try again.').waitFor();
    // Matches any rider's id: a refused position must not be reported under another one either.
    expect(app.service.findAll('PUT', /\/location$/)).toEqual([]);
  });

  it('moves a delivery through "Picked up", "On the way" and "Delivered", one PATCH each even on a double tap', async () => {
    let order: OrderRow | undefined;
    // `nearest_place` holds the text 'null', not a null value. The card must treat it as no place,
    // which the missing "Near:" line confirms.
    const { page, service, errors } = await openRider({ before: (app) => (order = delivery(app, { nearest_place: 'null', delivery_address: 'House 5, Amanullah Road' })) });
    // The assignment happens inside a callback, which the type checker does not follow; `before`
    // has run by the time `openRider` resolves.
    const o = order!;
    await card(page, o).getByText('House 5, Amanullah Road').waitFor();
    expect(await card(page, o).getByText(/^Near:/).count()).toBe(0);
    // The number is stored with a space, '0300 1234567', and the link must leave it out.
    expect(await card(page, o).getByRole('link', { name: 'Call' }).getAttribute('href')).toBe('tel:03001234567');
    const path = `rider/orders/${o.id}/status`;
    const steps: [string, string][] = [
      ['Picked up', 'picked_up'],
      ['On the way', 'out_for_delivery'],
      ['Delivered', 'delivered'],
    ];
    for (const [i, [label, step]] of steps.entries()) {
      // Both clicks of the double tap hit the same step. Round `i` must end with `i + 1` requests,
      // so a repeated one shows up as a count too high.
      await card(page, o).getByRole('button', { name: label }).dblclick();
      await expect.poll(() => service.findAll('PATCH', path).length).toBe(i + 1);
      expect(service.findAll('PATCH', path).at(-1)?.body).toMatchObject({ status: step });
      // The next round needs the next button on the card. The last step has none, and
      // `steps[3][0]` would throw.
      if (step !== 'delivered') await card(page, o).getByRole('button', { name: steps[i + 1][0] }).waitFor();
    }
    await page.getByText('Delivered. Well done!').waitFor();
    await page.getByText('No deliveries right now. New ones show here.').waitFor();
    // Counted again after the list has emptied, to catch a repeated request that came in late.
    expect(service.findAll('PATCH', path)).toHaveLength(3);
    // `o` is the row inserted at the start and is not read again, so this relies on the service
    // changing that same object.
    expect(o.status).toBe('delivered');
    expect(errors).toEqual([]);
  });

  it("shows the map's distance line and opens the directions address", async () => {
    let order: OrderRow | undefined;
    const app = await openRider({
      before: (a) => {
        order = delivery(a, { delivery_step: 'picked_up', status: 'processing' });
        // The device gets no position in this test, so the rider's place is written straight into
        // the user row.
        Object.assign(a.service.db('demo').users().find((u) => u.id === 3)!, { latitude: 31.5204, longitude: 74.3587 });
      },
    });
    const { page, context, service } = app;
    const o = order!;
    // The expected line is worked out from the service's own route, not from fixed figures. For
    // example, 1,834 m and 301 s would read "1.8 km · about 6 min", as minutes are rounded up.
    const route = deliveryMap(service.db('demo'), o).route as { distance_m: number; duration_s: number };
    const expected = `${(route.distance_m / 1000).toFixed(1)} km · about ${Math.ceil(route.duration_s / 60)} min to the customer`;
    await card(page, o).getByRole('button', { name: 'Map' }).click();
    await page.getByText(expected).waitFor();
    // The count covers both classes together: one marker for the customer's home and one for the
    // rider.
    expect(await page.locator('.leaflet-container .qm-home, .leaflet-container .qm-rider').count()).toBe(2);
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await page.getByText('© OpenStreetMap').waitFor();
    // Set on the context, so it also covers the new tab, and the directions page is answered here
    // without the network.
    await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, body: 'directions' }));
    // Waiting for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Start navigation' }).click()]);
    await popup.waitForURL(/maps\/dir/);
    expect(popup.url()).toBe(`https://www.google.com/maps/dir/?api=1&destination=${HOME.lat},${HOME.lng}&travelmode=driving`);
  });

  it("sends a phone order's items in the order they were touched", async () => {
    const { page, service } = await openRider();
    await page.getByRole('button', { name: 'Phone order' }).click();
    await page.getByLabel('Customer name').fill('Sara Khan');
    await page.getByLabel('Phone').fill('0321 7654321');
    await page.getByLabel('Delivery address').fill('12 Canal View');
    // Tikka is touched first, so it leads the list although its product id, 6, is higher. Its
    // second tap raises the quantity to 2 without moving it, and Daal Makhani goes up to 1 and
    // back to 0.
    await page.getByRole('button', { name: 'More Chicken Tikka' }).click();
    await page.getByRole('button', { name: 'More Chicken Karahi' }).click();
    await page.getByRole('button', { name: 'More Chicken Tikka' }).click();
    await page.getByRole('button', { name: 'More Daal Makhani' }).click();
    await page.getByRole('button', { name: 'Less Daal Makhani' }).click();
    await page.getByRole('button', { name: /^Submit order · Rs 3,100$/ }).click();
    await page.getByText('Order saved and sent to the kitchen.').waitFor();
    // `toMatchObject` allows extra fields but compares array lengths, so a Daal Makhani line left
    // over with quantity 0 would fail.
    expect(service.find('POST', 'rider/orders')?.body).toMatchObject({
      customer_name: 'Sara Khan',
      customer_phone: '0321 7654321',
      delivery_address: '12 Canal View',
      payment_method: 'cash',
      notes: '',
      items: [
        { product_id: 6, quantity: 2 },
        { product_id: 1, quantity: 1 },
      ],
    });
    // Back home, the new delivery is listed.
    await page.getByText('12 Canal View').waitFor();
  });
});

/** Where the riders' canvas shows a colour: how many of its pixels, and their middle on the page. */
async function paintedIn(page: Page, hex: string): Promise<{ pixels: number; x: number; y: number }> {
  // The callback runs in the page, so the colour is passed in. When several discs share the
  // colour, the middle returned is that of all their pixels together.
  return page.locator('canvas.qm-riders').evaluate((el, colour) => {
    const canvas = el as HTMLCanvasElement;
    // Reads the three pairs after the '#': '#007E5E' becomes 0, 126, 94.
    const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let pixels = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Blended edge pixels are left out by
      // asking for near-full opacity and at most 2 off in each channel.
      if (data[i + 3] < 250 || want.some((v, k) => Math.abs(data[i + k] - v) > 2)) continue;
      pixels++;
      // The remainder gives the column and the whole quotient the row: in a canvas 100 wide, `i` =
      // 1000 is pixel 250, column 50 of row 2.
      sx += (i / 4) % canvas.width;
      sy += Math.floor(i / 4 / canvas.width);
    }
    const box = canvas.getBoundingClientRect();
    // Canvas pixels per page pixel, for instance 2 on a screen of double density. Dividing by it
    // gives positions that the mouse can use.
    const scale = canvas.width / box.width;
    // With no matching pixel the middle is 0 / 0, so x and y are NaN and a comparison with them
    // fails.
    return { pixels, x: box.left + sx / pixels / scale, y: box.top + sy / pixels / scale };
  }, hex);
}

/** How many separate patches of a colour the riders' canvas shows: one a disc, where none overlap. */
async function discsIn(page: Page, hex: string): Promise<number> {
  // Counts patches by flood fill: the scan finds a pixel not yet seen, counts a patch and marks
  // all that is connected to it. Pixels that touch only at a corner belong to separate patches.
  return page.locator('canvas.qm-riders').evaluate((el, colour) => {
    const canvas = el as HTMLCanvasElement;
    const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    const { width, height } = canvas;
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const inColour = (p: number) => data[4 * p + 3] >= 250 && want.every((v, k) => Math.abs(data[4 * p + k] - v) <= 2);
    const seen = new Uint8Array(width * height);
    let patches = 0;
    for (let start = 0; start < width * height; start++) {
      if (seen[start] || !inColour(start)) continue;
      patches++;
      const stack = [start];
      // Pixels are marked when pushed, not when popped, so none enters the stack twice.
      seen[start] = 1;
      while (stack.length > 0) {
        const p = stack.pop()!;
        const x = p % width;
        // Left and right are replaced by -1 at the row's ends. In a canvas 10 wide, pixel 19 ends
        // row 1, and 20 would wrongly join it to the start of row 2. Steps above or below the
        // canvas are caught by the range check.
        for (const q of [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width]) {
          if (q < 0 || q >= width * height || seen[q] || !inColour(q)) continue;
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    return patches;
  }, hex);
}

const drawn = (page: Page) => page.locator('canvas.qm-riders').getAttribute('data-riders-drawn');
/**
 * These must match what the map paints to within 2 per channel, or the pixel helpers find nothing.
 */
const FRESH = '#007E5E';
const STALE = '#D97706';

describe('the riders map', () => {
  it('draws every placed rider on one canvas, coloured by freshness, and polls every 15 s', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    const db = service.db('demo');
    const now = Date.now();
    Object.assign(db.users().find((u) => u.id === 3)!, { latitude: 31.52, longitude: 74.35, last_location_update: new Date(now - 60_000).toISOString() });
    // This position is stored as text, so the map has to take numbers in that form too; at ten
    // minutes old it is painted in the stale colour.
    db.insert('users', { name: 'Faisal Raza', email: 'faisal@demo.test', roles: ['delivery_boy'], latitude: '31.54', longitude: '74.33', last_location_update: new Date(now - 10 * 60_000).toISOString() });
    // Latitude 0 with longitude 0 counts as no position: this rider appears as "No location yet",
    // and two of the three are drawn.
    db.insert('users', { name: 'Asad Iqbal', email: 'asad@demo.test', roles: ['delivery_boy'], latitude: 0, longitude: 0 });
    // Installed before the reload, so the page's polling timer runs on the clock that `runFor`
    // moves forward.
    await page.clock.install();
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByText('Riders live map', { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => drawn(page)).toBe('2');
    // One canvas for them all: no element per rider.
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    // The attribute read above is the page's own count; the pixels show that discs of each colour
    // were really painted.
    expect((await paintedIn(page, FRESH)).pixels).toBeGreaterThan(200);
    expect((await paintedIn(page, STALE)).pixels).toBeGreaterThan(200);
    await page.getByText('No location yet').waitFor();
    await page.getByText('10 min ago').waitFor();
    const reads = () => service.findAll('GET', 'delivery-boys').length;
    const first = reads();
    await page.clock.runFor(15_000);
    await expect.poll(reads).toBe(first + 1);
    // The third rider shares a position: the next poll draws it on the same canvas.
    Object.assign(db.users().find((u) => u.email === 'asad@demo.test')!, { latitude: 31.53, longitude: 74.34, last_location_update: new Date().toISOString() });
    // The element itself is kept, so that after the poll the canvas can be compared by identity
    // and not just by its class.
    const canvas = await page.locator('canvas.qm-riders').elementHandle();
    await page.clock.runFor(15_000);
    await expect.poll(() => drawn(page)).toBe('3');
    expect(await page.locator('canvas.qm-riders').elementHandle().then((c) => c?.evaluate((el, was) => el === was, canvas))).toBe(true);
    expect(service.find('GET', 'delivery-boys')?.query).toMatchObject({ per_page: '200' });
  });

  it('draws every rider of a crowd whose pictures fill the first sheet of pictures, on opening and after a poll', async () => {
    // A wide screen holds them all apart; names this long fill the pictures' first sheet after 48 riders.
    const app = await openApp({ storage: await signedInStorage('owner'), viewport: { width: 2400, height: 1600 } });
    const { page, service } = app;
    const db = service.db('demo');
    const now = new Date().toISOString();
    Object.assign(db.users().find((u) => u.id === 3)!, { latitude: 31.5, longitude: 74.2, last_location_update: now });
    // Lays the riders out 16 to a row, 0.01 degrees apart: `i` = 17 falls in row 1, column 1, at
    // 31.51, 74.21. Rider 3 holds the corner that `i` = 0 would take, which makes 80 in total.
    for (let i = 1; i < 80; i++) {
      db.insert('users', { name: `Rider number ${i}`, email: `crowd-${i}@demo.test`, roles: ['delivery_boy'], latitude: 31.5 + Math.floor(i / 16) * 0.01, longitude: 74.2 + (i % 16) * 0.01, last_location_update: now });
    }
    await page.clock.install();
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByText('Riders live map', { exact: true }).filter({ visible: true }).first().click();
    await expect.poll(() => drawn(page)).toBe('80');
    expect(await discsIn(page, FRESH)).toBe(80);
    await page.clock.runFor(15_000);
    // One read on opening and one from the poll.
    await expect.poll(() => service.findAll('GET', 'delivery-boys').length).toBe(2);
    // Polled, since the repaint may come a moment after the service has been asked.
    await expect.poll(() => discsIn(page, FRESH)).toBe(80);
  });

  it("opened from an order, centres on its rider; a tap on the rider's disc opens their sheet", async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service, errors } = app;
    Object.assign(service.db('demo').users().find((u) => u.id === 3)!, { latitude: 31.52, longitude: 74.35, last_location_update: new Date().toISOString() });
    // The order belongs to rider 3 by default, the same rider who was given a position above.
    const order = delivery(app, { delivery_step: 'picked_up', status: 'processing' });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText('Hamza Malik').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'See rider on map' }).click();
    await expect.poll(() => drawn(page)).toBe('1');
    const disc = await paintedIn(page, FRESH);
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    // Both sides are page positions, so the disc's middle may lie up to 4 pixels from the middle
    // of the map box.
    expect(Math.abs(disc.x - (map.x + map.width / 2))).toBeLessThan(4);
    expect(Math.abs(disc.y - (map.y + map.height / 2))).toBeLessThan(4);
    // A disc has no element to click, so the tap goes to the position found from its pixels.
    await page.mouse.click(disc.x, disc.y);
    const sheet = page.getByRole('dialog');
    await sheet.getByText(`Order #${order.order_number}`).waitFor();
    await sheet.getByText('Danish Ali', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
