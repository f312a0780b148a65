/*
 * Pins how the till reads loosely typed rows, where numbers may come as texts and fields may be
 * missing or malformed. Most tests are tables of an input and its expected result over pure
 * functions. The deal tests run against a real cart, because lines, saving and discount have to
 * change together. One small product list serves the filter tests and is also the lookup for the
 * products in a deal.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Cart } from './pos_cart';
import {
  addDeal, aiQuantity, categoriesOf, dealBlock, isOut, openBillOn, outOfStockText, productShows, sellable,
  servingChoices, servingKeyOf, takersOf, typedPercent, weightOf,
} from './pos_rules';

/**
 * The rows cover a category given directly, one nested in a map, and none at all. Kheer is sold
 * out through the text "0".
 */
const products: JsonMap[] = [
  { id: 1, name: 'Chicken Karahi', price: 1200, category_name: 'Mains', dietary_type: 'non_veg' },
  { id: 2, name: 'Daal', price: 400, category: { name: 'Mains' }, dietary_type: 'veg' },
  { id: 3, name: 'Lassi', price: 200 },
  { id: 4, name: 'Kheer', price: 250, category_name: 'Sweets', available_servings: '0' },
];
/**
 * Ids are compared as texts, so 1 and "1" match. An unknown id gives undefined, which makes the
 * deal code fall back to the item's own data.
 */
const productOf = (id: unknown) => products.find((p) => String(p.id) === String(id));

describe('grid filters', () => {
  it('lists categories in order of first occurrence, with Other for none', () => {
    expect(categoriesOf(products)).toEqual(['Mains', 'Other', 'Sweets']);
  });

  it.each([
    [{ category: 'All', diet: '', search: '' }, [1, 2, 3, 4]],
    [{ category: 'Mains', diet: '', search: '' }, [1, 2]],
    [{ category: 'All', diet: 'veg', search: '' }, [2]],
    [{ category: 'All', diet: '', search: '  KAR ' }, [1]],
    [{ category: 'Mains', diet: 'non_veg', search: 'daal' }, []],
  ])('%o shows %o', (filter, ids) => {
    // All filters must agree: in the last row Daal matches the category and the search but is veg,
    // so nothing is left. The search "  KAR " is trimmed and lower-cased before it finds Chicken
    // Karahi.
    expect(products.filter((p) => productShows(p, filter)).map((p) => p.id)).toEqual(ids);
  });

  it('leaves out rows without an id', () => {
    // The id 0 stays, because the test is for an empty text and not for a falsy value.
    expect(sellable([{ name: 'x' }, { id: null }, { id: '' }, { id: 0 }]).map((p) => p.id)).toEqual([0]);
  });
});

