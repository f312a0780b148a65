/*
 * Drives the chat inbox and the agent request form in a browser, then checks both what the page
 * shows and which requests reached the local service. Most tests go through openInbox, which signs
 * in, seeds two chats, puts the page on a controlled clock and opens the list; openAli then goes
 * on into the first conversation. From there a test acts on the page, waits for the visible result
 * and reads the recorded requests by method and path. The agent test starts from openApp directly,
 * since it needs neither chats nor a controlled clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage, type OpenedApp, type SignedInAs } from './support/harness';
import { bodyOf, pageErrors } from './support/pos_helpers';

// The WhatsApp inbox against the local service, under the page clock and Chromium's fake microphone: the list's
// polls and search, a conversation's read mark, reply and take over, documents by size, a forward, a voice note,
// the read-only note, and the WhatsApp agent's request from the AI tab.

const ALI = '+92 300-1234567';
/**
 * The same number as ALI, percent-encoded for a request path: "+" becomes %2B and the space %20.
 * Change the two together, or the request lookups find nothing. SARA is digits alone, so it goes
 * into a path as it stands.
 */
const ALI_PATH = 'whatsapp-chats/%2B92%20300-1234567';
const SARA = '447700900123';

function seed(service: Service): void {
  const db = service.db('demo');
  const now = new Date().toISOString();
  db.insert('whatsapp_chats', { wa_phone: ALI, customer_name: 'Ali', unread_count: 2, human_mode: false, last_activity: now });
  db.insert('whatsapp_chats', { wa_phone: SARA, customer_name: 'Sara', unread_count: 0, human_mode: false, last_activity: now });
  // The forward test expects message_id 1, so this has to stay the first message put into the
  // table.
  db.insert('whatsapp_messages', { wa_phone: ALI, at: now, direction: 'in', sender: 'customer', body: 'Is the biryani ready?' });
}

/**
 * The order matters: the rows go in before the reload, so the reloaded app reads them, and the
 * clock is installed before it too.
 */
async function openInbox(as: SignedInAs = 'owner'): Promise<OpenedApp> {
  const app = await openApp({ storage: await signedInStorage(as) });
  seed(app.service);
  app.page.setDefaultTimeout(10_000);
  // Timers made after this are the page clock's; reload so the app makes all of its own under it.
  await app.page.clock.install();
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  // The strict mode of Playwright refuses to click a locator with several matches, hence first().
  await app.page.getByRole('button', { name: 'WhatsApp chats' }).first().click();
  await app.page.locator('[data-whatsapp-chats] [data-chat-row]').first().waitFor();
  return app;
}

/**
 * Expects the list to be open already. The row is picked by the raw number, not the encoded one,
 * and the wait is scoped to the conversation so that the same text elsewhere on the page can't
 * satisfy it.
 */
async function openAli(app: OpenedApp): Promise<Page> {
  await app.page.locator('[data-chat-row="+92 300-1234567"]').click();
  await app.page.locator('[data-whatsapp-chat]').getByText('Is the biryani ready?').waitFor();
  return app.page;
}

/**
 * A running total since the service began recording, so compare it with an earlier reading and not
 * with a fixed number.
 */
const chatReads = (app: OpenedApp) => app.service.findAll('GET', 'whatsapp-chats').length;

describe('the chat list', () => {
  it('polls again after 8 s and finds a chat by its shown number', async () => {
    const app = await openInbox();
    const { page } = app;
    await expect.poll(() => chatReads(app)).toBeGreaterThanOrEqual(1);
    const first = chatReads(app);
    // With a timer of 8 s, 8,100 ms lets one poll fall due and stays well short of a second at 16
    // s, so the count must grow by exactly one. The request itself still takes real time to
    // arrive, which is why the check below polls.
    await page.clock.runFor(8_100);
    await expect.poll(() => chatReads(app)).toBe(first + 1);

    await page.locator('[data-whatsapp-chats]').getByRole('button', { name: 'Search' }).click();
    // The stored text "+92 300-1234567" nowhere contains "0300", so a plain substring search would
    // find no row; the local form with its leading 0 has to match the international one.
    await page.getByRole('textbox', { name: 'Search name or number' }).fill('0300');
    await expect.poll(() => page.locator('[data-chat-row]').count()).toBe(1);
    expect(await page.locator('[data-chat-row]').first().textContent()).toContain('Ali');
    expect(pageErrors(app.errors)).toEqual([]);
  });
});

