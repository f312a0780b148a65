/*
 * Walks the 3D model screens in a real browser, as a restaurant owner and as an administrator. Two
 * openers take each test from a stored sign-in through the More tab to its screen, and their
 * optional hook changes the service's data before the app loads, so the first read already sees
 * it. From there a test acts through the page and compares what the user is told with the requests
 * the service recorded and, where data changes, the rows it holds. Each test ends by expecting no
 * page errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// 3D dish models against the local service: the restaurant's library and the administrators' review and requests.

interface Upload {
  /**
   * A form upload as the service recorded it. Text parts are strings whatever they stand for, so a
   * width is compared as '20' and a flag as 'true'; each file carries its form field's name apart
   * from its file name.
   */
  fields: Record<string, string>;
  files: { name: string; fileName: string }[];
}

/**
 * Eight bytes: the glTF magic and version 2 as a little-endian number. There is no length and no
 * content behind them, so this is enough for an upload but could not be drawn.
 */
const GLB = Buffer.from('glTF\x02\x00\x00\x00');
/**
 * Pages stack up in the document, so the last one is in front. The locator is resolved anew at
 * each use and follows pages as they open and close.
 */
const top = (page: Page) => page.locator('[data-page]').last();

async function restaurantLibrary(before?: (service: Service) => void) {
  // Without a hook the optional call skips its argument too, so `e2eService` is not called on this
  // line.
  before?.(await e2eService());
  const app = await openApp({ storage: await signedInStorage('owner') });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
  // A plain string would match any title that contains it; the anchored pattern accepts the whole
  // title only.
  await app.page.locator('[data-more-hub] .qh-title', { hasText: /^3D library$/ }).click();
  // A listed model proves the library has loaded. Later `count()` checks do not wait, so they rely
  // on this.
  await top(app.page).getByRole('button', { name: 'Chocolate Cake', exact: true }).waitFor();
  return app;
}

async function adminScreen(entry: string, before?: (service: Service) => void) {
  before?.(await e2eService());
  const app = await openApp({ storage: await signedInStorage('admin') });
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('[data-first-screen="admin"]').waitFor();
  await app.page.locator('nav').getByRole('button', { name: 'More' }).click();
  // More than one admin tab can be in the document; the hidden ones are skipped so that the entry
  // is found in the tab on screen.
  await app.page.locator('[data-admin-tab]:not([hidden])').getByText(entry, { exact: true }).click();
  return app;
}

