/*
 * Drives the automator screen in a real browser page and checks it from three sides: what the
 * screen draws, what requests the local service recorded, and what rows the service's database
 * holds. Most tests go through openAutomator, which prepares the service, signs a user in and
 * hands back the page's tools with a locator for the screen. A test that needs its own service
 * answer scripts it before sending the line that triggers it. Requests are counted only after a
 * visible result has been waited for, because a count taken earlier would prove nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenKey } from '../../src/nav/screens';
import type { SpeechTestHook } from '../../src/platform/speech';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage, type AppStorage, type OpenedApp, type SignedInAs } from './support/harness';
import { bodyOf, openCart, openDay, pageErrors } from './support/pos_helpers';

// The action automator against the local service's scripted command agent: the day's history, the language kept,
// the examples, a cart opening the till, an action confirmed by a typed yes, an uploaded file going with the next
// line, dictation through the fake recogniser, and a user without the right to make orders.

type Hooked = { quibelCore: { openScreen: (key: ScreenKey, props: object) => Promise<unknown> } };

/**
 * Adds the automator's own page to what openApp returns. Since screen is a Playwright locator and
 * not a fixed element, it is looked up again on each use.
 */
interface Opened extends OpenedApp {
  screen: ReturnType<Page['locator']>;
}

/**
 * Signs in as the owner unless told otherwise, opens the app and calls up the automator directly,
 * without going through the menu. The order matters: before runs ahead of openApp so that seeded
 * rows exist at the first load, and the caller's storage is spread last so that it wins over the
 * signed-in keys.
 */
async function openAutomator(opts: { as?: SignedInAs; storage?: AppStorage; before?: (service: Service) => void; speech?: SpeechTestHook } = {}): Promise<Opened> {
  const service = await e2eService();
  opts.before?.(service);
  const app = await openApp({ storage: { ...(await signedInStorage(opts.as ?? 'owner')), ...(opts.storage ?? {}) } });
  // Ten seconds is the limit for Playwright's own waits and clicks on this page. The expect.poll
  // calls are Vitest's and keep a separate limit.
  app.page.setDefaultTimeout(10_000);
  if (opts.speech) {
    // An init script runs only on page loads that come after it is registered. The app is already
    // open here, so without the reload below the hook would not be in place for the app's code.
    await app.context.addInitScript((h) => {
      window.__speechTest = h;
    }, opts.speech);
    await app.page.reload();
  }
  // The navigation's More button shows that the app has been drawn; calling openScreen before that
  // could run ahead of the start-up, above all after a reload.
  await app.page.locator('nav').getByRole('button', { name: 'More' }).waitFor();
  await app.page.evaluate(() => {
    // void drops the promise, so evaluate returns at once instead of waiting for openScreen to
    // settle. The wait for the composer below is what tells that the screen has arrived.
    void (globalThis as unknown as Hooked).quibelCore.openScreen('automator', {});
  });
  // Several pages can be in the document together; the automator was opened last, so it is the
  // last one.
  const screen = app.page.locator('[data-page]').last();
  await screen.locator('[data-composer]').waitFor();
  return { ...app, screen };
}

const field = (o: Opened) => o.screen.locator('[data-composer] textarea').first();
/**
 * Takes either label because some tests leave the language unset while others store English. The
 * anchors keep out buttons that merely contain the word.
 */
const send = (o: Opened) => o.screen.locator('[data-composer]').getByRole('button', { name: /^(Send|Bhejein)$/ });

async function typeAndSend(o: Opened, line: string): Promise<void> {
  await field(o).fill(line);
  await send(o).click();
}

const messages = (o: Opened) => o.screen.locator('[data-chat]');
/**
 * Returns the trimmed text of the messages drawn at this moment, in document order. It does not
 * wait, so a test must first wait for something that shows the list is ready.
 */
const lastTexts = async (o: Opened) => (await messages(o).allTextContents()).map((t) => t.trim());

/**
 * Writes rows in the given order as role and content pairs, with the current time so that they
 * belong to today. An unknown e-mail does not throw: the rows go to user id 0, and the test then
 * fails later while waiting for messages.
 */
