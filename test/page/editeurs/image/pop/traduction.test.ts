/*
 * Checks the translation tool on a small page whose elements each stand for one case: plain text,
 * a tooltip, a placeholder, a text left alone and a text with an element inside. Scripts call
 * `translate` with a code or without one, then read back the page, the active language and the
 * `language` cookie. The cases cover switching there and back, unknown codes, the language kept
 * between visits and notices, which stay as written.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { monterBanc, Banc } from '../banc';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc('pop/entree.ts'); });
afterAll(async () => { await banc?.fermer(); });

/**
 * The button has a tooltip and a text that are handled apart, and `#nest` mixes text with a `<b>`,
 * so replacing its content would lose the element.
 */
const PAGE = '<div id="popups"></div><span id="o" class="trn">Opacity:</span>'
  + '<button id="b" class="trn" title="Move layer up">Up</button><span id="n" class="trn">Empty</span>'
  + '<input id="p" class="trn" placeholder="Name:"><div id="nest" class="trn">Name:<b>!</b></div>';

/**
 * Builds the tool on a new copy of `PAGE`. `txt` returns the inner HTML and not the bare text, so
 * that lost or added elements show in a comparison.
 */
async function dans<T>(script: string): Promise<T> {
  const { page, erreurs } = await banc.ouvrir(PAGE);
  const r: any = await page.evaluate(`(async () => { const P = window.__pop; const T = new P.Tools_translate(); const H = new P.Helper();
    const txt = (id) => document.getElementById(id).innerHTML; ${script} })()`);
  expect(erreurs).toEqual([]);
  return r as T;
}

describe('Tools_translate', () => {
  it('merges the dictionaries, skipping the template, one entry per key with its English', async () => {
    const r = await dans<any>(`return [T.trans_lang_codes, T.translations['Opacity:'], T === new P.Tools_translate()];`);
    // The Ukrainian entry is an empty string, a key without a translation yet; it is kept in the
    // merged record. The last flag shows that building the tool again returns the same object, so
    // all callers share one set of dictionaries.
    expect(r).toEqual([['fr', 'uk'], { en: 'Opacity:', fr: 'Opacité :', uk: '' }, true]);
  });

  it('translates "trn" texts and tooltips, and back to English from the stored keys', async () => {
    // The three languages are applied in turn to the same page, so each step starts from the text
    // left by the one before.
    const r = await dans<any>(`
      T.translate('fr');
      const fr = [txt('o'), document.getElementById('o').dataset.trnKey, document.getElementById('b').title,
        document.getElementById('b').dataset.trnAttr, txt('n'), document.getElementById('p').placeholder, txt('nest'),
        P.AppConfig.LANG, H.getCookie('language')];
      T.translate('en');
      const en = [txt('o'), document.getElementById('b').title, txt('nest'), P.AppConfig.LANG, H.getCookie('language')];
      T.translate('uk');
      return { fr, en, uk: [txt('o'), txt('b')] };`);
    // The English source is kept on the element, in `data-trn-key` for text and `data-trn-attr`
    // for the tooltip. `#n` and `#nest` keep their content. The choice is written to `LANG` and to
    // the cookie.
    expect(r.fr).toEqual(['Opacité :', 'Opacity:', 'Monter le calque', 'Move layer up', 'Empty', 'Nom :', 'Name:<b>!</b>', 'fr', 'fr']);
    // By now the visible text is French and no longer a dictionary key, so the way back works only
    // through the stored keys.
    expect(r.en).toEqual(['Opacity:', 'Move layer up', 'Name:<b>!</b>', 'en', 'en']);
    // An empty translation shows the English text, never a blank: `Opacity:` has `''` for `uk`.
    expect(r.uk).toEqual(['Opacity:', 'Up']);
  });

  it('an unknown code gives the error notice, keeps LANG and the page; "en" on a fresh page changes nothing', async () => {
    // Translating to English still adds the `data-trn-key` and `data-trn-attr` attributes, so
    // these are stripped before comparing with the page as it was.
    const r = await dans<any>(`
      const before = document.body.innerHTML;
      T.translate('en');
      const same = document.body.innerHTML.replace(/ data-trn-(key|attr)="[^"]*"/g, '') === before;
      T.translate('xx');
      return { same, lang: P.AppConfig.LANG, notice: P.notify.shown.at(-1), shown: document.querySelector('.notification').textContent, o: txt('o') };`);
    // The error goes through the notice system and is also visible in the page, while `LANG` stays
    // `en`.
    expect(r).toEqual({
      same: true, lang: 'en', notice: { kind: 'error', text: 'Translate error, can not find dictionary: xx' },
      shown: 'Translate error, can not find dictionary: xx', o: 'Opacity:',
    });
  });

  it('without a code uses the "language" cookie, and does nothing without one', async () => {
    // The first call runs with no cookie and must leave everything in place; the same call made
    // after the cookie is set picks French from it.
    const r = await dans<any>(`
      T.translate();
      const none = [P.AppConfig.LANG, txt('o')];
      H.setCookie('language', 'fr');
      T.translate();
      return [none, P.AppConfig.LANG, txt('o')];`);
    expect(r).toEqual([['en', 'Opacity:'], 'fr', 'Opacité :']);
  });

  it('a language set in LANG before translating (as from the address) is not stored', async () => {
    const r = await dans<any>(`
      H.setCookie('language', 'de');
      P.AppConfig.LANG = 'fr';
      T.translate('fr');
      return [txt('o'), H.getCookie('language')];`);
    // `LANG` already held `fr` when `translate('fr')` ran, so the page is translated but the saved
    // choice `de` stays.
    expect(r).toEqual(['Opacité :', 'de']);
  });

  it('leaves notices English, though their text is a key of the active language', async () => {
    // `Settings` is chosen because it has a French entry: the notice stays English by rule and not
    // for lack of a translation.
    const r = await dans<any>(`T.translate('fr'); P.notify.success('Settings');
      return [T.translations['Settings'].fr, document.querySelector('.notification').textContent];`);
    expect(r).toEqual(['Paramètres', 'Settings']);
  });
});
