/*
 * Runs `mayCache` over paths on both sides of each pattern: a blocked word counts only as a whole
 * path segment, so "integrations-overview" stays cacheable while "integrations/stripe" does not,
 * and a leading slash changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { mayCache } from './cache_policy';

describe('mayCache', () => {
  it.each([
    ['products', true],
    ['settings', true],
    ['integrations-overview', true],
    ['website-settings', true],
    ['integrations', false],
    ['integrations/stripe', false],
    ['email-setting', false],
    ['dashboard/integrations', false],
    ['/dashboard/integrations/whatsapp-meta', false],
    ['api-key/status', false],
    ['whatsapp-receptionist', false],
    ['dashboard/whatsapp-receptionist', false],
    ['dashboard/tenants/12/whatsapp-receptionist', false],
  ])('%s: %s', (path, cached) => {
    expect(mayCache(path)).toBe(cached);
  });
});