function seedHistory(service: Service, email: string, rows: [string, string][]): void {
  const db = service.db('demo');
  const user = db.users().find((u) => u.email === email);
  for (const [role, content] of rows) db.insert('command_agent_history', { user_id: user?.id ?? 0, role, content, created_at: new Date().toISOString() });
}

describe('the conversation', () => {
  it('shows the stored day under "Today", keeps EN, and sends an example with its body', async () => {
    const o = await openAutomator({ before: (s) => seedHistory(s, 'owner@demo.test', [['user', 'Aaj ki sale?'], ['assistant', 'Sale: **Rs 900**']]) });
    await o.screen.locator('[data-chat-pill]', { hasText: 'Today' }).waitFor();
    // count() answers at once, so a zero means something only after the pill above has shown that
    // the history is drawn.
    expect(await o.screen.locator('[data-welcome]').count()).toBe(0);
    expect(await lastTexts(o)).toEqual(['Aaj ki sale?', 'Sale: Rs 900']);
    // History is shown at once, bold without its stars.
    expect(await o.screen.locator('[data-chat="answer"] b').textContent()).toBe('Rs 900');

    await o.screen.getByRole('button', { name: 'EN', exact: true }).click();
    // Checks the stored value itself before the reload, so a failure tells whether the language
    // was not saved or was saved and not read back.
    expect(await o.page.evaluate(() => localStorage.getItem('orvela_lang'))).toBe('en');
    await o.page.reload();
    await o.page.locator('nav').getByRole('button', { name: 'More' }).waitFor();
    await o.page.evaluate(() => void (globalThis as unknown as Hooked).quibelCore.openScreen('automator', {}));
    const again = { ...o, screen: o.page.locator('[data-page]').last() };
    // Waiting for the pressed state, not just the button, proves that the choice was restored. The
    // English placeholder then shows that the texts follow it.
    await again.screen.getByRole('button', { name: 'EN', pressed: true }).waitFor();
    await again.screen.getByPlaceholder('Ask about your restaurant…').waitFor();
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('an example card fills the field and sends nothing until Send; the body carries the line and the setting', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    await o.screen.locator('[data-example="10"]').click();
    expect(await field(o).inputValue()).toBe('How do I add a new waiter?');
    // The card may only fill the field. This check has to stand before Send, after which one
    // request is expected.
    expect(o.service.findAll('POST', 'command-agent')).toHaveLength(0);
    await send(o).click();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'I can take an order' }).waitFor();
    // toEqual pins the whole body, so an extra or missing key fails here. The language stored as
    // 'en' must come out as reply_lang.
    expect(bodyOf(o.service.find('POST', 'command-agent'))).toEqual({
      messages: [{ role: 'user', content: 'How do I add a new waiter?' }],
      restaurant_name: 'Demo Bistro',
      current_page: 'Mobile app',
      reply_lang: 'en',
      branch_id: 1,
    });
    // A plain answer asks the business assistant first; without its answer the agent's reply shows.
    expect(bodyOf(o.service.find('POST', 'owner-assistant'))).toMatchObject({ message: 'How do I add a new waiter?', history: [], lang: 'en' });
    // toMatchObject above ignores keys it does not list, so the absence of branch_id needs a check
    // of its own.
    expect(o.service.find('POST', 'owner-assistant')?.body).not.toHaveProperty('branch_id');
    // Both lines are kept, one after the other.
    await expect.poll(() => o.service.findAll('POST', 'command-agent/history').map((r) => (bodyOf(r).messages as { role: string }[])[0].role)).toEqual(['user', 'assistant']);
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('shows an answer as text, never as markup', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    // The reply is built so that drawing it as HTML would leave a trace: the picture cannot load,
    // its onerror would set window.__hit, and an img element would stand in the answer. The two
    // checks at the end look for exactly those traces.
    o.service.script({ method: 'POST', path: 'command-agent' }, { status: 200, body: { success: true, reply: '<img src=x onerror="window.__hit=1"><b>x</b>', action: 'NONE' } });
    await typeAndSend(o, 'hello');
    await o.screen.locator('[data-chat="answer"]', { hasText: '<img src=x' }).waitFor();
    expect(await o.screen.locator('[data-chat="answer"] img').count()).toBe(0);
    expect(await o.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('a refused line shows the service\'s words in red, and a double tap on Send sends once', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    // The 300 ms delay keeps the first request running while the second click lands, which is the
    // moment a double send could happen. times: 1 limits the scripted failure to one request.
    o.service.script({ method: 'POST', path: 'command-agent' }, { status: 500, body: { message: 'The agent is resting.' }, delayMs: 300, times: 1 });
    await field(o).fill('hello');
    await send(o).dblclick();
    await o.screen.locator('[data-chat="error"]', { hasText: 'The agent is resting.' }).waitFor();
    expect(o.service.findAll('POST', 'command-agent')).toHaveLength(1);
  });
});

describe('running actions', () => {
  it('"2 tea for table 3" opens the till with the cart the service prepared', async () => {
    const before = (s: Service) => {
      // The business day is opened ahead of the sign-in, so the till is already usable when the
      // prepared cart arrives.
      openDay(s);
      // As the demo's menu has it (npm start).
      s.db('demo').insert('products', { name: 'Doodh Patti Chai', price: 120, category_id: 5, category_name: 'Drinks' });
    };
    const o = await openAutomator({ as: 'cashier', storage: { orvela_lang: 'en' }, before });
    await typeAndSend(o, '2 tea for table 3');
    const till = o.page.locator('[data-page] [data-screen="pos"]');
    await till.waitFor();
    await o.page.getByText('Order is ready. Check it and place the order.').waitFor();
    const action = bodyOf(o.service.find('POST', 'command-agent/action'));
    expect(action).toMatchObject({ action: 'RUN', params: { operation: 'pos_order' }, lang: 'en' });
    // No business assistant for a prepared order, and no confirmation.
    expect(o.service.findAll('POST', 'owner-assistant')).toHaveLength(0);
    // The till page can be there before its cart is filled, so the count is polled. Two teas make
    // one line with quantity 2: the count reads '2' while the cart sheet below lists a single
    // line.
    await expect.poll(() => till.getByTestId('cart-count').textContent()).toBe('2');
    await openCart(o.page);
    expect(await o.page.getByTestId('cart-line').allTextContents()).toEqual([expect.stringContaining('Doodh Patti Chai')]);
    expect(await o.page.getByTestId('cart-sheet').textContent()).toContain('T3');
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('asks before starting the day and runs it on a typed "haan"', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    await typeAndSend(o, 'start the day');
    const asked = o.screen.locator('[data-confirm]');
    await asked.waitFor();
    // The question is on the screen, yet nothing may have run. Only the typed answer below may
    // cause the request.
    expect(o.service.findAll('POST', 'command-agent/action')).toHaveLength(0);
    await typeAndSend(o, 'haan');
    await o.screen.locator('[data-state="done"]').waitFor();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Business day started.' }).waitFor();
    // The exact list proves three things at once: one request, empty params, and the branch added.
    // The next line confirms the effect in the database, where one day without a closing time must
    // exist.
    expect(o.service.findAll('POST', 'command-agent/action').map(bodyOf)).toEqual([{ action: 'START_BUSINESS_DAY', params: {}, lang: 'en', branch_id: 1 }]);
    expect(o.service.db('demo').rows('business_days').filter((d) => d.closed_at === null)).toHaveLength(1);
    // The typed yes is the only user line added; the buttons are gone.
    expect((await lastTexts(o)).filter((t) => t === 'Yes, do it')).toHaveLength(0);
    expect(await asked.count()).toBe(0);
  });

  it('"Yes, do it" tapped twice runs the action once', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    await typeAndSend(o, 'start the day');
    // The second click of the pair can reach the button before it goes away, so this tests that
    // one confirmation gives one action.
    await o.screen.getByRole('button', { name: 'Yes, do it' }).dblclick();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Business day started.' }).waitFor();
    expect(o.service.findAll('POST', 'command-agent/action')).toHaveLength(1);
  });

  it('uploads a file, and the next line carries its key and name', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    // The wait for the chooser starts before the click and is awaited after it. Awaiting it here
    // would hang, and starting it after the click could miss the event.
    const chooser = o.page.waitForEvent('filechooser');
    await o.screen.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles({ name: 'menu.csv', mimeType: 'text/csv', buffer: Buffer.from('Masala Chai,150\nSamosa,80\n') });
    await o.screen.locator('[data-pending-file]', { hasText: 'menu.csv' }).waitFor();
    // The upload also suggests a line, so the user can send without typing.
    expect(await field(o).inputValue()).toBe('Add the dishes from this file to my menu.');
    await send(o).click();
    await o.screen.locator('[data-confirm]').waitFor();
    expect(bodyOf(o.service.find('POST', 'command-agent'))).toMatchObject({ pending_file_key: 'cmd-file-1', pending_file_name: 'menu.csv' });
    // Once sent, the file is no longer pending, so a later line would not carry it again.
    expect(await o.screen.locator('[data-pending-file]').count()).toBe(0);
    await o.screen.getByRole('button', { name: 'Yes, do it' }).click();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Added 2 dishes to the menu.' }).waitFor();
    expect(o.service.db('demo').rows('products').map((p) => p.name)).toContain('Samosa');
  });

  // The last column is the number of upload requests expected. The PDF gives 0 because the page
  // turns it down itself; the CSV gives 1 because it passes the type check and the service refuses
  // it. Its size is 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one byte over 5120 kilobytes.
  it.each([
    ['a type not on the list', { name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }, 'Only a picture (PNG, JPG, WEBP), a CSV, TXT or JSON file.', 0],
    ['a file over the service\'s limit', { name: 'menu.csv', mimeType: 'text/csv', buffer: Buffer.alloc(5 * 1024 * 1024 + 1, 'a') }, 'The file must not be greater than 5120 kilobytes.', 1],
  ])('refuses %s and keeps no file for the next line', async (_name, file, message, uploads) => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    const chooser = o.page.waitForEvent('filechooser');
    await o.screen.getByRole('button', { name: 'Upload' }).click();
    await (await chooser).setFiles(file);
    await o.page.getByText(message).waitFor();
    expect(o.service.findAll('POST', 'command-agent/upload')).toHaveLength(uploads);
    expect(await o.screen.locator('[data-pending-file]').count()).toBe(0);
    expect(await field(o).inputValue()).toBe('');
  });

  it('a cart naming a dish the till does not have opens the till and names what was not added', async () => {
    const o = await openAutomator({ as: 'cashier', storage: { orvela_lang: 'en' }, before: (s) => openDay(s) });
    // Replaces the prepared cart with two awkward lines: a quantity that is a word, and a product
    // id the till does not know. The expected count of '1' below means that 'two' is taken as one
    // Naan and the unknown dish adds nothing.
    o.service.script(
      { method: 'POST', path: 'command-agent/action' },
      { status: 200, body: { success: true, data: { pos_cart: { order_type: 'takeaway', items: [{ product_id: 13, quantity: 'two', name: 'Naan' }, { product_id: 999, quantity: 1, name: 'Ghost dish' }] } } } },
    );
    await typeAndSend(o, '2 naan');
    await o.page.getByText('Not added: Ghost dish').waitFor();
    await expect.poll(() => o.page.locator('[data-page] [data-screen="pos"]').getByTestId('cart-count').textContent()).toBe('1');
  });

  it("runs a business action offered with an answer once, and opens only an http or https address", async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' } });
    // The address is built from the service's own URL, so the opened page stays on the local
    // machine and can be compared exactly.
    const promo = new URL('/promo', o.service.url).href;
    o.service.script({ method: 'POST', path: 'owner-assistant' }, { status: 200, body: { data: { reply: 'Weekends are quiet.', actions: [{ type: 'whatsapp_promo', label: 'Send an offer', params: { pct: 10 } }] } } });
    o.service.script({ method: 'POST', path: 'owner-assistant/action' }, { status: 200, body: { message: 'Sent to 40 customers.', open_url: promo }, delayMs: 300 });
    await typeAndSend(o, 'how are weekends?');
    const offered = o.screen.getByRole('button', { name: 'Send an offer' });
    // The new page is awaited from before the tap, for the same reason as a file chooser. The 300
    // ms delay on the action leaves room for the second tap to land while the first is running.
    const opened = o.context.waitForEvent('page');
    await offered.dblclick();
    await o.screen.locator('[data-offered="done"]', { hasText: '✓ Sent to 40 customers.' }).waitFor();
    expect((await opened).url()).toBe(promo);
    expect(o.service.findAll('POST', 'owner-assistant/action').map(bodyOf)).toEqual([{ type: 'whatsapp_promo', params: { pct: 10 }, branch_id: 1 }]);
    // The outcome is also stored in the history, by a request that may come after the text is
    // shown, hence the poll.
    await expect.poll(() => o.service.findAll('POST', 'command-agent/history').map((r) => (bodyOf(r).messages as { content: string }[])[0].content)).toContain('✓ Sent to 40 customers.');
  });

  it('refuses the cart to a user who may not make orders', async () => {
    const o = await openAutomator({ as: 'rider', storage: { orvela_lang: 'en' } });
    await typeAndSend(o, '2 naan');
    await o.page.getByText('You are not allowed to make orders.').waitFor();
    expect(await o.page.locator('[data-screen="pos"]').count()).toBe(0);
  });
});

