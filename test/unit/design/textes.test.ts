/*
 * Checks the interface texts in French and English, the choice between the two languages, and the
 * labels of page formats. The translation function is built from a table and a language, and the
 * format labels take it as an argument. Since it returns the key itself when no text is found, a
 * missing text shows up as its own key.
 */
import { describe, it, expect } from 'vitest';
import { CLES, I18N, choisirLangue, creerT } from '../../../app/editeurs/design/src/textes';
import { FORMATS, libelleFormat, texteTaille } from '../../../app/editeurs/design/src/formats';

describe('text table', () => {
  it('holds the same keys in the same order in both languages, none empty', () => {
    // The exact count has to be changed along with every key added or removed.
    expect(CLES.length).toBe(172);
    expect(new Set(CLES).size).toBe(CLES.length);
    expect(Object.keys(I18N.fr)).toEqual([...CLES]);
    expect(Object.keys(I18N.en)).toEqual([...CLES]);
    expect(CLES.slice(0, 3)).toEqual(['brand', 'untitled', 'undo']);
    expect(CLES.slice(-4)).toEqual(['cmyk_wait', 'cmyk_err', 'autosave_err', 'charge_err']);
    // Filters down to the empty entries, so a failure names the keys concerned.
    for (const l of ['fr', 'en'] as const) expect(Object.entries(I18N[l]).filter(([, v]) => !v)).toEqual([]);
  });

  it('only ai_left holds placeholders', () => {
    // Either language is enough to list a key, so a placeholder left in just one of them is caught
    // too.
    const avec = CLES.filter((k) => /\{\w+\}/.test(I18N.fr[k]) || /\{\w+\}/.test(I18N.en[k]));
    expect(avec).toEqual(['ai_left']);
  });

  it('T: own language (an empty text counts), then English when not empty, then the key', () => {
    const table = { fr: { a: 'A fr', vide: '', seulEn: undefined as unknown as string }, en: { a: 'A en', b: 'B en', vide: 'V en', c: '' } };
    const T = creerT(table, 'fr');
    // "vide" is empty in French and stays empty, although English has a text. "b" is absent from
    // French and takes the English one, and "c", empty in English, falls through to the key.
    expect(['a', 'vide', 'b', 'c', 'inconnue'].map(T)).toEqual(['A fr', '', 'B en', 'c', 'inconnue']);
    const Tfr = creerT(I18N, 'fr');
    expect([Tfr('untitled'), creerT(I18N, 'en')('untitled'), Tfr('nope')]).toEqual(['Sans titre', 'Untitled', 'nope']);
  });

  // The parameter is matched exactly: any other non-empty value, "FR" and "fr-FR" included, gives
  // English even on a French system. The system language is consulted when the parameter is null
  // or empty, and there a regional form such as fr-CA does count as French.
  it.each([
    ['fr', 'en-US', 'fr'], ['en', 'fr-FR', 'en'], ['FR', 'fr-FR', 'en'], ['fr-FR', 'fr-FR', 'en'], ['de', 'fr-FR', 'en'],
    [null, 'fr-CA', 'fr'], ['', 'fr-FR', 'fr'], [null, 'de-DE', 'en'], [null, '', 'en'], [null, undefined, 'en'],
  ])('lang %s with system %s gives %s', (param, systeme, attendu) => {
    expect(choisirLangue(param, systeme)).toBe(attendu);
  });

  it('states the texts reworded for this product', () => {
    expect(I18N.fr.ai_note).toBe('L’IA passe par le serveur Vantoril. Vos textes et l’image analysée sont envoyés au modèle pour cette requête seulement.');
    expect(I18N.en.local_note).toBe('Everything happens in your browser — nothing is sent to the server, except "PDF CMJN" and AI, when you ask for them.');
    // The contact line is the same in both languages, so changing one means changing the other.
    expect(I18N.fr.tpl_card_contact).toBe(I18N.en.tpl_card_contact);
    expect(I18N.en.autosave_err).toBe('Autosave failed (storage full?). Save the project (.json) to keep your work.');
    expect(I18N.fr.charge_err).toBe("Cette composition n'a pas pu être chargée ; la page est restée telle qu'elle était.");
  });
});

describe('formats', () => {
  it('labels print formats in millimetres and screen formats in pixels', () => {
    const fr = creerT(I18N, 'fr');
    const en = creerT(I18N, 'en');
    const f = (k: string) => FORMATS.find((x) => x.k === k)!;
    expect(libelleFormat(f('a4'), fr)).toBe('Affiche A4 — 210×297 mm');
    expect(libelleFormat(f('story'), fr)).toBe('Story — 1080×1920');
    expect(libelleFormat(f('insta'), en)).toBe('Instagram post — 1080×1080');
    expect(FORMATS.map((x) => x.k)).toEqual(['insta', 'story', 'fb', 'yt', 'a4', 'a5', 'card', 'sign', 'promo', 'a3', 'etiquette', 'plaque', 'sticker', 'panneau', 'blank']);
    // A label equal to its key would mean that the format has no text.
    expect(FORMATS.every((x) => en(`t_${x.k}`) !== `t_${x.k}`)).toBe(true);
  });

  it('print formats are their millimetres at 300 dpi, the sign panel at 200 dpi', () => {
    for (const x of FORMATS.filter((y) => y.mm)) {
      const dpi = x.k === 'panneau' ? 200 : 300;
      // 210 / 25.4 × 300 = 2480.3, which rounds to the 2480 of an A4 page.
      expect([x.w, x.h]).toEqual([Math.round((x.mm![0] / 25.4) * dpi), Math.round((x.mm![1] / 25.4) * dpi)]);
    }
  });

  // No format is passed, so the resolution follows from pixels and millimetres: 3150 / (400 /
  // 25.4) = 200.03, shown as 200. Without a print size there is no resolution to show.
  it.each([
    [2480, 3508, [210, 297], '2480 × 3508 px · 210 × 297 mm (300 dpi)'],
    [3150, 2362, [400, 300], '3150 × 2362 px · 400 × 300 mm (200 dpi)'],
    [1080, 1080, null, '1080 × 1080 px'],
  ])('status text of %s × %s', (w, h, mm, attendu) => {
    expect(texteTaille(w as number, h as number, mm as [number, number] | null)).toBe(attendu);
  });
});
