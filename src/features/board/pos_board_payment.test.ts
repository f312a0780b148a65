/*
 * Checks the payment sheet's pure functions with tables of inputs and expected results, with no
 * rendering or network. The payment cases spread a few changed fields over one shared base, so
 * each row shows just what matters to it. The same inputs go through the gate (canPay), the reason
 * for a refusal (payWarning) and the body that is sent (paymentBody), while paidMessage is fed
 * replies directly.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LONG, NOT_AN_AMOUNT } from '../../ui/format';
import { plainAmount, canPay, paidMessage, payWarning, paymentBody, quickAmounts, type PayInputs } from './pos_board_payment';

/**
 * Payable as it stands: cash of exactly the total. A row that names no method is therefore a cash
 * case.
 */
const base: PayInputs = { method: 'cash', total: 1000, received: '1000', splitCash: '', splitCard: '', splitOnline: '' };

describe('quick amounts and the received field', () => {
  // Each step rounds up and repeats are dropped: 1250 gives 1500, 2000 and 5000, while 1000 is
  // already a multiple of 500 and 1000, so only 5000 is added.
  it.each([
    [1250, [1250, 1500, 2000, 5000]],
    [1000, [1000, 5000]],
    [0, [0]],
    [99.5, [99.5, 500, 1000, 5000]],
    [5000, [5000]],
  ])('a total of %d offers %j', (total, amounts) => {
    expect(quickAmounts(total)).toEqual(amounts);
  });

  it.each([
    [1250, '1250'],
    [99.5, '99.50'],
    [0, '0'],
    [12.345, '12.35'],
  ])('%d starts the field at %s', (amount, shown) => {
    expect(plainAmount(amount)).toBe(shown);
  });
});

describe('what can be paid', () => {
  // Cash may fall short by 0.001: 999.9995 reaches 999.999, but 999.99 does not. A split must come
  // within 0.01 either way, so 1100 against 1000 fails too. The split with "x" would add up to
  // 1000, since unreadable text counts as 0; only the unreadable check refuses it.
  it.each<[string, Partial<PayInputs>, boolean]>([
    ['cash just under by rounding', { received: '999.9995' }, true],
    ['cash a cent short', { received: '999.99' }, false],
    ['cash with blanks around', { received: ' 1500 ' }, true],
    ['cash with a group separator', { received: '1,000' }, true],
    ['cash that is no number', { received: 'abc' }, false],
    ['a split part that is no number', { method: 'split', splitCash: '1000', splitCard: 'x' }, false],
    ['split that adds up within a cent', { method: 'split', splitCash: '600', splitCard: '399.995', splitOnline: '0' }, true],
    ['split a rupee short', { method: 'split', splitCash: '600', splitCard: '399', splitOnline: '0' }, false],
    ['split over the total', { method: 'split', splitCash: '600', splitCard: '500' }, false],
    ['khata without a party', { method: 'khata' }, false],
    ['khata with a party', { method: 'khata', partyId: 4 }, true],
    ['card whatever was typed', { method: 'card', received: '' }, true],
    ['online whatever was typed', { method: 'online', received: 'x' }, true],
  ])('%s', (_case, inputs, yes) => {
    expect(canPay({ ...base, ...inputs })).toBe(yes);
  });
});

describe('why it cannot be paid', () => {
  it.each<[string, Partial<PayInputs>, string]>([
    ['1,500 against 1,397.80 is enough', { total: 1397.8, received: '1,500' }, ''],
    ['cash short', { received: '999' }, 'Amount received is less than the total.'],
    ['cash that is no number', { received: 'abc' }, NOT_AN_AMOUNT],
    ['cash in the wrong grouping', { received: '1,50' }, NOT_AN_AMOUNT],
    ['a split part that is no number', { method: 'split', splitCash: '1000', splitOnline: '-' }, NOT_AN_AMOUNT],
    ['cash of 400 digits', { received: '9'.repeat(400) }, AMOUNT_TOO_LONG],
    ['a split that does not add up', { method: 'split', splitCash: '1,000', splitCard: '1' }, 'Split amounts must add up to Rs 1,000.'],
  ])('%s', (_case, inputs, warning) => {
    const p = { ...base, ...inputs };
    // payWarning presumes that payment was refused. For sufficient cash it would still answer that
    // the amount is too small, so canPay has to be asked first.
    expect(canPay(p) ? '' : payWarning(p)).toBe(warning);
  });
});

describe('the payment body', () => {
  // The body is built without comparing it to the total: the split row sums to 1900.5 against 1000
  // and still passes through. An empty part is sent as 0, not left out.
  it.each<[string, Partial<PayInputs>, Record<string, unknown>]>([
    ['cash sends what was counted in', { received: '1500' }, { payment_method: 'cash', amount_received: 1500 }],
    ['card sends the total', { method: 'card', received: '1500' }, { payment_method: 'card', amount_received: 1000 }],
    ['online is recorded as easypaisa', { method: 'online' }, { payment_method: 'easypaisa', amount_received: 1000 }],
    [
      'split sends its three parts and no amount',
      { method: 'split', splitCash: '1,600', splitCard: ' 300.5 ', splitOnline: '' },
      { payment_method: 'split', split_cash: 1600, split_card: 300.5, split_online: 0 },
    ],
    ['khata names the party', { method: 'khata', partyId: 4 }, { payment_method: 'khata', amount_received: 1000, party_id: 4 }],
  ])('%s', (_case, inputs, body) => {
    expect(paymentBody({ ...base, ...inputs })).toEqual(body);
  });
});

describe('what the card says after paying', () => {
  // A reply without a status counts as closed, as in the row that has only a message.
  it.each<[Parameters<typeof paidMessage>[0], Record<string, unknown>, string]>([
    ['cash', { data: { status: 'completed' } }, 'Payment collected. Order closed.'],
    ['cash', { message: 'Payment recorded.' }, 'Payment collected. Order closed.'],
    ['card', { data: { status: 'pending' } }, 'Payment collected.'],
    ['khata', { data: { status: 'completed' } }, 'Added to the khata. Order closed.'],
    ['khata', { data: { status: 'preparing' } }, 'Added to the khata.'],
  ])('%s with %j: %s', (method, reply, message) => expect(paidMessage(method, reply)).toBe(message));
});