describe('the restaurant’s 3D library', () => {
  it('uploads a GLB with its fields under a safe file name and then shows own models; other files are refused', async () => {
    const { page, service, errors } = await restaurantLibrary();
    const upload = async (name: string, width: string, file: string) => {
      await top(page).getByRole('button', { name: 'Upload' }).click();
      await page.getByRole('textbox', { name: 'Dish name' }).fill(name);
      await page.getByRole('textbox', { name: 'Plate width (cm)' }).fill(width);
      // The wait starts before the click, because the event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose GLB file' }).click();
      await (await chooser).setFiles({ name: file, mimeType: 'application/octet-stream', buffer: GLB });
    };
    await upload('  Rasmalai ', '20.5', 'My "Rasmalai".GLB');
    await answerCard(page, 'Model uploaded. We check it before other restaurants see it.');
    const sent = service.find('POST', 'ar-library');
    // Each odd input shows one cleaning rule: the blanks around the name go, '20.5' becomes '20',
    // and in the file name the space and both quotes turn into underscores, giving
    // 'My__Rasmalai_.GLB'. The capital extension is accepted and kept.
    expect(sent?.body as Upload).toMatchObject({ fields: { name: 'Rasmalai', real_width_cm: '20', shared: 'true' }, files: [{ name: 'glb', fileName: 'My__Rasmalai_.GLB' }] });
    expect(sent?.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    await top(page).getByRole('button', { name: 'Rasmalai', exact: true }).getByText('Yours · waiting for check').waitFor();
    // After the upload the list holds the restaurant's own models, so a shared one is gone and the
    // latest read asks for scope 'mine'.
    expect(await top(page).getByRole('button', { name: 'Beef Burger', exact: true }).count()).toBe(0);
    expect(service.findAll('GET', 'ar-library').at(-1)?.query).toMatchObject({ scope: 'mine' });

    // The bytes and MIME type equal those of the first upload, so the refusal comes from the
    // '.gltf' name. The count of one POST below shows that it happens before anything is sent.
    await upload('Kheer', '35', 'kheer.gltf');
    await answerCard(page, 'Please choose a .glb 3D file.');
    expect(service.findAll('POST', 'ar-library')).toHaveLength(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('opens the viewer at the service with the files\' paths and the title', async () => {
    const { page, service, context, errors } = await restaurantLibrary();
    await top(page).getByRole('button', { name: 'Chocolate Cake', exact: true }).click();
    // The viewer opens as a new page of the browser context; waiting and clicking together keeps
    // that event from being missed.
    const [viewer] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'View in 3D' }).click()]);
    await viewer.waitForURL(/3d\/index\.html/);
    // Both file paths are percent-encoded as query values ('/' becomes '%2F') and the space in the
    // title becomes '+'. The host is the restaurant's own.
    expect(viewer.url()).toBe(`http://${service.hostOf('demo')}/3d/index.html?src=%2Fmedia%2F3d%2F1%2Fchocolate_cake.glb&ios=%2Fmedia%2F3d%2F1%2Fchocolate_cake.usdz&t=Chocolate+Cake`);
    await viewer.close();
    expect(pageErrors(errors)).toEqual([]);
  });

  it('gives a shared model to the dish chosen in the sheet, one request for a double tap', async () => {
    const { page, service, errors } = await restaurantLibrary();
    await top(page).getByRole('button', { name: 'Beef Burger', exact: true }).click();
    await page.getByRole('button', { name: 'Use for a dish' }).click();
    await page.getByRole('heading', { name: 'Which dish?' }).waitFor();
    // Capitals on purpose: the search must still find 'Chicken Biryani'.
    await page.getByRole('textbox').last().fill('BIRYANI');
    // The 300 ms delay keeps the first request open while the second click of the double tap
    // lands. With an instant answer the sheet might be gone by then and the test would prove
    // nothing.
    service.script({ method: 'POST', path: 'ar-library/2/use' }, { delayMs: 300, times: 1 });
    await page.getByRole('button', { name: 'Chicken Biryani' }).dblclick();
    await answerCard(page, 'Beef Burger now shows on Chicken Biryani in 3D.');
    expect(service.findAll('POST', 'ar-library/2/use').map(bodyOf)).toEqual([{ product_id: 10, branch_id: 1 }]);
    expect(service.db('demo').rows('products').find((p) => p.id === 10)).toMatchObject({ ar_model_id: 2, ar_mode: '3d' });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('the administrators’ 3D screens', () => {
  it('shows storage and waiting, approves a waiting model with its message, and offers no delete for a used one', async () => {
    const { page, service, errors } = await adminScreen('3D library', (s) => {
      // Puts model 1 on a dish before the screen opens, which makes it a used model.
      s.db('demo').update('products', 4, { ar_model_id: 1, ar_mode: '3d' });
    });
    await top(page).getByText('Storage: 15.3 MB · Waiting: 1').waitFor();
    await top(page).getByRole('button', { name: 'Chocolate Cake', exact: true }).click();
    // `count()` returns at once, so the sheet must be drawn before the two zero counts below mean
    // anything.
    await page.getByRole('button', { name: 'Hide' }).waitFor();
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Approve' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The first sheet has to be gone before the next one opens, or its buttons could be mistaken
    // for the second's.
    await page.getByRole('button', { name: 'Hide' }).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'Chicken Biryani', exact: true }).click();
    await page.getByRole('button', { name: 'Approve' }).click();
    await answerCard(page, 'Chicken Biryani: Approved.');
    expect(service.findAll('PUT', 'dashboard/ar-library/3').map(bodyOf)).toEqual([{ status: 'approved' }]);
    // Only the waiting count moves, from 1 to 0; approval leaves the stored size as it was.
    await top(page).getByText('Storage: 15.3 MB · Waiting: 0').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });

  it('rejects a request with the default note when the field holds only blanks', async () => {
    const { page, service, errors } = await adminScreen('3D model requests', (s) => {
      // 25 photos lie above the 20 that a panel draws, and the null note must not appear as the
      // word "null".
      const photos = Array.from({ length: 25 }, (_, i) => `/media/3d-requests/3/${i}.jpg`);
      s.db('central').insert('ar_requests', { site: 'demo', product_id: 6, product_name: 'Chicken Tikka', restaurant: 'Demo Bistro', status: 'done', photos, photo_count: 25, note: null });
    });
    const first = top(page).locator('.ui-panel').filter({ hasText: 'Chicken Biryani' });
    await first.getByText('The big plate, please.').waitFor();
    expect(await first.locator('[data-photo]').count()).toBe(2);
    const done = top(page).locator('.ui-panel').filter({ hasText: 'Chicken Tikka' });
    expect(await done.locator('[data-photo]').count()).toBe(20);
    expect(await done.getByRole('button', { name: 'Needs new photos' }).count()).toBe(0);
    expect(await done.getByText('null').count()).toBe(0);
    await first.getByRole('button', { name: 'Needs new photos' }).click();
    // Three blanks count as no note, so the request below carries the default text instead.
    await page.getByRole('textbox', { name: 'What is wrong? e.g. too dark' }).fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await answerCard(page, 'Saved.');
    expect(service.findAll('PUT', 'dashboard/ar-requests/1').map(bodyOf)).toEqual([{ status: 'rejected', admin_note: 'Please send 20-40 sharp photos from every side.' }]);
    await first.getByRole('button', { name: "I'm making it" }).waitFor({ state: 'detached' });
    expect(pageErrors(errors)).toEqual([]);
  });

  it('uploads a request\'s GLB and USDZ picked together, and warns when no GLB was picked', async () => {
    const { page, service, errors } = await adminScreen('3D model requests');
    const second = top(page).locator('.ui-panel').filter({ hasText: 'Chicken Karahi' });
    // Declared with `let` because one wait yields one chooser; the second pick needs a fresh wait.
    let chooser = page.waitForEvent('filechooser');
    await second.getByRole('button', { name: 'Upload model' }).click();
    await (await chooser).setFiles([{ name: 'karahi.usdz', mimeType: 'model/vnd.usdz+zip', buffer: GLB }]);
    await answerCard(page, 'Pick the .glb file (and the .usdz if you have it).');
    expect(service.findAll('POST', 'dashboard/ar-requests/2/model')).toHaveLength(0);

    chooser = page.waitForEvent('filechooser');
    await second.getByRole('button', { name: 'Upload model' }).click();
    // The USDZ comes first and both extensions are in capitals. The files are still recognised by
    // extension and sent as 'glb' then 'usdz', whatever the order of picking.
    await (await chooser).setFiles([
      { name: 'KARAHI.USDZ', mimeType: 'model/vnd.usdz+zip', buffer: GLB },
      { name: 'KARAHI.GLB', mimeType: 'model/gltf-binary', buffer: GLB },
    ]);
    await answerCard(page, 'Model uploaded and put on Chicken Karahi.');
    const sent = service.find('POST', 'dashboard/ar-requests/2/model');
    expect((sent?.body as Upload).files.map((f) => [f.name, f.fileName])).toEqual([['glb', 'KARAHI.GLB'], ['usdz', 'KARAHI.USDZ']]);
    expect(sent?.headers['idempotency-key']).toBeTruthy();
    expect(service.db('demo').rows('products').find((p) => p.id === 1)).toMatchObject({ ar_mode: '3d' });
    await second.getByText('Ready').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
