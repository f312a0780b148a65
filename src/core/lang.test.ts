/*
 * Exercises the one shared Lang instance: looking texts up, switching languages, and the language
 * list itself. Since the instance and localStorage outlive a test, the hooks put both back to a
 * known state around each one. Tests swap the loader for in-memory files, or for files held back
 * until released, which lets them decide the order in which overlapping switches finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang, LANGUAGES, t, type TranslationLoader } from './lang';

const lang = Lang.instance;
/**
 * Taken before any hook replaces the loader, so the real one can be restored later and used by the
 * test of the shipped file.
 */
const assetLoader = lang.loader;

/** Translation files by code; a code without one has no file. */
function files(byCode: Record<string, string>): TranslationLoader {
  // A missing code gives undefined, which use treats as no file: the language is still chosen,
  // with an empty table.
  return async (code) => byCode[code];
}

/** A loader whose files arrive when the test says so. */
function heldFiles(): { loader: TranslationLoader; release: (code: string, body: string) => void } {
  // A promise runs its executor at once, so the resolver is stored as soon as use calls the
  // loader, and release works without waiting. Releasing a code nobody asked for does nothing.
  const waiting = new Map<string, (body: string) => void>();
  return {
    loader: (code) => new Promise((resolve) => waiting.set(code, resolve)),
    release: (code, body) => waiting.get(code)?.(body),
  };
}

beforeEach(async () => {
  localStorage.clear();
  lang.loader = files({});
  // Switching without saving leaves the storage just cleared empty, which the test for no stored
  // language relies on.
  await lang.use('en', { save: false });
});

afterEach(() => {
  lang.loader = assetLoader;
});

describe('t', () => {
  it('gives English texts back exactly as passed, blanks included', () => {
    expect(t('  Save ')).toBe('  Save ');
  });

  it('looks a text up as passed, then without its blanks, else shows it in English', async () => {
    // Only the requested text is trimmed, not the keys, so "Exact" does not find " Exact ". An
    // empty translation counts as found and is shown empty.
    lang.loader = files({ ur: JSON.stringify({ Save: 'محفوظ کریں', ' Exact ': 'بالکل', Empty: '' }) });
    await lang.use('ur');
    expect([t('Save'), t('  Save  '), t(' Exact '), t('Exact'), t('Empty'), t('Missing text')]).toEqual([
      'محفوظ کریں',
      'محفوظ کریں',
      'بالکل',
      'Exact',
      '',
      'Missing text',
    ]);
  });

  it('takes values that are not texts in their text form', async () => {
    // A null value becomes the word "null", because use passes that as the default when it turns
    // values into text.
    lang.loader = files({ ur: JSON.stringify({ Three: 3, Nothing: null, Yes: true }) });
    await lang.use('ur');
    expect([t('Three'), t('Nothing'), t('Yes')]).toEqual(['3', 'null', 'true']);
  });

  it('reads the shipped Urdu file', async () => {
    lang.loader = assetLoader;
    await lang.use('ur');
    expect(t('Quibel One')).not.toBe('Quibel One');
  });
});

describe('switching', () => {
  // The columns are the case, the files by code, the code asked for, whether it reads right to
  // left, and the code that ends up chosen. Only an unknown code falls back to English; a missing
  // or broken file keeps the choice.
  it.each<[string, Record<string, string>, string, boolean, string]>([
    ['a code outside the table', {}, 'xx', false, 'en'],
    ['French without a file', {}, 'fr', false, 'fr'],
    ['Hebrew without a file', {}, 'he', true, 'he'],
    ['Urdu with a broken file', { ur: '{not json' }, 'ur', true, 'ur'],
    ['Arabic with a file that is a list', { ar: '["x"]' }, 'ar', true, 'ar'],
    ['Persian', { fa: '{"Save":"ذخیره"}' }, 'fa', true, 'fa'],
  ])('%s', async (_name, byCode, code, rtl, current) => {
    lang.loader = files(byCode);
    let notified = 0;
    const stop = lang.subscribe(() => (notified += 1));
    await lang.use(code);
    stop();
    // One switch notifies exactly once, even when its file fails, and what is stored is the code
    // chosen, not the one asked for.
    expect([lang.code, lang.rtl, localStorage.getItem('lang'), notified]).toEqual([current, rtl, current, 1]);
    if (code !== 'fa') expect(t('Save')).toBe('Save');
  });

  it('lays out right to left for exactly ar, ur, fa and he', () => {
    const rtl = LANGUAGES.map(([code]) => code).filter((code) => {
      // Setting the code directly skips loading and saving; the next test's setup switches back to
      // English.
      lang.code = code;
      return lang.rtl;
    });
    expect(rtl).toEqual(['ur', 'ar', 'fa', 'he']);
  });

  it('loads the stored language without writing it back', async () => {
    lang.loader = files({ ur: '{"Save":"محفوظ کریں"}' });
    localStorage.setItem('lang', 'ur');
    const written: string[] = [];
    const setItem = Storage.prototype.setItem;
    // Patched only after the stored language is put in place, so that write is not recorded and
    // the list shows only what load itself writes.
    Storage.prototype.setItem = function (key: string, value: string) {
      written.push(key);
      setItem.call(this, key, value);
    };
    try {
      await lang.load();
    } finally {
      // Restored even when load throws, or later tests would keep writing through the patch.
      Storage.prototype.setItem = setItem;
    }
    expect([lang.code, t('Save'), written]).toEqual(['ur', 'محفوظ کریں', []]);
  });

  it('starts in English without a stored language', async () => {
    await lang.load();
    expect(lang.code).toBe('en');
  });

  it.each([
    ['the later file arrives first', ['ar', 'ur']],
    ['the earlier file arrives first', ['ur', 'ar']],
  ])('keeps the table of the language chosen last when %s', async (_name, order) => {
    const held = heldFiles();
    lang.loader = held.loader;
    // Neither call is awaited, so the second switch has taken the newer number before any file
    // arrives. Whichever file comes first, the "ur" switch finds its number outdated and returns
    // without touching the table, the storage or the listeners.
    const first = lang.use('ur');
    const second = lang.use('ar');
    for (const code of order) held.release(code, JSON.stringify({ Save: `save-${code}` }));
    await Promise.all([first, second]);
    expect([lang.code, t('Save'), localStorage.getItem('lang')]).toEqual(['ar', 'save-ar', 'ar']);
  });

  it('keeps English when English is chosen while a file is still loading', async () => {
    const held = heldFiles();
    lang.loader = held.loader;
    const first = lang.use('ur');
    // English needs no file, so this switch completes while "ur" is still pending.
    await lang.use('en');
    held.release('ur', '{"Save":"محفوظ کریں"}');
    // Waiting here lets the outdated switch run to its end before the state is checked.
    await first;
    expect([lang.code, t('Save'), localStorage.getItem('lang')]).toEqual(['en', 'Save', 'en']);
  });
});

describe('the language list', () => {
  it('has 47 languages in order, each named in its own script, English and Urdu first', () => {
    expect(LANGUAGES).toHaveLength(47);
    expect(LANGUAGES.slice(0, 4)).toEqual([
      ['en', 'English'],
      ['ur', 'اردو'],
      ['ar', 'العربية'],
      ['de', 'Deutsch'],
    ]);
    expect(LANGUAGES.at(-1)).toEqual(['tl', 'Filipino']);
    // A repeated code would silently collapse in the map built from this list, so uniqueness is
    // checked separately.
    expect(new Set(LANGUAGES.map(([c]) => c)).size).toBe(47);
    expect([...Lang.languages.keys()]).toEqual(LANGUAGES.map(([c]) => c));
  });
});