describe('a conversation', () => {
  it('marks the chat read, sends a reply, and takes the chat over', async () => {
    const app = await openInbox();
    const page = await openAli(app);
    await expect.poll(() => app.service.findAll('POST', `${ALI_PATH}/read`).length).toBe(1);

    await page.getByRole('textbox', { name: 'Message' }).fill('Ready in 10 minutes');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.locator('[data-bubble="out"]', { hasText: 'Ready in 10 minutes' }).waitFor();
    expect(bodyOf(app.service.find('POST', `${ALI_PATH}/reply`)).message).toBe('Ready in 10 minutes');

    await page.getByText('AI is answering').waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Take over (pause the AI)' }).click();
    await page.getByText('Staff is answering').waitFor();
    // Comparing the whole list proves two things at once: one mode request was sent, and it paused
    // the AI.
    expect(app.service.findAll('POST', `${ALI_PATH}/mode`).map((r) => bodyOf(r).human_mode)).toEqual([true]);
    expect(pageErrors(app.errors)).toEqual([]);
  });

  it('refuses a document over 16 MB and sends a small one as multipart', async () => {
    const app = await openInbox();
    const page = await openAli(app);
    const attach = async (name: string, size: number) => {
      await page.getByRole('button', { name: 'Attach' }).click();
      // The wait starts before the click, because the event fires during it. It is left without
      // await here, since awaiting it now would block before the click could happen.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-attach="doc"]').click();
      await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 32) });
    };
    // 16 × 1024 × 1024 + 1 is 16,777,217 bytes, a single byte over the limit; the empty list of
    // uploads then shows that the page refused it without sending.
    await attach('big.pdf', 16 * 1024 * 1024 + 1);
    await page.getByText('The file is too big for WhatsApp (16 MB max).').waitFor();
    expect(app.service.findAll('POST', `${ALI_PATH}/media`)).toHaveLength(0);
    await page.getByRole('button', { name: 'OK' }).click();

    await attach('menu.pdf', 2_000);
    await page.locator('[data-document]', { hasText: 'menu.pdf' }).waitFor();
    const sent = bodyOf(app.service.find('POST', `${ALI_PATH}/media`)) as { fields: Record<string, string>; files: { name: string; fileName: string; size: number }[] };
    // The size is checked to the byte, so a file cut short or padded on its way through the
    // multipart body fails here.
    expect(sent.files.map((f) => [f.name, f.fileName, f.size])).toEqual([['file', 'menu.pdf', 2_000]]);
    expect(sent.fields).toEqual({});
  });

  it('forwards a message to another chat', async () => {
    const app = await openInbox();
    const page = await openAli(app);
    await page.locator('[data-bubble]', { hasText: 'Is the biryani ready?' }).click({ button: 'right' });
    await page.locator('[data-action="forward"]').click();
    await page.locator(`[data-forward-to="${SARA}"]`).click();
    await page.getByText('Forwarded to Sara').waitFor();
    const forwarded = app.service.findAll('POST', `whatsapp-chats/${SARA}/forward`);
    expect(forwarded.map((r) => bodyOf(r).message_id)).toEqual([1]);
    expect(await page.locator('[data-forward-to="+92 300-1234567"]').count()).toBe(0);
  });

  it('records a voice note of more than a second and sends it', async () => {
    const app = await openInbox();
    const page = await openAli(app);
    await page.getByRole('button', { name: 'Record a voice note' }).click();
    await page.locator('[data-recording]').waitFor();
    // The fake microphone gives real sound for a moment; the page clock moves the ticker past a second.
    await page.waitForTimeout(400);
    await page.clock.runFor(1_100);
    await page.locator('[data-elapsed]', { hasText: '0:01' }).waitFor();
    await page.locator('[data-input-bar]').getByRole('button', { name: 'Send' }).click();
    await page.locator('[data-voice]').waitFor();
    const sent = bodyOf(app.service.find('POST', `${ALI_PATH}/media`)) as { files: { fileName: string; type: string; size: number }[] };
    // The extension depends on the container the browser records in, so any of the four will do;
    // the digits after "voice-" vary from run to run.
    expect(sent.files[0].fileName).toMatch(/^voice-\d+\.(m4a|webm|ogg|aac)$/);
    expect(sent.files[0].type).toMatch(/^audio\//);
    expect(sent.files[0].size).toBeGreaterThan(0);
    expect(pageErrors(app.errors)).toEqual([]);
  });

  it('shows a user without reply rights the read-only note', async () => {
    // The user must exist before openInbox signs in with this address. The permission list holds
    // the right to view chats and not the right to reply.
    (await e2eService()).db('demo').insert('users', { name: 'Reader', email: 'reader@demo.test', roles: ['waiter'], permissions: ['whatsapp.chats.view'] });
    const reader = await openInbox('reader@demo.test');
    await openAli(reader);
    await reader.page.getByText('You can read this chat. Replying needs the "WhatsApp reply" permission.').waitFor();
    // Counted after the note has appeared, so a zero means the box is absent and not merely still
    // to be drawn.
    expect(await reader.page.getByRole('textbox', { name: 'Message' }).count()).toBe(0);
  });
});

describe('the WhatsApp agent', () => {
  it('refuses an empty request and sends a filled one', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page } = app;
    page.setDefaultTimeout(10_000);
    await page.locator('nav').getByRole('button', { name: 'AI agents' }).click();
    await page.getByText('3 / 3 agents are live').waitFor();
    await page.locator('[data-agent="setup"]').click();
    await page.getByRole('button', { name: 'Send request' }).click();
    await page.getByText('Type your WhatsApp number and your name.').waitFor();
    // Checked once the refusal is on screen: the empty form must not have reached the service.
    expect(app.service.findAll('POST', 'whatsapp-receptionist/request')).toHaveLength(0);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByLabel('WhatsApp number *').fill('03001234567');
    await page.getByLabel('Your name *').fill('Ayesha');
    await page.getByRole('button', { name: 'Send request' }).click();
    await page.locator('[data-agent-status="pending"]').waitFor();
    expect(bodyOf(app.service.find('POST', 'whatsapp-receptionist/request'))).toMatchObject({ whatsapp_number: '03001234567', contact_name: 'Ayesha' });
    expect(pageErrors(app.errors)).toEqual([]);
  });
});
