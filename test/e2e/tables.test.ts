/*
 * Plays the tables, reservations and leave request screens in a browser and checks both sides of
 * each action: what the page shows and what reached the local service. `signedIn` prepares the
 * service before it opens the app, and the object it returns carries the page, the service and the
 * collected errors that the tests read. Screens are reached by a tab or by `openByKey`, and a
 * state or an answer is chosen with `pick`. The double tap tests slow one answer down first, then
 * count the requests that arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ScreenKey } from '../../src/nav/screens';
import type { Service } from '../service';
import { e2eService, openApp, signedInStorage, type SignedInAs } from './support/harness';
import { bodyOf, openDay, pageErrors } from './support/pos_helpers';

// The floor: the tables tab with its state picker, the reservations, and a leave request answered, against the
// local service. Screens that only the More hub opens are opened by their key through the e2e build's hook.

type Hooked = { quibelCore: { openScreen: (key: ScreenKey, props: object) => Promise<unknown> } };

/**
 * The order matters: the day is opened and `before` has changed the data by the time the app
 * starts, so its first requests already see both. Waiting for the More button means a test begins
 * with the signed-in shell on screen, not while it is still loading.
 */
async function signedIn(as: SignedInAs = 'owner', before?: (service: Service) => void) {
  const service = await e2eService();
  openDay(service);
  before?.(service);
  const app = await openApp({ storage: await signedInStorage(as) });
  await app.page.getByRole('button', { name: 'More', exact: true }).waitFor();
  return app;
}

/** Opens the screen without waiting for it to close. */
async function openByKey(page: Page, key: ScreenKey) {
  // `evaluate` waits for a promise that its function returns, so the braces and `void` drop the
  // one from `openScreen`. The key goes in as an argument because the function runs inside the
  // browser and can't reach variables of this file.
  await page.evaluate((k) => {
    void (globalThis as unknown as Hooked).quibelCore.openScreen(k, {});
  }, key);
}

/** The alert card with this text, whether it closes by itself or waits for OK. */
const card = (page: Page, text: string) => page.getByRole('alertdialog', { includeHidden: true }).filter({ hasText: text });

/**
 * The name must match exactly, and Playwright refuses to click when two elements match, so this
 * needs a single open dialog with one such button.
 */
async function pick(page: Page, option: string) {
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
}