describe('the More hub and dictation', () => {
  it('the hub opens the automator; a dictated line is sent as soon as it is heard', async () => {
    const app = await openApp({ storage: { ...(await signedInStorage('rider')), orvela_lang: 'en' } });
    app.page.setDefaultTimeout(10_000);
    // An empty hook is enough: the app's side fills in listening, partial and final, and the test
    // then reads or calls them. As in openAutomator, the reload makes the script take effect.
    await app.context.addInitScript(() => {
      window.__speechTest = {};
    });
    await app.page.reload();
    await app.page.locator('nav').getByRole('button', { name: 'More', exact: true }).click();
    await app.page.locator('[data-more-hub] .qh-title', { hasText: /^Orvela Action Automator$/ }).click();
    const screen = app.page.locator('[data-page]').last();
    const o = { ...app, screen };
    await screen.locator('[data-composer]').waitFor();
    await screen.getByRole('button', { name: 'Dictate' }).click();
    await screen.locator('[data-dictating]').waitFor();
    expect(await app.page.evaluate(() => window.__speechTest?.listening)).toBe('en_US');
    // A partial result only shows in the field. The final one is sent with no tap on Send and also
    // ends the dictation.
    await app.page.evaluate(() => window.__speechTest?.partial?.('what can'));
    expect(await field(o).inputValue()).toBe('what can');
    await app.page.evaluate(() => window.__speechTest?.final?.('what can you do'));
    await screen.locator('[data-chat="user"]', { hasText: 'what can you do' }).waitFor();
    expect(await screen.locator('[data-dictating]').count()).toBe(0);
    expect(pageErrors(app.errors)).toEqual([]);
  });

  it('a browser without speech recognition warns when the mic is tapped', async () => {
    const o = await openAutomator({ storage: { orvela_lang: 'en' }, speech: { recognises: false } });
    await o.screen.getByRole('button', { name: 'Dictate' }).click();
    await o.page.getByText('The mic could not start. Please allow the microphone.').waitFor();
  });
});

describe('a long day', () => {
  it('opens at the end and draws earlier messages as the user scrolls up to them', async () => {
    const rows: [string, string][] = Array.from({ length: 80 }, (_, i) => [i % 2 === 0 ? 'user' : 'assistant', `line ${i + 1}`]);
    const o = await openAutomator({ before: (s) => seedHistory(s, 'owner@demo.test', rows) });
    await o.screen.locator('[data-chat]', { hasText: /^line 80$/ }).waitFor();
    expect(await o.screen.locator('[data-chat]', { hasText: /^line 1$/ }).count()).toBe(0);
    const list = o.screen.locator('[data-conversation]');
    // Each jump to the top lets an earlier part be drawn, which may push the top further away, so
    // it is repeated with a short pause. Ten rounds at most keep a broken list from looping
    // forever; the wait after the loop then reports the failure.
    for (let i = 0; i < 10 && (await o.screen.locator('[data-chat]', { hasText: /^line 1$/ }).count()) === 0; i++) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await o.page.waitForTimeout(100);
    }
    await o.screen.locator('[data-chat]', { hasText: /^line 1$/ }).waitFor();
  });
});
