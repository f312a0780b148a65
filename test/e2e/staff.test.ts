/*
 * Covers what the staff of a restaurant read, send and approve, from both sides: what the page
 * shows and what the service receives and stores. Rows that must exist at the start are put into
 * the service's data before openApp, and the app is then used through the bell, the profile menu
 * or the More hub. A user with something unread is met by the away summary, which covers the page
 * until dismissAwaySummary closes it. Tests about time use a fake clock, installed before a reload
 * so that the app starts on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eService, openApp, signedInStorage } from './support/harness';

// Notifications, the away summary, My work, support messages and team notices, against the local service.

const crashes = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

/**
 * The id of the cashier's user in the demo data. It addresses a notification and is the mark
 * expected in read_by and deleted_by.
 */
const CASHIER = 2;

/**
 * Writes straight into the service's data and gives back the new id. The row is spread last, so a
 * caller can replace the defaults, as the swipe test does with user_id and read_by.
 */
async function notify(row: Record<string, unknown>): Promise<number> {
  const n = (await e2eService()).db('demo').insert('notifications', { user_id: CASHIER, created_at: new Date().toISOString(), read_by: [], deleted_by: [], ...row });
  return Number(n.id);
}

/** The bell of the top bar on screen (each built tab has a bar of its own). */
const bell = (page: Page) => page.locator('button[aria-label="Notifications"]:visible');

/**
 * Waits for the page's heading, so callers can look for cards at once. An open away summary has to
 * be closed first.
 */
async function openInbox(page: Page): Promise<void> {
  await bell(page).click();
  await page.locator('[data-page]').getByText('Notifications', { exact: true }).first().waitFor();
}

/** The summary that greets a user with something unread, closed. */
async function dismissAwaySummary(page: Page): Promise<void> {
  // Waits for the sheet to appear, so it fails for a user with nothing unread. Waiting until it is
  // gone keeps it from catching the next click.
  const sheet = page.locator('[data-away-summary]');
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Works only for users whose More hub has the entry, since the title has to match in full.
 */
async function openHubEntry(page: Page, title: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'More' }).click();
  await page.locator('[data-more-hub]').getByText(title, { exact: true }).click();
}

async function openMyWork(page: Page): Promise<void> {
  // Each built tab has its own top bar, so only the visible profile button will do.
  await page.locator('button[aria-label="Profile"]:visible').click();
  await page.getByRole('menu').getByText('My work', { exact: true }).click();
  await page.locator('[data-section="leave"]').waitFor();
}

