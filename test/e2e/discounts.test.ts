/*
 * Drives the discount settings as the owner and compares the form with what the service received
 * and sent. openDiscounts brings each test to the page and lets it script the service first. The
 * tests cover a save with untidy input, a save refused by the form's own checks, and a first load
 * that fails and is tried again.
 */
import { describe, expect, it } from 'vitest';
import type { Service } from '../service';
import { openApp, signedInStorage } from './support/harness';
import { answerCard, bodyOf, pageErrors } from './support/pos_helpers';

// The till's discount settings, reached from the More hub.

async function openDiscounts(before?: (service: Service) => void) {
  // The app is opened first because the service comes with it. `before` then runs ahead of the
  // taps that open Discounts, so a scripted reply is in place for the page's first load.
  const app = await openApp({ storage: await signedInStorage('owner') });
  before?.(app.service);
  await app.page.getByRole('button', { name: 'More', exact: true }).click();
  await app.page.getByText('Discounts', { exact: true }).click();
  await app.page.getByRole('heading', { name: 'Discounts' }).waitFor();
  return app;
}

describe('discount settings', () => {
  it('saves the buttons, the trimmed reasons and a new PIN, and shows what was stored', async () => {
    const { page, service, errors } = await openDiscounts();
    await page.getByRole('textbox', { name: 'Name' }).first().waitFor();
    expect(await page.getByRole('textbox', { name: 'Name' }).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '5% Off',
      '10% Off',
      '25% Staff',
    ]);
    await page.getByRole('button', { name: 'Add a discount button' }).click();
    await page.getByRole('textbox', { name: 'Name' }).last().fill(' Eid ');
    await page.getByRole('textbox', { name: '%' }).last().fill('12.5');
    // Each line becomes one reason, trimmed, and lines holding only blanks are dropped: the six
    // lines typed here give three reasons.
    await page.getByRole('textbox', { name: 'Reasons to choose' }).fill('  Staff meal \n\n Birthday\n   \nOther ');
    await page.getByLabel('New PIN').fill(' 2468 ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await answerCard(page, 'Saved.');

    // The new button starts unlocked and its percent is sent as the number 12.5, not as text. The
    // 25% Staff button must keep its lock although the test never touches it.
    expect(bodyOf(service.find('PUT', 'settings/discount'))).toEqual({
      presets: [
        { label: '5% Off', percent: 5, locked: false },
        { label: '10% Off', percent: 10, locked: false },
        { label: '25% Staff', percent: 25, locked: true },
        { label: 'Eid', percent: 12.5, locked: false },
      ],
      reasons: ['Staff meal', 'Birthday', 'Other'],
      manager_pin: '2468',
      branch_id: 1,
    });
    // The box is filled again from the tidied reasons, so it no longer shows the blanks that were
    // typed. The PIN box is emptied.
    await page.getByRole('textbox', { name: 'Reasons to choose' }).filter({ hasText: 'Staff meal\nBirthday\nOther' }).waitFor();
    expect(await page.getByLabel('New PIN').inputValue()).toBe('');
    // One read when the page opened and one after the save, so what is shown comes from the
    // service and not from the form's own state.
    expect(service.findAll('GET', 'settings/pos-discount')).toHaveLength(2);
    expect(JSON.stringify(service.find('GET', 'settings/pos-discount'))).not.toContain('2468');
    expect(pageErrors(errors)).toEqual([]);
  });

  it('refuses letters in "%" and a button without a name with field messages, and keeps both rows', async () => {
    const { page, service, errors } = await openDiscounts();
    const names = page.getByRole('textbox', { name: 'Name' });
    await names.first().waitFor();
    // The two mistakes sit in different rows. Both messages must appear after a single Submit, so
    // checking may not stop at the first bad row.
    await page.getByRole('textbox', { name: '%' }).first().fill('abc');
    await names.nth(1).fill('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Enter a number from 0 to 100.').waitFor();
    await page.getByText('Enter a name.').waitFor();
    expect(service.findAll('PUT', 'settings/discount')).toEqual([]);
    expect(await names.count()).toBe(3);
    // Hidden cards are counted too, so no card may exist at all: the messages next to the fields
    // are the only answer.
    expect(await page.getByRole('alertdialog', { includeHidden: true }).count()).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
  });

  it('after a failed load shows the failure with a retry and keeps Submit off', async () => {
    // `times: 1` uses up the failure on the first read, so "Try again" gets the service's normal
    // reply.
    const { page, service } = await openDiscounts((svc) =>
      svc.script({ method: 'GET', path: 'settings/pos-discount' }, { status: 500, body: { message: 'Settings are unavailable.' }, times: 1 }),
    );
    await page.getByText('Settings are unavailable.').waitFor();
    // Submit stays off until settings have loaded, so a form that never received the stored values
    // cannot be saved over them.
    expect(await page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('textbox', { name: 'Name' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    expect(service.findAll('PUT', 'settings/discount')).toEqual([]);
  });
});
