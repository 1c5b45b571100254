// Interface translation: the element translator plug-in and the service that merges the dictionaries.
import $ from 'jquery';
import { AppConfig } from '../config';
import { Helper } from '../helpers';
import { notify } from '../../libs/notifications';
import { bundled_dictionaries, type Dictionary_file } from '../../languages';

/**
 * The outer key is the source text and the inner key a language code, so a lookup reads
 * table[text][code].
 */
export type Translation_table = Record<string, Record<string, string>>;

export interface Translate_options {
  lang: string;
  t: Translation_table;
  css?: string;
  attrs?: string[];
}

declare global {
  interface JQuery {
    translate(options: Translate_options): JQuery;
  }
}

/** Where the dictionaries come from; swapped before the first service is built (tests, later folders). */
export const dictionary_source: { files: () => Dictionary_file[] } = { files: bundled_dictionaries };

/**
 * Sorting by path makes the result independent of the order the files arrive in. If two files
 * yield the same code, the later path overwrites the earlier one's texts.
 */
export function merge_dictionaries(files: Dictionary_file[]): { translations: Translation_table; trans_lang_codes: string[] } {
  const translations: Translation_table = {};
  const trans_lang_codes: string[] = [];
  const kept = files
    .filter((f) => !f.path.includes('Base/') && !f.path.includes('empty'))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (const file of kept) {
    // The code is the bare file name: 'languages/fr.json' gives 'fr'.
    const code = file.path.replace(/^.*\//, '').replace(/\.json$/, '');
    trans_lang_codes.push(code);
    for (const [key, text] of Object.entries(file.data)) {
      // The first file to mention a text creates its entry with the text as its own English
      // version, so switching to 'en' restores the source wording.
      const entry = translations[key] ?? (translations[key] = { en: key });
      entry[code] = text;
    }
  }
  return { translations, trans_lang_codes };
}

/**
 * Keys come from page content, so own-property checks keep a text such as 'constructor' from
 * matching a member inherited from Object.prototype. A missing entry, a missing language and an
 * empty translation all give the key back.
 */
export function lookup(table: Translation_table, key: string, lang: string): string {
  const entry = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  const text = entry && Object.prototype.hasOwnProperty.call(entry, lang) ? entry[lang] : '';
  return text ? text : key;
}

function translate_elements(this: JQuery, options: Translate_options): JQuery {
  const css = options.css ?? 'trn';
  // Both 'trn' and '.trn' are accepted as the class.
  const selector = css.startsWith('.') ? css : '.' + css;
  const attrs = options.attrs ?? ['alt', 'placeholder', 'title'];
  const table = options.t ?? {};
  const lang = options.lang;
  this.each((_, root) => {
    if (!(root instanceof Element)) return;
    // Only descendants are matched; a root that carries the class itself is left alone.
    root.querySelectorAll<HTMLElement>(selector).forEach((el) => {
      // The original content is remembered on the first pass and used as the key from then on.
      // Without it, going from French to Spanish would look up the French text and find nothing.
      let key = el.getAttribute('data-trn-key');
      if (key === null) {
        key = el.innerHTML;
        el.setAttribute('data-trn-key', key);
      }
      for (const name of attrs) {
        if (!el.hasAttribute(name)) continue;
        let attr_key = el.getAttribute('data-trn-attr');
        if (attr_key === null) {
          attr_key = el.getAttribute(name) ?? '';
          el.setAttribute('data-trn-attr', attr_key);
        }
        el.setAttribute(name, lookup(table, attr_key, lang));
      }
      // The key was read from innerHTML, so it contains markup and entities as serialized: a
      // source text with an ampersand has to be listed in the dictionary with '&amp;'.
      el.innerHTML = lookup(table, key, lang);
    });
  });
  return this;
}

export function register_translator(jq: JQueryStatic = $): void {
  (jq.fn as unknown as Record<string, unknown>).translate = translate_elements;
}
// Runs on import, so the plug-in exists before Tools_translate.translate calls it.
register_translator();

/**
 * A singleton that loads the dictionaries once and hands them to the jQuery plug-in, which does
 * the work on the page. Later constructions return the first instance, so dictionary_source must
 * be replaced before the first one.
 */
export class Tools_translate {
  static instance: Tools_translate | null = null;
  Helper!: Helper;
  translations!: Translation_table;
  trans_lang_codes!: string[];

  constructor(..._args: unknown[]) {
    // Returning an object from a constructor makes `new` yield that object, so the loading below
    // is not repeated.
    if (Tools_translate.instance) return Tools_translate.instance;
    Tools_translate.instance = this;
    this.Helper = new Helper();
    this.translations = {};
    this.trans_lang_codes = [];
    this.load_translations();
  }

  load_translations(): void {
    const merged = merge_dictionaries(dictionary_source.files());
    this.translations = merged.translations;
    this.trans_lang_codes = merged.trans_lang_codes;
  }

  translate(lang_code?: string | null, element?: Element | JQuery | null): void {
    let code = lang_code;
    // With no code given, the saved cookie decides; with no cookie either, the page and
    // AppConfig.LANG stay as they are.
    if (code === undefined || code === null || code === '') {
      const stored = this.Helper.getCookie('language');
      if (stored === null || stored === '') return;
      // getCookie turns numeric text into a number, hence the conversion back to a string.
      code = String(stored);
    }
    code = String(code);
    if (code !== AppConfig.LANG) this.Helper.setCookie('language', code);
    // English needs no dictionary of its own because the keys are the English texts. Any other
    // code must have come from a loaded file.
    if (code === 'en' || this.trans_lang_codes.includes(code)) {
      const root = element ?? (typeof document !== 'undefined' ? document.body : null);
      if (root) $(root as Element).translate({ lang: code, t: this.translations });
      AppConfig.LANG = code;
    } else {
      notify.error('Translate error, can not find dictionary: ' + code);
    }
  }
}
