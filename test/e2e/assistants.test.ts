/*
 * Plays conversations with the assistants and checks the bubbles, the requests and what is heard
 * or spoken. The open helper seeds the service, starts the app as the owner, puts the fakes into
 * the page and then opens the screen under test. From there a test acts as the microphone: it
 * calls partial, final and end on the page's speech hook, and reads listening and spoken to see
 * what the app did in return. Many steps poll, because replies, speech and the next turn of
 * listening follow one another without a click.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ScreenKey } from '../../src/nav/screens';
import type { SpeechTestHook } from '../../src/platform/speech';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage, type AppStorage, type OpenedApp } from './support/harness';
import { bodyOf, openDay, pageErrors } from './support/pos_helpers';

// The business assistant, the help chat and the voice assistant against the local service's scripted replies,
// with the fake speech port and the page's audio playing stubbed.

type Hooked = { quibelCore: { openScreen: (key: ScreenKey, props: object) => Promise<unknown> } };

/**
 * The screen locator means the newest page at each use, not a fixed element, so it also follows a
 * page opened on top.
 */
interface Opened extends OpenedApp {
  screen: ReturnType<Page['locator']>;
}

/**
 * An empty object is enough to switch on speech or audio, since both are tested for being present.
 * before runs ahead of the app's start, so rows it inserts are there for the first load.
 */
interface OpenOptions {
  storage?: AppStorage;
  before?: (service: Service) => void;
  speech?: SpeechTestHook;
  audio?: { fails?: boolean };
}

/**
 * The More button shows that the signed-in shell is up, so the app can be asked for a screen. The
 * promise is deliberately not awaited in the page: the evaluate call returns at once, and callers
 * wait for something on the screen. The key is passed as an argument because the function runs in
 * the browser and cannot see variables of the test.
 */
async function openScreen(o: OpenedApp, key: ScreenKey): Promise<Opened> {
  await o.page.locator('nav').getByRole('button', { name: 'More' }).waitFor();
  await o.page.evaluate((k) => {
    void (globalThis as unknown as Hooked).quibelCore.openScreen(k, {});
  }, key);
  return { ...o, screen: o.page.locator('[data-page]').last() };
}

/**
 * Storage given by the test is spread last and wins over the signed-in owner's. The order matters:
 * seed, start, add the fakes, reload, and only then open the screen, since the reload would close
 * it again.
 */
async function open(key: ScreenKey, opts: OpenOptions = {}): Promise<Opened> {
  const service = await e2eService();
  opts.before?.(service);
  const app = await openApp({ storage: { ...(await signedInStorage('owner')), ...(opts.storage ?? {}) } });
  app.page.setDefaultTimeout(10_000);
  if (opts.speech || opts.audio) {
    // An init script runs only on page loads that come after it, hence the reload below. It also
    // runs on each later reload.
    await app.context.addInitScript(
      ([speech, audio]) => {
        // The page gets a copy of the hook, not the test's own object. What was spoken or is being
        // listened to must therefore be read through evaluate, and a reload starts with a fresh
        // copy.
        if (speech) window.__speechTest = speech;
        // A headless browser has no sound to wait for: playing records its address, or fails when told.
        if (audio) {
          const played: string[] = [];
          (window as unknown as { __played: string[] }).__played = played;
          HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
            played.push(this.src);
            return audio.fails ? Promise.reject(new DOMException('No sound here.', 'NotSupportedError')) : Promise.resolve();
          };
        }
      },
      [opts.speech, opts.audio] as const,
    );
    await app.page.reload();
  }
  return openScreen(app, key);
}

/**
 * Gives the local calendar day as YYYY-MM-DD. setDate carries over months and years, so an offset
 * of -1 on 1 January 2027 gives 2026-12-31. The local parts are used because toISOString works in
 * UTC and can name the neighbouring day.
 */
function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The rows go in one by one in conversation order, under the owner's id, with the role "user" for
 * questions and "model" for answers.
 */
function seedOwnerDay(service: Service, date: string, rows: [string, string][]): void {
  const db = service.db('demo');
  const user = db.users().find((u) => u.email === 'owner@demo.test');
  for (const [role, text] of rows) db.insert('owner_assistant_history', { user_id: user?.id ?? 0, date, role, text, meta: 'All branches · Today', actions: [] });
}

