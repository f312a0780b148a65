/*
 * Runs the khata party helpers on small literal records, with no mocks or shared state. Replies of
 * several shapes go through the list reader, and one customer or bare records go through the
 * search, id and quick-add helpers.
 */
import { describe, expect, it } from 'vitest';
import { khataParties, newCustomerParty, partyId, partyMatches } from './party_record';

describe('khata parties', () => {
  const sara = { id: 1, name: 'Sara', phone: '0300', type: 'customer' };
  const mills = { id: 2, name: 'Flour Mills', type: 'supplier' };
  // The count is 1 where a list is found: the supplier is dropped by its type, and 'junk' because
  // it is not a map.
  it.each<[string, unknown, number]>([
    ['a plain list under "data"', { data: [sara, mills] }, 1],
    ['a page under "data.data"', { data: { data: [sara, mills, 'junk'], total: 3 } }, 1],
    ['no "data"', { rows: [sara] }, 0],
    ['a reply that is a list', [sara], 0],
    ['nothing', undefined, 0],
  ])('%s', (_case, reply, count) => {
    expect(khataParties(reply)).toHaveLength(count);
  });

  // 'a 03' matches because name and phone are searched as one text, "sara 0300".
  it.each([
    ['sar', true],
    [' SARA ', true],
    ['0300', true],
    ['a 03', true],
    ['', true],
    ['ali', false],
  ])('search %j matches Sara: %s', (search, yes) => {
    expect(partyMatches(sara, search)).toBe(yes);
  });

  it('searches a party without a phone by its name', () => {
    expect(partyMatches({ name: 'Ali' }, 'ali')).toBe(true);
    // A missing phone must add no word to the searched text.
    expect(partyMatches({ name: 'Ali' }, 'null')).toBe(false);
  });

  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12.5', 0],
    ['p-3', 0],
  ])('id %j is sent as %d', (id, n) => {
    expect(partyId({ id })).toBe(n);
  });

  it('quick-adds a receivable customer, no phone as null', () => {
    expect(newCustomerParty(' Sara Khan ', '  ')).toEqual({
      name: 'Sara Khan',
      phone: null,
      type: 'customer',
      balance_type: 'receivable',
      opening_balance: 0,
    });
    expect(newCustomerParty('Sara', ' 0300 ').phone).toBe('0300');
  });
});
