import { describe, expect, it } from 'vitest';
import { flagOf } from './phone_countries';

describe('flagOf', () => {
  it.each([
    ['PK', '🇵🇰'],
    ['pk', '🇵🇰'],
    ['gb', '🇬🇧'],
    // Three letters give three regional indicators, which show as letters, not a flag.
    ['usa', '\u{1F1FA}\u{1F1F8}\u{1F1E6}'],
    ['', ''],
  ])('%s → %s', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});
