/*
 * Checks that safeBaseName keeps only the last path segment, replaces unsafe characters, and falls
 * back when no letter or digit remains.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName } from './shared_file';

describe('safeBaseName', () => {
  it.each([
    ['menu.pdf', 'menu.pdf'],
    ['../../../data/app/prefs.xml', 'prefs.xml'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['my bill (1)?.pdf', 'my_bill__1__.pdf'],
    ['مینو.pdf', '____.pdf'],
    ['', 'file'],
    ['/', 'file'],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it('caps a long name and keeps its ending', () => {
    // 304 characters go in; the 4 of ".pdf" are kept and the stem is cut to 96.
    const safe = safeBaseName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(100);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});
