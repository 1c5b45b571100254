// SVG texts that would freeze the page (an entity expansion bomb, nested use copies) are refused by every
// SVG tool in the page's words, and the next good file converts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertir, erreursPage, fichiersEnregistres, identifier, monterBanc, preparer, type Banc } from './aide';
import { useBomb } from '../../editeurs/dessin/hostile';

let banc: Banc;
beforeAll(async () => { banc = await monterBanc(); });
// The optional call matters when monterBanc fails: banc is then still unset, and closing it would
// add a second error over the first.
afterAll(async () => { await banc?.fermer(); });

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
/**
 * Each level names the one below ten times, so &a1; is 10 copies of a0, &a2; is 100 and &a10; is
 * 10^10, from a source of about a kilobyte.
 */
const entites = (() => {
  let d = '<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a0 "lollollollollollollollollollol">';
  for (let i = 1; i <= 10; i++) d += `<!ENTITY a${i} "${`&a${i - 1};`.repeat(10)}">`;
  return d + `]><svg ${NS} width="40mm" height="20mm" viewBox="0 0 40 20"><text>&a10;</text><rect width="5" height="5"/></svg>`;
})();
const uses = `<svg ${NS} width="40mm" height="20mm" viewBox="0 0 40 20">${useBomb()}<rect width="5" height="5"/></svg>`;
const bon = `<svg ${NS} width="40" height="20" viewBox="0 0 40 20"><rect x="0" y="0" width="20" height="20" fill="#00f"/></svg>`;
// A declaration that is only expanded within the budget is read as usual.
const petit = `<!DOCTYPE svg [<!ENTITY bleu "#00f">]><svg ${NS} width="40" height="20"><rect width="20" height="20" fill="&bleu;"/></svg>`;

const fichier = (name: string, texte: string) => ({ name, buffer: Buffer.from(texte), mimeType: 'image/svg+xml' });
const REFUS = {
  en: { entites: 'Failed: SVG refused: its entities (DOCTYPE) would grow beyond the limit',
    uses: 'Failed: SVG refused: its use references would copy more than 100,000 elements' },
  fr: { entites: 'Échec : SVG refusé : ses entités (DOCTYPE) grossiraient au-delà de la limite',
    uses: 'Échec : SVG refusé : ses références use copieraient plus de 100\u202f000 éléments' },
};

describe('the SVG guard of the conversions page', () => {
  // The const assertion keeps the literal types, which lets lang, and nom below, index REFUS
  // without a cast.
  for (const [outil, lang] of [['svg-png', 'en'], ['image-convertir', 'fr'], ['svg-dxf', 'en'], ['svg-dxf', 'fr']] as const) {
    it(`${outil} (${lang}) refuses both bombs in its words and then converts a good file`, async () => {
      const o = await banc.ouvrir(`?lang=${lang}&outil=${outil}`);
      // Both bombs and both good files go through one page without reloading, so a refusal that
      // left the tool stuck would show in the later conversions.
      for (const [nom, texte] of [['entites', entites], ['uses', uses]] as const) {
        await preparer(o.page, outil, [fichier(nom + '.svg', texte)]);
        const r = await convertir(o.page);
        expect(r.classe, nom).toBe('msg err');
        expect(r.texte, nom).toBe(REFUS[lang][nom]);
        // A refused file must leave no saved output behind, not even a partial one.
        expect(r.appels, nom).toEqual([]);
      }
      for (const [nom, texte] of [['bon', bon], ['petit', petit]]) {
        await preparer(o.page, outil, [fichier(nom + '.svg', texte)]);
        const r = await convertir(o.page);
        expect(r.classe, nom).toBe('msg ok');
        const [s] = fichiersEnregistres(r.appels);
        // DXF is checked as text for a drawn entity; the other two tools must give PNG bytes, and
        // no format option is passed to ask for it.
        if (outil === 'svg-dxf') expect(s.data.toString()).toContain('POLYLINE');
        else expect(identifier(s.data, nom + '.png').format).toBe('PNG');
      }
      expect(erreursPage(o)).toEqual([]);
    });
  }
});
