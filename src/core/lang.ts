import { Prefs } from '../platform/prefs';
import { isMap, text } from './json';
import { Observable } from './observable';

/** Every language the app offers, in the choosers' order, each named in its own script. */
export const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ['en', 'English'], ['ur', 'اردو'], ['ar', 'العربية'], ['de', 'Deutsch'], ['fr', 'Français'],
  ['es', 'Español'], ['it', 'Italiano'], ['pt', 'Português'], ['nl', 'Nederlands'], ['pl', 'Polski'],
  ['ru', 'Русский'], ['uk', 'Українська'], ['tr', 'Türkçe'], ['sv', 'Svenska'], ['da', 'Dansk'],
  ['no', 'Norsk'], ['fi', 'Suomi'], ['cs', 'Čeština'], ['ro', 'Română'], ['hu', 'Magyar'],
  ['el', 'Ελληνικά'], ['bg', 'Български'], ['hr', 'Hrvatski'], ['sk', 'Slovenčina'], ['sl', 'Slovenščina'],
  ['sr', 'Srpski'], ['bs', 'Bosanski'], ['sq', 'Shqip'], ['lv', 'Latviešu'], ['lt', 'Lietuvių'],
  ['et', 'Eesti'], ['is', 'Íslenska'], ['ga', 'Gaeilge'], ['mt', 'Malti'], ['ca', 'Català'],
  ['fa', 'فارسی'], ['he', 'עברית'], ['hi', 'हिन्दी'], ['bn', 'বাংলা'], ['zh', '中文'],
  ['ja', '日本語'], ['ko', '한국어'], ['id', 'Bahasa Indonesia'], ['ms', 'Bahasa Melayu'], ['th', 'ไทย'],
  ['vi', 'Tiếng Việt'], ['tl', 'Filipino'],
];

const RTL = new Set(['ar', 'ur', 'fa', 'he']);

export type TranslationLoader = (code: string) => Promise<string | undefined>;

// Translation files are bundled as text and loaded only when their language is chosen.
const files = import.meta.glob<string>('../../assets/i18n/*.json', { query: '?raw', import: 'default' });

const assetLoader: TranslationLoader = async (code) => {
  const load = files[`../../assets/i18n/${code}.json`];
  return load ? load() : undefined;
};

export class Lang extends Observable {
  static readonly instance = new Lang();
  static languages: ReadonlyMap<string, string> = new Map(LANGUAGES);

  code = 'en';
  strings: Map<string, string> = new Map();
  /** Replaceable in tests. */
  loader: TranslationLoader = assetLoader;
  private _switch = 0;

  get rtl(): boolean {
    return RTL.has(this.code);
  }

  t(s: string): string {
    const direct = this.strings.get(s);
    if (direct !== undefined) return direct;
    const trimmed = this.strings.get(s.trim());
    return trimmed !== undefined ? trimmed : s;
  }

  async load(): Promise<void> {
    const code = (await Prefs.getString('lang')) ?? 'en';
    await this.use(code, { save: false });
  }

  async use(requested: string, opts: { save?: boolean } = {}): Promise<void> {
    const code = Lang.languages.has(requested) ? requested : 'en';
    const mine = ++this._switch;
    this.code = code;
    this.strings = new Map();
    let table = new Map<string, string>();
    if (code !== 'en') {
      try {
        const raw = await this.loader(code);
        const parsed: unknown = raw === undefined ? undefined : JSON.parse(raw);
        if (isMap(parsed)) table = new Map(Object.entries(parsed).map(([k, v]) => [k, text(v, 'null')]));
      } catch {
        // A broken file leaves the language chosen, its texts in English.
      }
    }
    // A later switch that started meanwhile owns the table.
    if (mine !== this._switch) return;
    this.strings = table;
    if (opts.save ?? true) await Prefs.setString('lang', code);
    this.notify();
  }
}

/** The text in the current language; the English wording is the key. */
export function t(s: string): string {
  return Lang.instance.t(s);
}
