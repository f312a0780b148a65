/*
 * Checks how menu records turn into the words shown in lists: sale status, category name, price
 * and promo subtitle. Each case feeds a plain object to a function of menu_rows and compares the
 * result, so no screen or request is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../../core/session';
import { activeStatus, availability, categoryNameOf, dealPrice, promoSubtitle } from './menu_rows';

// The expected prices start with "Rs", so the tenant's currency symbol is set before the price and
// promo cases run.
beforeEach(() => {
  Session.instance.tenant = { currency_symbol: 'Rs' };
});

describe('menu rows', () => {
  it.each([
    [{ is_active: 0, status: 'active' }, 'available'],
    [{ is_active: false }, 'hidden'],
    [{}, 'available'],
    [{ is_active: true, status: 'inactive' }, 'available'],
    [{ is_active: '0', status: 'inactive' }, 'hidden'],
  ])('a product %o shows %s on the menu', (p, shown) => {
    expect(availability(p)).toBe(shown);
  });

  // A missing "is_active" makes a category inactive, while the same gap leaves a product available
  // in the table above.
  it.each([
    [{}, 'inactive'],
    [{ is_active: '1' }, 'active'],
    [{ is_active: 'active' }, 'active'],
    [{ is_active: 0 }, 'inactive'],
  ])('a category %o is %s', (c, status) => {
    expect(activeStatus(c)).toBe(status);
  });

  it('reads the category name nested first, and a deal price from either key', () => {
    expect([categoryNameOf({ category: { name: 'Rice' }, category_name: 'Old' }), categoryNameOf({ category_name: 'BBQ' }), categoryNameOf({})]).toEqual(['Rice', 'BBQ', '']);
    expect([dealPrice({ price: 900 }), dealPrice({ deal_price: '1200' }), dealPrice({})]).toEqual(['Rs 900', 'Rs 1,200', '']);
  });

  // A missing count reads as "used 0", and without a limit the "/10" part is left out.
  it.each([
    [{ type: 'fixed', discount_value: 50, usage_count: 3, usage_limit: 10 }, 'Rs 50 off · used 3/10'],
    [{ type: 'fixed', discount_value: 50 }, 'Rs 50 off · used 0'],
    [{ type: 'percentage', discount_value: 10, min_order_amount: 1000, usage_count: 12, usage_limit: 100 }, '10% off · min Rs 1,000 · used 12/100'],
  ])('a promo code %o reads %s', (code, subtitle) => {
    expect(promoSubtitle(code)).toBe(subtitle);
  });
});
