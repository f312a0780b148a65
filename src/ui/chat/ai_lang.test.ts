/*
 * Pins the assistant's two language rules as tables, one for AiLang's choices and one for when
 * text runs right to left.
 */
import { describe, expect, it } from 'vitest';
import { AiLang } from './ai_lang';
import { isRtlText } from './rtl_text';

describe('the assistant language', () => {
  it.each([
    ['en', 'English', 'en_US', 'en-US'],
    ['ur', 'Urdu', 'ur_PK', 'en-IN'],
    ['fr', 'Urdu', 'ur_PK', 'en-IN'],
  ])('%s picks %s and speaks %s / %s', (code, picked, speech, tts) => {
    const lang = new AiLang(code);
    expect(lang.pick('Urdu', 'English')).toBe(picked);
    expect(lang.speechLocale).toBe(speech);
    expect(lang.ttsLocale).toBe(tts);
  });
});

describe('right to left', () => {
  // Two Latin letters against two Urdu ones give true, three against two give false.
  it.each([
    ['', false],
    ['123 + 45 = ?!', false],
    ['Hello', false],
    ['سلام', true],
    ['ab سل', true],
    ['abc سل', false],
    ['چائے tea', true],
  ])('%j: %s', (text, rtl) => {
    expect(isRtlText(text)).toBe(rtl);
  });
});
