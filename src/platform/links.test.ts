import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOutside } from './links';

afterEach(() => vi.restoreAllMocks());

describe('outside links', () => {
  it.each([
    ['http://demo.localhost:8787/about', 'http://demo.localhost:8787/about'],
    ['https://bistro.example/terms', 'https://bistro.example/terms'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x#Intent;end', undefined],
    ['not an address', undefined],
  ])('%s opens %s, with no opener', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openOutside(address)).toBe(opened !== undefined);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });
});