/** The page as the app's adapter sees it when the app goes to the background and comes back. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    // The property is placed on the document itself, in front of the browser's read-only one. It
    // has to be configurable, or the second call could not define it again. The event comes after
    // it, because listeners read the new state when they run.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the notifications inbox', () => {
  it('an unread order notification, tapped, sends its read mark and opens the order', async () => {
    // The notification below points to order 77, so the order has to exist for the tap to open it.
    (await e2eService()).db('demo').insert('orders', { id: 77, order_number: 'A-77', branch_id: 1, status: 'pending', payment_status: 'unpaid', created_at: new Date().toISOString(), items: [] });
    const id = await notify({ type: 'new_order', title: 'New order A-77', message: 'Two karahi', order_id: 77 });
    const app = await openApp({ storage: await signedInStorage('cashier') });
    const { page } = app;
    await dismissAwaySummary(page);
    await openInbox(page);
    await page.getByText('1 unread').waitFor();
    await page.getByText('New order A-77').click();
    await page.locator('[data-order-sheet]').getByText('Order #A-77').waitFor();
    expect(app.service.find('POST', `notifications/${id}/mark-as-read`)).toBeDefined();
    // Looks at the stored row too: the request alone would not show that the mark was kept for
    // this user.
    expect(app.service.db('demo').get('notifications', id)?.read_by).toEqual([CASHIER]);
    expect(crashes(app.errors)).toEqual([]);
  });

  it('a swipe towards the start deletes a notification for this user only, without asking', async () => {
    // Addressed to nobody in particular, so that a deletion for one user can be told from a
    // deletion for all. It is already read by the cashier, so no away summary opens and none has
    // to be closed.
    const id = await notify({ user_id: null, type: 'team_notice', title: 'Swipe me', message: 'Gone soon', read_by: [CASHIER] });
    const app = await openApp({ storage: await signedInStorage('cashier') });
    const { page } = app;
    await openInbox(page);
    const card = page.locator(`[data-notification="${id}"]`);
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible, and the swipe needs real
    // coordinates.
    if (!box) throw new Error('the card is not laid out');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Thirteen moves of 20 pixels, 260 in all, starting 20 inside the right edge. Small steps with
    // the button held down look like a drag, where a single jump might not.
    for (let dx = 20; dx <= 260; dx += 20) await page.mouse.move(box.x + box.width - 20 - dx, y);
    await page.mouse.up();
    await page.getByRole('alertdialog').getByText('Notification deleted.').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(app.service.find('DELETE', `notifications/${id}`)).toBeDefined();
    // The row is still there and only lists this user, so others keep the notice.
    expect(app.service.db('demo').get('notifications', id)?.deleted_by).toEqual([CASHIER]);
    // This question would be the sign that the app asked before deleting.
    expect(await page.getByText('Delete "Swipe me"?').count()).toBe(0);
    expect(crashes(app.errors)).toEqual([]);
  });
});

describe('the away summary', () => {
  it('shows after 30 minutes hidden, and not again for the same summary after a restart', async () => {
    const storage = await signedInStorage('cashier');
    const app = await openApp({ storage });
    const { page, service } = app;
    await page.clock.install();
    // The number of summary reads before the reload. The checks below count from here, so it does
    // not matter how many the first start made.
    const first = service.findAll('GET', 'notifications/summary').length;
    await page.reload();
    await page.locator('nav').waitFor();
    await expect.poll(() => service.findAll('GET', 'notifications/summary').length).toBe(first + 1);
    // A start reads the summary, but with nothing unread there is no sheet to show.
    expect(await page.locator('[data-away-summary]').count()).toBe(0);

    await notify({ type: 'reservation', title: 'Booking at 8', message: 'Four guests' });
    await setHidden(page, true);
    // One second short of the 30 minutes, so the return must not ask for a summary.
    await page.clock.fastForward('29:59');
    await setHidden(page, false);
    // The return reads the list of notifications. Waiting for that shows the app has dealt with
    // coming back, so the unchanged count below means something.
    await expect.poll(() => service.findAll('GET', 'notifications').length).toBeGreaterThan(0);
    expect(service.findAll('GET', 'notifications/summary')).toHaveLength(first + 1);

    await setHidden(page, true);
    // Exactly 30 minutes is already enough.
    await page.clock.fastForward('30:00');
    await setHidden(page, false);
    const sheet = page.locator('[data-away-summary]');
    await sheet.getByText('While you were away').waitFor();
    await sheet.getByText('You have 1 new notification.').waitFor();
    await sheet.getByText('Booking at 8').waitFor();
    const sig = await page.evaluate(() => localStorage.getItem('away_sig'));
    // What the app remembers of the summary it showed: the user's name, the count of 1, a number
    // and an empty last part. It lies in localStorage, so it outlives the reload below.
    expect(sig).toMatch(/^Bilal Ahmed\|1\|\d+\|$/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // A restart within the hour: the same summary is not shown again.
    const before = service.findAll('GET', 'notifications/summary').length;
    await page.reload();
    await page.locator('nav').waitFor();
    // Waits for the restart's read; what is checked is that no sheet follows it.
    await expect.poll(() => service.findAll('GET', 'notifications/summary').length).toBeGreaterThan(before);
    // Gives a sheet that opens with a delay two seconds of the page's clock to appear.
    await page.clock.runFor(2_000);
    expect(await page.locator('[data-away-summary]').count()).toBe(0);
    expect(crashes(app.errors)).toEqual([]);
  });
});

describe('my work', () => {
  it('clocks in with its own method word, once for a double tap', async () => {
    const app = await openApp({ storage: await signedInStorage('cashier') });
    const { page, service } = app;
    await openMyWork(page);
    // The second tap comes before the first call can be expected to finish, so the app itself has
    // to hold it back.
    await page.getByRole('button', { name: 'Clock in' }).dblclick();
    await page.getByRole('alertdialog').getByText(/^Clocked in at \d\d:\d\d\.$/).waitFor();
    expect(service.findAll('POST', 'staff/attendance/clock-in')).toHaveLength(1);
    expect(service.find('POST', 'staff/attendance/clock-in')?.body).toEqual({ clock_in_method: 'app_gps', branch_id: 1 });
    expect(crashes(app.errors)).toEqual([]);
  });

  it('asks for leave over a range of days and shows the request once sent', async () => {
    const app = await openApp({ storage: await signedInStorage('cashier') });
    const { page, service } = app;
    // Months count from 0 in Date, so this is 5 March 2026 at 10:00. The calendar then opens on
    // March, with the 9th and 10th still ahead. The reload lets the app start with that date.
    await page.clock.install({ time: new Date(2026, 2, 5, 10, 0) });
    await page.reload();
    await openMyWork(page);
    await page.getByRole('button', { name: 'Ask for leave' }).click();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Sick leave' }).click();
    await page.getByRole('button', { name: 'Choose dates *' }).click();
    const dialog = page.getByRole('dialog');
    // Exact, as "9" would otherwise match 19 and 29 too. The first click sets the start of the
    // range and the second its end.
    await dialog.getByRole('gridcell', { name: '9', exact: true }).click();
    await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: '2026-03-09 → 2026-03-10' }).waitFor();
    await page.getByRole('textbox', { name: 'Reason' }).fill('Fever');
    await page.getByRole('button', { name: 'Send request' }).click();
    await page.getByRole('alertdialog').getByText('Leave request sent to your manager.').waitFor();
    await page.locator('[data-section="leave"]').getByText('Sick leave · Bilal Ahmed').waitFor();
    // The days go out as plain dates, the same ones the button showed, and the leave type as its
    // id.
    expect(service.find('POST', 'staff/leave/requests')?.body).toEqual({ leave_type_id: 1, start_date: '2026-03-09', end_date: '2026-03-10', reason: 'Fever', branch_id: 1 });
    expect(crashes(app.errors)).toEqual([]);
  });
});

describe('shifts and time cards', () => {
  it('publishes every draft of the plan, past its first page', async () => {
    const db = (await e2eService()).db('demo');
    // Adds 120 drafts to those already in the demo data, enough that the plan does not fit on one
    // page of the list.
    for (let i = 0; i < 120; i++) db.insert('shifts', { branch_id: 1, shift_date: '2026-04-01', start_time: '10:00', end_time: '18:00', required_headcount: 1, assigned_user_ids: [], status: 'draft' });
    const drafts = db.rows('shifts').filter((s) => s.status === 'draft').map((s) => s.id);
    // 3 drafts were there before, and 120 + 3 = 123. If the demo data changes, this line fails
    // first and shows why the numbers below no longer fit.
    expect(drafts).toHaveLength(123);
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    await openHubEntry(page, 'Shifts');
    await page.locator('[data-list-row]').first().waitFor();
    // A double click, so the single call expected below also shows that the second tap publishes
    // nothing.
    await page.getByRole('button', { name: 'Publish all draft shifts' }).dblclick();
    await page.getByRole('alertdialog').getByText('123 shifts published.').waitFor();
    expect(service.findAll('POST', 'staff/shifts/publish')).toHaveLength(1);
    const sent = (service.find('POST', 'staff/shifts/publish')?.body as { shift_ids: number[] }).shift_ids;
    // The order in which the ids are sent does not matter, so they are sorted first. The compare
    // function is needed because sort otherwise orders numbers as text, with 10 before 9.
    expect([...sent].sort((a, b) => a - b)).toEqual(drafts);
    expect(db.rows('shifts').filter((s) => s.status === 'draft')).toHaveLength(0);
    expect(crashes(app.errors)).toEqual([]);
  });

  it('approves a time card with its id alone', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    await openHubEntry(page, 'Time cards');
    // The attribute holds the id of the record, the same 2 that is sent and looked up below.
    const row = page.locator('[data-list-row="2"]');
    await row.getByText('Kamran Shah').waitFor();
    await row.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('alertdialog').getByText('Time card approved.').waitFor();
    // Compared in full: besides the branch nothing but the id is sent, so hours or other details
    // of the card would fail the test.
    expect(service.find('POST', 'staff/attendance/bulk-approve')?.body).toEqual({ ids: [2], branch_id: 1 });
    expect(service.db('demo').get('attendance', 2)?.status).toBe('approved');
    // The open list has to show the new status too, without being opened again.
    await row.getByText('Approved').waitFor();
    expect(crashes(app.errors)).toEqual([]);
  });
});

describe('messages', () => {
  it('a support text of 61 characters goes with a title of its first 60 and "…"', async () => {
    const app = await openApp({ storage: await signedInStorage('owner') });
    const { page, service } = app;
    await openHubEntry(page, 'Quibel One support');
    // An earlier message of the conversation. Once it is on screen the thread has loaded, and the
    // new text is added to it.
    await page.getByText('Open More, then Bill settings, and pick the logo.').waitFor();
    const text = 'Our printer cuts the bill logo in half on every bill. Help us';
    // One character over the limit, the shortest text that is cut. If the wording is edited to
    // another length, this line tells.
    expect(text).toHaveLength(61);
    await page.getByRole('textbox', { name: 'Write to the Quibel One team' }).fill(text);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.locator('[data-message="own"]').getByText(text).waitFor();
    // The title loses the final "s" and ends in "Help u…", while the message keeps the whole text.
    expect(service.find('POST', 'platform-messages')?.body).toMatchObject({ title: `${text.slice(0, 60)}…`, message: text });
    expect(crashes(app.errors)).toEqual([]);
  });

  it('a notice to everyone sends no role and reaches the inbox of the staff', async () => {
    const owner = await openApp({ storage: await signedInStorage('owner') });
    await openHubEntry(owner.page, 'Team notice');
    await owner.page.getByRole('button', { name: 'Everyone' }).waitFor();
    await owner.page.getByRole('textbox', { name: 'Title' }).fill('Staff meeting at 5 pm');
    await owner.page.getByRole('textbox', { name: 'Message' }).fill('In the hall, before the evening shift.');
    await owner.page.getByRole('button', { name: 'Send notice' }).click();
    // The number of people depends on the demo data, so any number is accepted.
    await owner.page.getByRole('alertdialog').getByText(/^Notice sent to \d+ people\.$/).waitFor();
    const body = owner.service.find('POST', 'notifications/team')?.body as Record<string, unknown>;
    // Everyone is expressed by leaving the role out. An extra key in the body, even one with an
    // empty value, would fail here.
    expect(body).toEqual({ title: 'Staff meeting at 5 pm', message: 'In the hall, before the evening shift.', branch_id: 1 });

    // Opened only after the notice was sent, so it is already waiting when the cashier's app
    // starts, and the away summary comes up first.
    const cashier = await openApp({ storage: await signedInStorage('cashier') });
    await dismissAwaySummary(cashier.page);
    // Closing the summary does not mark the notice as read, so the bell still counts it.
    await bell(cashier.page).locator('[data-badge]').getByText('1').waitFor();
    await openInbox(cashier.page);
    await cashier.page.getByText('Staff meeting at 5 pm').waitFor();
    expect(crashes([...owner.errors, ...cashier.errors])).toEqual([]);
  });
});
