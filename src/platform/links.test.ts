/*
 * Runs a table of raw addresses through outsideAddress: http and https ones come back trimmed and
 * normalised by the URL parser, while other schemes, relative paths and the empty string give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress } from './links';

describe('outside addresses', () => {
  it.each([
    ['https://example.com/promo?x=1', 'https://example.com/promo?x=1'],
    [' http://shop.example/a ', 'http://shop.example/a'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('%j opens %j', (url, href) => {
    expect(outsideAddress(url)).toBe(href);
  });
});