describe('tables', () => {
  it('counts the floor, and a table set to occupied opens the till for it', async () => {
    const { page, service, errors } = await signedIn('cashier');
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    const t3 = page.locator('[data-table="3"]');
    await t3.waitFor();
    // `textContent` joins the pieces without spaces, so "8Free0Busy" is the count 8 with its
    // label, then 0 with the next.
    expect(await page.locator('[data-table-stats]').textContent()).toBe('8Free0Busy0Reserved0Cleaning');
    // The answer is held for 300 ms so that the second tap below lands while the first change is
    // still pending. It has to be scripted before the pick that sends the request.
    service.script({ method: 'PATCH', path: 'tables/3/status' }, { delayMs: 300 });
    await t3.click();
    await page.getByRole('dialog').getByText('Table T3', { exact: true }).waitFor();
    await pick(page, 'Occupied');
    // A second tap while the change is on its way opens no picker and sends nothing more.
    await t3.click();
    await card(page, 'Table is now Occupied.').waitFor();
    await page.locator('[data-page] [data-screen="pos"]').waitFor();
    await card(page, 'Table T3 is chosen. Add the items.').waitFor();

    // Comparing the whole list, not just its first entry, is what proves that the second tap sent
    // nothing.
    expect(service.findAll('PATCH', 'tables/3/status').map(bodyOf)).toEqual([{ status: 'occupied', branch_id: 1 }]);
    expect(service.db('demo').get('tables', 3)?.status).toBe('occupied');
    // Polled, because the hold is a request of its own and may arrive after the cards are on
    // screen.
    await expect.poll(() => service.findAll('POST', 'tables/3/hold').length).toBe(1);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('someone who may not take orders only changes the state', async () => {
    const { page, service } = await signedIn('kitchen', (s) => {
      // The role gets `tables.view` before the app opens and signs in, so the Tables button is
      // there for this user.
      s.db('demo').rows<{ id: number; name: string; permissions: string[] }>('roles').find((r) => r.name === 'kitchen_staff')?.permissions.push('tables.view');
    });
    await page.getByRole('button', { name: 'Tables', exact: true }).click();
    await page.locator('[data-table="5"]').click();
    await pick(page, 'Occupied');
    await card(page, 'Table is now Occupied.').waitFor();
    // One read comes from opening the tab and another follows the change. The test asks for at
    // least two, so a further refresh does no harm.
    await expect.poll(() => service.findAll('GET', 'tables').length).toBeGreaterThanOrEqual(2);
    // `count()` answers at once without waiting, so this comes after the second read of the
    // tables, when the change has been dealt with.
    expect(await page.locator('[data-page] [data-screen="pos"]').count()).toBe(0);
  });
});

describe('reservations', () => {
  it('"Start order" opens the till with the guest and the booked table', async () => {
    const { page, service, errors } = await signedIn();
    await openByKey(page, 'reservations');
    const hamza = page.locator('[data-reservation="1"]');
    await hamza.waitFor();
    expect(await hamza.getByRole('link', { name: 'Call' }).getAttribute('href')).toBe('tel:+923001234567');
    expect(await page.locator('[data-reservation="4"]').getByRole('button', { name: 'Start order' }).count()).toBe(0);
    await hamza.getByRole('button', { name: 'Start order' }).click();
    await page.locator('[data-page] [data-screen="pos"]').waitFor();
    await card(page, 'Reservation of Hamza Malik is ready. Add the items.').waitFor();
    // The hold names table 4, which shows that the booked table travelled to the till together
    // with the guest.
    await expect.poll(() => service.findAll('POST', 'tables/4/hold').length).toBe(1);
    // The values are strings because they are read from the query of the request, unlike the
    // numeric `branch_id` in a JSON body.
    expect(service.find('GET', 'reservations')?.query).toMatchObject({ per_page: '50', branch_id: '1' });
    expect(pageErrors(errors)).toEqual([]);
  });
});

describe('leave requests', () => {
  it('an approver approves a request, once for a double tap', async () => {
    // The request is inserted before `signedIn` opens the app, so the list has it on its first
    // load. `signedIn` asks for the service again, and the checks below rely on both calls giving
    // the same one.
    const service = await e2eService();
    const request = service.db('demo').insert('leave_requests', {
      user_id: 2, leave_type: { id: 1, name: 'Sick leave' }, start_date: '2026-12-28', end_date: '2026-12-29', reason: 'Fever', status: 'pending',
    });
    const { page, errors } = await signedIn();
    await openByKey(page, 'leaveRequestsList');
    const row = page.locator(`[data-list-row="${request.id}"]`);
    await row.waitFor();
    expect(await row.textContent()).toContain('Bilal Ahmed · Sick leave2026-12-28 → 2026-12-29  Fever');
    service.script({ method: 'POST', path: `staff/leave/requests/${request.id}/respond` }, { delayMs: 300 });
    await row.click();
    await pick(page, 'Approve');
    // This tap falls inside the 300 ms delay. The list of bodies below must still hold a single
    // approval.
    await row.click();
    await card(page, 'Leave approved.').waitFor();
    expect(service.findAll('POST', `staff/leave/requests/${request.id}/respond`).map(bodyOf)).toEqual([{ status: 'approved', action: 'approve', branch_id: 1 }]);
    expect(service.db('demo').get('leave_requests', request.id)?.status).toBe('approved');
    // The list is drawn anew: the row reads its answer, not "Pending".
    await row.getByText('Approved').waitFor();
    expect(pageErrors(errors)).toEqual([]);
  });
});
