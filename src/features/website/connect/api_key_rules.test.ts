/*
 * Checks how the key status, a new key and the endpoint list are read from replies of uneven
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { keyDocsOf, keyStatusOf, newKeyOf } from './api_key_rules';

describe('the key for other apps', () => {
  it('reads a status only when it says whether a key exists', () => {
    expect(keyStatusOf({ has_api_key: true, masked: 'qk_••••1f2e' })).toEqual({ hasKey: true, masked: 'qk_••••1f2e' });
    expect(keyStatusOf({ has_api_key: false, masked: null })).toEqual({ hasKey: false, masked: '' });
    // A masked key alone does not count as an answer; without has_api_key the status is undefined,
    // not "no key".
    expect(keyStatusOf({ masked: 'x' })).toBeUndefined();
    expect(keyStatusOf([])).toBeUndefined();
  });

  // In the third row the text "null" counts as empty, so the search goes on to "data" and finds
  // qk_3. The last row gives an empty string, which the screen reports as an error.
  it.each([
    [{ api_key: 'qk_1' }, 'qk_1'],
    [{ data: { api_key: 'qk_2' } }, 'qk_2'],
    [{ api_key: 'null', data: { api_key: 'qk_3' } }, 'qk_3'],
    [{ message: 'Done.' }, ''],
  ])('finds the new key in %o', (reply, key) => {
    expect(newKeyOf(reply)).toBe(key);
  });

  it('lists the endpoints that are maps; one without a description keeps an empty second line', () => {
    expect(keyDocsOf({ base_url: 'https://x/api/v1', endpoints: [{ method: 'GET', path: '/menu' }, 'junk'] })).toEqual({ baseUrl: 'https://x/api/v1', endpoints: [{ call: 'GET /menu', description: '' }] });
    expect(keyDocsOf({})).toEqual({ baseUrl: '', endpoints: [] });
  });
});