describe('sold out, servings and weights', () => {
  it.each([
    ['0', true],
    ['-1', true],
    [0, true],
    ['abc', false],
    [undefined, false],
    [null, false],
    [3, false],
  ])('available servings %s: sold out %s', (v, out) => {
    // A text that does not parse counts as 1 and so is in stock. Undefined and null mean no
    // servings were given, which is not sold out either.
    expect(isOut({ available_servings: v })).toBe(out);
  });

  it('names the blocking ingredient', () => {
    expect(outOfStockText({ name: 'Kheer', blocking_ingredient: 'Milk' })).toBe('Kheer is out of stock (Milk).');
    expect(outOfStockText({ name: 'Kheer' })).toBe('Kheer is out of stock.');
  });

  it.each([
    [{ allow_half: true, pack_size: '6' }, ['Full', 'Half', 'Carton of 6']],
    [{ allow_half: '1', allow_third: 1 }, []],
    [{ allow_third: true, wholesale_price: '90' }, ['Full', 'Third', 'Wholesale']],
    [{ wholesale_price: 'null', pack_size: '1' }, []],
    [{ wholesale_price: null }, []],
  ])('%o offers %o', (p, choices) => {
    // Half and third need the boolean true, so "1" and 1 offer nothing. A carton needs a pack
    // above 1, and the text "null" is no wholesale price. Full appears only beside another choice.
    expect(servingChoices(p)).toEqual(choices);
  });

  it('maps choices to serving keys', () => {
    expect(['Full', 'Half', 'Third', 'Carton of 6', 'Wholesale'].map(servingKeyOf)).toEqual(['full', 'half', 'third', 'pack', 'wholesale']);
  });

  it.each([
    ['0.3333', 0.333],
    [' 1.5 ', 1.5],
    ['0', undefined],
    ['0.0004', undefined],
    ['abc', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('weight %j gives %s', (typed, w) => {
    // Rounding comes before the check for above 0: 0.0004 becomes 0 and is refused, while 0.3333
    // becomes 333 thousandths, or 0.333.
    expect(weightOf(typed)).toBe(w);
  });
});

describe('typed percentages', () => {
  it.each([
    ['15', 15],
    [' 7.5 ', 7.5],
    ['0', 0],
    ['100', 100],
    ['100.5', undefined],
    ['150', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['1e2', undefined],
    ['', undefined],
  ])('%j gives %s', (typed, p) => {
    // Number would read "1e2" as 100, but the pattern takes only digits and one point, which also
    // keeps out the minus sign.
    expect(typedPercent(typed)).toBe(p);
  });
});

describe('deals', () => {
  // Product 99 is not in the list, so its line takes the item's own name and price, and its
  // quantity "x" counts as 1.
  const combo: JsonMap = {
    id: 3,
    name: 'Family combo',
    savings: '150',
    items: [
      { product_id: 1, quantity: 2, name: 'Chicken Karahi' },
      { product_id: 99, quantity: 'x', name: 'Cola', price: 120 },
    ],
  };

  it.each([
    [{ is_active: false }, 'Not active now'],
    [{ is_valid: false, is_active: true }, 'Not active now'],
    [{ is_active: 1 }, undefined],
    [{ items: [{ product_id: 4, name: 'ignored' }] }, 'Kheer is out of stock'],
    [{ items: [{ id: 77, name: 'Ghost', available_servings: 0 }] }, 'Ghost is out of stock'],
  ])('%o blocks with %s', (deal, block) => {
    // Only the value false makes a deal inactive, so 1 passes. Item 4 is found in the list, so the
    // message says Kheer and not "ignored"; item 77 is not, so its own servings decide.
    expect(dealBlock(deal, productOf)).toBe(block);
  });

  it('adds the lines, with a stand-in for a product not loaded, and replaces an earlier discount by the saving', () => {
    const c = Object.assign(new Cart(), { discountPercent: 10, discountReason: 'Staff meal' });
    c.addLine(products[0], 'full', 1);
    expect(addDeal(c, combo, productOf)).toEqual({ added: true });
    // The one Karahi already in the cart and the two from the deal share a line of 3.
    expect(c.lines.map((l) => [l.name, l.quantity, l.unit])).toEqual([
      ['Chicken Karahi', 3, 1200],
      ['Cola', 1, 120],
    ]);
    expect(c).toMatchObject({ dealId: 3, dealName: 'Family combo', dealSaving: 150, discountAmount: 150, discountPercent: undefined, discountReason: '' });
  });

  it('saves twice for the same deal twice, and refuses a different deal', () => {
    const c = new Cart();
    addDeal(c, combo, productOf);
    addDeal(c, combo, productOf);
    // Each round adds 150 to the saving and two Karahi, giving 300 and 4.
    expect([c.dealSaving, c.disc, c.lines[0].quantity]).toEqual([300, 300, 4]);
    const other = { id: 4, name: 'Lunch', savings: 50, items: [{ product_id: 3, quantity: 1 }] };
    // Deal 4 differs from the applied deal 3, so addDeal returns before it touches lines or
    // saving.
    const refused = addDeal(c, other, productOf);
    expect(refused.added).toBe(false);
    expect([c.dealId, c.dealSaving, c.lines]).toEqual([3, 300, c.lines]);
    expect(c.lines).toHaveLength(2);
  });

  it.each([
    ['-50', 0],
    ['150', 150],
    [undefined, 0],
    ['abc', 0],
  ])('a saving of %s discounts %s', (savings, amount) => {
    const c = new Cart();
    addDeal(c, { id: 1, name: 'D', savings, items: [{ product_id: 3, quantity: 1 }] }, productOf);
    // A negative saving is raised to 0, so a deal can never add to the bill.
    expect(c.discountAmount).toBe(amount);
    expect(c.disc).toBe(Math.min(amount, 200));
  });
});

describe('assistant carts, open bills and takers', () => {
  it.each([
    ['0', 1],
    ['2.5', 1],
    [3, 3],
    [undefined, 1],
  ])('assistant quantity %s adds %s', (q, n) => {
    // "2.5" is not a whole number and falls back to 1, like a missing quantity; "0" does parse but
    // is raised to 1.
    expect(aiQuantity({ quantity: q })).toBe(n);
  });

  it('finds the open bill of a table, passing over paid, cancelled and empty orders', () => {
    const grouped = {
      pending: [
        { id: 1, table_number: 'T4', payment_status: 'paid', items: [{}] },
        { id: 2, table_number: 'T4', status: 'Cancelled', items: [{}] },
        { id: 3, table_number: 'T4', items: [] },
      ],
      preparing: [{ id: 4, table_number: 'T4', status: 'preparing', items: [{}] }],
    };
    // Each pending order fails a different check, so the search goes on to the next column.
    // "Cancelled" is matched without regard to case.
    expect(openBillOn(grouped, 'T4')?.id).toBe(4);
    expect(openBillOn({ pending: grouped.pending }, 'T4')).toBeUndefined();
    // The columns must come as a map; a list gives nothing, even with a matching order inside.
    expect(openBillOn([grouped], 'T4')).toBeUndefined();
  });

  it('takes order takers and waiters by exact role name', () => {
    const rows = [
      { id: 1, roles: ['order_taker'] },
      { id: 2, roles: [{ name: 'waiter' }] },
      { id: 3, roles: ['head_waiter'] },
      { id: 4 },
    ];
    // Roles may be texts or maps with a name. The whole name is compared, so head_waiter is left
    // out, and a user without roles counts as having none.
    expect(takersOf(rows).map((r) => r.id)).toEqual([1, 2]);
  });
});
