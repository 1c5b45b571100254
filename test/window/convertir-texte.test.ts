// The PDF text tool in the real window, where it reads one file on several renderer workers: the saved text is
// what one page at a time gives in this engine, a damaged page in place, the same file twice alike, and the
// extra workers ended once idle.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lancerApplication, siteFactice, recharger, type Appli, type SiteFactice } from './outils';
import { COMPTER_TRAVAILLEURS, LECTURE_UNE_PAGE_A_LA_FOIS, pdfPagesInegales } from '../page/local/convertir/texte-lecture';
import { convertir, donner, PAGE, PRETE } from './convertir-aide';

let site: SiteFactice;
let app: Appli;

beforeAll(async () => {
  site = await siteFactice();
  app = await lancerApplication({ site: site.adresse });
  await app.attendreChargee(site.adresse);
  await recharger(app, PAGE, PRETE);
  // counted from before the renderer's first worker
  await app.evaluer(COMPTER_TRAVAILLEURS);
});
afterAll(async () => {
  await app?.arreter();
  await site?.fermer();
  if (app) fs.rmSync(app.dossier, { recursive: true, force: true });
});
beforeEach(async () => {
  await app.attendre(() => app.evaluer<boolean>(`${PRETE} && !document.getElementById('go').disabled`), 'page at rest');
});

/** The text the tool saves for `pdf`, Convert pressed with the keyboard. */
async function texte(nom: string, pdf: Buffer): Promise<Buffer> {
  for (const f of fs.readdirSync(app.sortie)) fs.rmSync(path.join(app.sortie, f), { recursive: true });
  await donner(app, 'pdf-texte', [{ nom, type: 'application/pdf', data: pdf }]);
  const r = await convertir(app);
  expect(r.classe, r.texte).toBe('msg ok');
  const txt = nom.replace(/\.pdf$/, '.txt');
  expect(r.fichiers).toEqual([txt]);
  return fs.readFileSync(path.join(app.sortie, txt));
}

/** The text of `pdf` read one page at a time on one document, in this engine. */
async function uneParUne(pdf: Buffer): Promise<Buffer> {
  await app.evaluer(`window.__octets = Uint8Array.from(atob(${JSON.stringify(pdf.toString('base64'))}), (c) => c.charCodeAt(0)), window.__lu = null,
    ${LECTURE_UNE_PAGE_A_LA_FOIS}.then((v) => { window.__lu = v; }, (e) => { window.__lu = 'erreur ' + e; }), true`);
  const lu = await app.attendre(() => app.evaluer<string | null>('window.__lu'), 'one page at a time');
  expect(lu).not.toMatch(/^erreur/);
  return Buffer.from(lu, 'base64');
}

const vivants = () => app.evaluer<number>('__travailleurs().vivants');

describe('text read on several workers in the window', () => {
  it('saves the text one page at a time gives, pages in order, a damaged page in place', async () => {
    for (const [nom, pdf, sans] of [
      ['inegal.pdf', await pdfPagesInegales(150), 0],
      ['abime.pdf', await pdfPagesInegales(90, 44), 44],
    ] as const) {
      const attendu = await uneParUne(pdf);
      const t = await texte(nom, pdf);
      expect(t.equals(attendu), nom).toBe(true);
      expect(await vivants(), nom).toBeGreaterThan(1);
      const pages = nom === 'abime.pdf' ? 90 : 150;
      const heads = [...t.toString('utf8').matchAll(/^Page (\d+) ?$/gm)].map((m) => Number(m[1]));
      expect(heads, nom).toEqual(Array.from({ length: pages }, (_, i) => i + 1).filter((n) => n % 7 !== 0 && n !== sans));
    }
  });

  it('reads the same file twice in a row alike, then another with nothing of the first', async () => {
    const a = await pdfPagesInegales(60);
    const premier = await texte('a.pdf', a);
    expect((await texte('a.pdf', a)).equals(premier)).toBe(true);
    const b = await pdfPagesInegales(13);
    expect((await texte('b.pdf', b)).equals(await uneParUne(b))).toBe(true);
  });

  it('ends the extra workers once idle, keeping only the renderer’s own', async () => {
    await texte('c.pdf', await pdfPagesInegales(100));
    expect(await vivants()).toBeGreaterThan(1);
    await app.attendre(async () => (await vivants()) === 1, 'extra workers ended', 60000);
    expect((await app.etat()).erreurs).toEqual([]);
  }, 90000);
});
