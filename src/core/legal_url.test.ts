/*
 * Checks that the terms address uses the cleaned, lowercased central host, with http for a local
 * test host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { legalUrl } from './legal_url';

describe('legalUrl', () => {
  const central = config.centralHost;
  afterEach(() => {
    config.centralHost = central;
  });

  it.each([
    ['central.quibel.one', 'https://central.quibel.one/terms'],
    ['https://Central.Quibel.One/', 'https://central.quibel.one/terms'],
    ['central.localhost:8787', 'http://central.localhost:8787/terms'],
  ])('on %s the terms are at %s', (host, url) => {
    // The host is read on each call, so setting it here is enough.
    config.centralHost = host;
    expect(legalUrl('/terms')).toBe(url);
  });
});