describe('the business assistant', () => {
  it('shows the tips, asks an example with its scope and no "branch_id", and runs an action', async () => {
    const o = await open('ownerAssistant');
    await o.screen.locator('[data-tip="warn"]', { hasText: 'Quiet Tuesday evenings' }).waitFor();
    expect(await o.screen.locator('[data-tip="plain"]').count()).toBe(1);
    await o.screen.getByRole('button', { name: 'Last 30 days' }).click();
    await o.page.getByRole('menuitem', { name: 'Last 7 days' }).click();
    await o.screen.getByRole('tab', { name: 'Menu' }).click();
    await o.screen.getByText('Boost menu profitability').waitFor();
    // A double click must still ask once, as the count of POST requests below shows.
    await o.screen.locator('[data-example]', { hasText: 'Which products give a loss' }).dblclick();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Chai has a thin margin' }).waitFor();
    expect(o.service.findAll('POST', 'owner-assistant')).toHaveLength(1);
    // The period and the topic come from the menu and tab chosen above. With all branches in scope
    // there is no branch_id, and an opening question has an empty history.
    expect(bodyOf(o.service.find('POST', 'owner-assistant'))).toEqual({ message: 'Which products give a loss or a very thin profit?', history: [], period: '7d', lang: 'en', topic: 'menu' });
    expect(await o.screen.locator('[data-meta]').textContent()).toBe('All branches · Last 7 days');
    // Bold without its stars, as text.
    expect(await o.screen.locator('[data-chat="answer"] b').textContent()).toBe('Rs 10');

    const tipsBefore = o.service.findAll('GET', 'owner-assistant/insights').length;
    // The delay keeps the first run unanswered while the second click lands, so a button that did
    // not guard itself would send two.
    o.service.script({ method: 'POST', path: 'owner-assistant/action' }, { delayMs: 300 });
    await o.screen.getByRole('button', { name: 'Raise the price' }).dblclick();
    await o.screen.locator('[data-action="done"]', { hasText: '✓ Chai now costs Rs 10 more.' }).waitFor();
    expect(o.service.findAll('POST', 'owner-assistant/action').map(bodyOf)).toEqual([{ type: 'raise_price', params: { product: 'Chai', by: 10 }, branch_id: 1 }]);
    // The tips are fetched once more after the action, as it may have changed what they say.
    await expect.poll(() => o.service.findAll('GET', 'owner-assistant/insights').length).toBe(tipsBefore + 1);
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('a tip\'s action runs once; a chosen branch scopes the tips and is sent as a number', async () => {
    const o = await open('ownerAssistant');
    o.service.script({ method: 'POST', path: 'owner-assistant/action' }, { delayMs: 300 });
    await o.screen.getByRole('button', { name: 'Create a Tuesday promo' }).dblclick();
    // One fetch comes from opening the screen and one follows the action, so the action is over
    // when its requests are counted.
    await expect.poll(() => o.service.findAll('GET', 'owner-assistant/insights').length).toBe(2);
    expect(o.service.findAll('POST', 'owner-assistant/action')).toHaveLength(1);

    await o.screen.getByRole('button', { name: 'All branches' }).click();
    await o.page.getByRole('menuitem', { name: 'Mall Road' }).click();
    await expect.poll(() => o.service.find('GET', 'owner-assistant/insights')?.query).toEqual({ branch_id: '2' });
    await o.screen.getByRole('button', { name: 'Ask why' }).first().click();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Sales:' }).waitFor();
    // The same branch is the string "2" in a query but the number 2 in a body.
    expect(bodyOf(o.service.find('POST', 'owner-assistant')).branch_id).toBe(2);
  });

  it('a past day is read only with "Back to today"; an answer is text, never markup, and a failure is red', async () => {
    const o = await open('ownerAssistant', {
      before: (s) => {
        // Both days are reckoned from the real date, so the "Yesterday" label holds whenever the
        // test runs.
        seedOwnerDay(s, localDay(-1), [['user', 'Old question'], ['model', 'Old answer']]);
        seedOwnerDay(s, localDay(0), [['user', 'Today question'], ['model', 'Today answer']]);
      },
    });
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Today answer' }).waitFor();
    await o.screen.getByRole('button', { name: 'Past chats' }).click();
    await o.page.locator(`[data-day="${localDay(-1)}"]`).click();
    await o.screen.locator('[data-past-day]', { hasText: 'Yesterday · old chat' }).waitFor();
    expect(await o.screen.getByRole('textbox').isDisabled()).toBe(true);
    await o.screen.getByRole('button', { name: 'Back to today' }).click();
    await o.screen.locator('[data-chat="answer"]', { hasText: 'Today answer' }).waitFor();
    expect(await o.screen.locator('[data-past-day]').count()).toBe(0);

    // The reply mixes markup, bold stars and an action with unusable params. If the markup were
    // ever built as an element, its failing image would set __hit, which is read at the end of the
    // test.
    o.service.script({ method: 'POST', path: 'owner-assistant' }, { status: 200, body: { data: { reply: '<img src=x onerror="window.__hit=1">**hi**', actions: [{ type: 'open', label: 'Open', params: 'junk' }] } }, times: 1 });
    await o.screen.getByRole('textbox').fill('anything');
    await o.screen.getByRole('button', { name: 'Send' }).click();
    await o.screen.locator('[data-chat="answer"]', { hasText: '<img src=x' }).waitFor();
    expect(await o.screen.locator('[data-chat="answer"] img').count()).toBe(0);
    // The history holds today's turns alone: neither yesterday's chat, though it was just viewed,
    // nor the question now being asked.
    expect(bodyOf(o.service.find('POST', 'owner-assistant')).history).toEqual([
      { role: 'user', text: 'Today question' },
      { role: 'model', text: 'Today answer' },
    ]);

    o.service.script({ method: 'POST', path: 'owner-assistant' }, { status: 500, body: { message: 'The assistant is resting.' }, times: 1 });
    await o.screen.getByRole('textbox').fill('again');
    await o.screen.getByRole('button', { name: 'Send' }).click();
    await o.screen.locator('[data-chat="error"]', { hasText: 'The assistant is resting.' }).waitFor();
    expect(await o.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(pageErrors(o.errors)).toEqual([]);
  });
});

describe('the help chat', () => {
  it('answers an example, is there again after a reload, and dictation sends its words; a recogniser that stops ends listening', async () => {
    const o = await open('helpAssistant', { storage: { orvela_lang: 'en' }, speech: {} });
    await o.screen.locator('[data-example]', { hasText: 'How do I add a new menu item?' }).click();
    await o.screen.locator('[data-chat="assistant"]', { hasText: 'Open More > Menu' }).waitFor();
    expect(bodyOf(o.service.find('POST', 'chatbot'))).toMatchObject({
      messages: [{ role: 'user', content: 'How do I add a new menu item?' }],
      restaurant_name: 'Demo Bistro',
      current_page: 'Mobile app (reply in English)',
    });

    await o.page.reload();
    // The reload drops the opened page, so the chat has to be opened again. Its messages come back
    // with it, the question once.
    const again = await openScreen(o, 'helpAssistant');
    await again.screen.locator('[data-chat="assistant"]', { hasText: 'Open More > Menu' }).waitFor();
    expect(await again.screen.locator('[data-chat="user"]').allTextContents()).toEqual(['How do I add a new menu item?']);

    const mic = again.screen.getByRole('button', { name: 'Dictate' });
    await mic.click();
    await expect.poll(() => o.page.evaluate(() => window.__speechTest?.listening)).toBe('en_US');
    // The recogniser ends without a final text, so nothing is sent and the button must let go by
    // itself.
    await o.page.evaluate(() => window.__speechTest?.end?.());
    await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('false');

    await mic.click();
    // Partial words only fill the text box; the final text is sent without a tap on Send.
    await o.page.evaluate(() => window.__speechTest?.partial?.('stock'));
    expect(await again.screen.locator('[data-composer] textarea').first().inputValue()).toBe('stock');
    await o.page.evaluate(() => window.__speechTest?.final?.('How do I set a stock alert?'));
    await again.screen.locator('[data-chat="assistant"]', { hasText: 'Low stock level' }).waitFor();
    expect(o.service.findAll('POST', 'chatbot')).toHaveLength(2);
    expect(pageErrors(o.errors)).toEqual([]);
  });
});

describe('the voice assistant', () => {
  it('plays an http answer from its address and speaks any other; the words heard show live', async () => {
    const o = await open('voiceAssistant', { storage: { orvela_lang: 'en' }, speech: {}, audio: {} });
    await o.screen.getByText('For example: "How many orders today?" or "Which dish sold most?"').waitFor();
    // Scripted for one reply only, so the second question below gets the service's own answer and
    // takes the spoken path.
    o.service.script({ method: 'POST', path: 'voice-assistant/message' }, { status: 200, body: { reply_text: 'Twelve orders.', audio_url: 'https://cdn.example.test/answer.mp3' }, times: 1 });
    const talk = o.screen.getByRole('button', { name: 'Speak' });
    await talk.click();
    await o.screen.locator('[data-status]', { hasText: 'Listening… speak now' }).waitFor();
    await o.page.evaluate(() => window.__speechTest?.partial?.('how many'));
    await o.screen.locator('[data-live]', { hasText: 'how many' }).waitFor();
    await o.page.evaluate(() => window.__speechTest?.final?.('how many orders today'));
    await o.screen.locator('[data-chat="assistant"]', { hasText: 'Twelve orders.' }).waitFor();
    expect(await o.page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual(['https://cdn.example.test/answer.mp3']);
    // A played answer must not be spoken as well, or the user would hear it twice.
    expect(await o.page.evaluate(() => window.__speechTest?.spoken)).toEqual([]);

    await talk.click();
    await o.page.evaluate(() => window.__speechTest?.final?.('which dish sold most'));
    await o.screen.locator('[data-chat="assistant"]', { hasText: 'Chai sold most.' }).waitFor();
    await expect.poll(() => o.page.evaluate(() => window.__speechTest?.spoken)).toEqual([{ text: expect.stringContaining('Chai sold most.'), locale: 'en-US' }]);
    const bodies = o.service.findAll('POST', 'voice-assistant/message').map(bodyOf);
    // The first exchange goes along as history, without the new question, and the session id stays
    // the same between the two.
    expect(bodies[1].history).toEqual([
      { role: 'user', text: 'how many orders today' },
      { role: 'assistant', text: 'Twelve orders.' },
    ]);
    expect(bodies[1].session_id).toBe(bodies[0].session_id);
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('a browser without speech recognition warns and stays idle', async () => {
    const o = await open('voiceAssistant', { speech: { recognises: false } });
    // This test sets no orvela_lang, and the screen then shows "Bolein" where the English one
    // shows "Speak". The status text below is the idle one.
    await o.screen.getByRole('button', { name: 'Bolein' }).click();
    await o.page.getByText('Mic nahi chal saka. Mic ki ijazat dein.').waitFor();
    expect(await o.screen.locator('[data-status]').textContent()).toBe('Button dabayein aur bolein');
  });
});

describe('the automator\'s voice mode', () => {
  // Gives the locale being listened for, or undefined when nothing listens.
  const listening = (o: Opened) => o.page.evaluate(() => window.__speechTest?.listening);

  it('sends a heard line, speaks its answer and listens again; three silent turns pause', async () => {
    const o = await open('automator', { storage: { orvela_lang: 'en' }, speech: {} });
    await o.screen.locator('[data-composer]').waitFor();
    await o.screen.getByRole('button', { name: 'Voice mode' }).click();
    await o.screen.locator('[data-voice-status]', { hasText: 'Listening…' }).waitFor();
    await expect.poll(() => listening(o)).toBe('en_US');
    await o.page.evaluate(() => window.__speechTest?.partial?.('what can'));
    await o.screen.locator('[data-heard]', { hasText: 'what can' }).waitFor();
    await o.page.evaluate(() => window.__speechTest?.final?.('what can you do'));
    // Speaking is awaited first, since listening starts again only as the next step of the loop.
    await expect.poll(() => o.page.evaluate(() => window.__speechTest?.spoken?.map((s) => s.text))).toEqual([expect.stringContaining('I can take an order')]);
    expect(bodyOf(o.service.find('POST', 'command-agent')).messages).toEqual([{ role: 'user', content: 'what can you do' }]);
    await o.screen.locator('[data-spoken]', { hasText: 'I can take an order' }).waitFor();
    await expect.poll(() => listening(o)).toBe('en_US');
    await o.screen.locator('[data-voice-status]', { hasText: 'Listening…' }).waitFor();

    // Each round ends a turn with no words heard. The wait gives the page time to start the next
    // turn or, after the third, to pause, so the poll does not take the turn just ended for a new
    // one.
    for (let i = 0; i < 3; i++) {
      await expect.poll(() => listening(o)).toBe('en_US');
      await o.page.evaluate(() => window.__speechTest?.end?.());
      await o.page.waitForTimeout(450);
    }
    await o.screen.locator('[data-voice-status]', { hasText: 'Tap the circle to talk' }).waitFor();
    expect(await listening(o)).toBeUndefined();
    await o.screen.locator('[data-orb="paused"]').click();
    await expect.poll(() => listening(o)).toBe('en_US');
    expect(pageErrors(o.errors)).toEqual([]);
  });

  it('Back leaves voice mode and keeps the page; a second Back closes it, and nothing listens after', async () => {
    const o = await open('automator', { storage: { orvela_lang: 'en' }, speech: {} });
    await o.screen.locator('[data-composer]').waitFor();
    await o.screen.getByRole('button', { name: 'Voice mode' }).click();
    await expect.poll(() => listening(o)).toBe('en_US');
    // The first Back is spent on voice mode alone: the text composer returns and the microphone is
    // released.
    await o.page.goBack();
    await o.screen.locator('[data-composer]').waitFor();
    expect(await o.screen.locator('[data-voice-mode]').count()).toBe(0);
    expect(await listening(o)).toBeUndefined();
    // The count is taken before the second Back, so the check needs no fixed number of pages.
    const pages = await o.page.locator('[data-page]').count();
    await o.page.goBack();
    await expect.poll(() => o.page.locator('[data-page]').count()).toBe(pages - 1);
    expect(await listening(o)).toBeUndefined();
  });

  it('a spoken "haan" runs the pending action and speaks its result; a prepared cart leaves voice mode before the till', async () => {
    const o = await open('automator', {
      storage: { orvela_lang: 'en' },
      speech: {},
      before: (s) => {
        // The day is already open, so running "start the day" can only give the "already open"
        // answer. Hearing that answer proves the spoken "haan" really ran the action.
        openDay(s);
        s.db('demo').insert('products', { name: 'Doodh Patti Chai', price: 120, category_id: 5, category_name: 'Drinks' });
      },
    });
    await o.screen.locator('[data-composer]').waitFor();
    await o.screen.getByRole('button', { name: 'Voice mode' }).click();
    await expect.poll(() => listening(o)).toBe('en_US');
    await o.page.evaluate(() => window.__speechTest?.final?.('start the day'));
    await o.screen.locator('[data-voice-mode] [data-confirm]').waitFor();
    // The answer is given only once the app listens again after its own question, as a heard text
    // needs an open turn.
    await expect.poll(() => listening(o)).toBe('en_US');
    await o.page.evaluate(() => window.__speechTest?.final?.('haan'));
    await expect.poll(() => o.page.evaluate(() => window.__speechTest?.spoken?.map((x) => x.text).at(-1))).toBe('A business day is already open for this branch.');
    await expect.poll(() => listening(o)).toBe('en_US');

    await o.page.evaluate(() => window.__speechTest?.final?.('2 tea for table 3'));
    // Once the till is in front, voice mode must be gone and the microphone off, or it would go on
    // hearing orders behind the till.
    await o.page.locator('[data-page] [data-screen="pos"]').waitFor();
    expect(await listening(o)).toBeUndefined();
    expect(await o.page.locator('[data-voice-mode]').count()).toBe(0);
    expect(pageErrors(o.errors)).toEqual([]);
  });
});
