// Page numbers and watermark on turned and cropped pages: drawn in the page as displayed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cadreAffiche, quartDeTour } from '../../../../app/local/convertir/cadre-page';
import { type Banc, convertir, fichierPdf as pdf, fichiersEnregistres, monterBanc, outil, preparer } from './aide';
import { A4, ecart, pdfTexte, rendus, type PageTest } from './fixtures-pdf';

let banc: Banc;
let page: Page;
beforeAll(async () => {
  banc = await monterBanc();
  page = (await banc.ouvrir('?lang=en')).page;
});
afterAll(async () => { await banc?.fermer(); });

async function lancer(id: string, source: Buffer, options: Record<string, string> = {}): Promise<Buffer> {
  await preparer(page, id, [pdf('cadre.pdf', source)], options);
  const r = await convertir(page);
  expect(r.classe, r.texte).toBe('msg ok');
  return fichiersEnregistres(r.appels)[0].data;
}

describe('the displayed frame', () => {
  it.each([
    // rotation, displayed size, where the displayed corners (0, 0) and (W, 0) fall on the page
    [0, [100, 200], [10, 20], [110, 20]],
    [90, [200, 100], [110, 20], [110, 220]],
    [180, [100, 200], [110, 220], [10, 220]],
    [270, [200, 100], [10, 220], [10, 20]],
    [-90, [200, 100], [10, 220], [10, 20]],
    [450, [200, 100], [110, 20], [110, 220]],
    [45, [100, 200], [10, 20], [110, 20]],
  ])('rotation %s: displayed %j, lower corners on the page at %j and %j', (r, taille, bg, bd) => {
    const c = cadreAffiche({ x: 10, y: 20, width: 100, height: 200 }, r as number);
    expect([c.largeur, c.hauteur]).toEqual(taille);
    expect(c.versPage(0, 0)).toEqual({ x: bg[0], y: bg[1] });
    expect(c.versPage(c.largeur, 0)).toEqual({ x: bd[0], y: bd[1] });
    expect(c.angle(35)).toBe((35 + quartDeTour(r as number)) % 360);
  });
});

// Each turned page is judged against a plain page of its displayed size: both must render alike.
const PAYSAGE: [number, number] = [A4[1], A4[0]];
const tournees: PageTest[] = [
  { lignes: [] },
  { lignes: [], rotation: 90 },
  { lignes: [], rotation: 180 },
  { lignes: [], rotation: 270 },
  { lignes: [], taille: [400, 300], recadrage: [50, 40, 200, 250], rotation: 90 },
];
const plates: PageTest[] = [
  { lignes: [] },
  { lignes: [], taille: PAYSAGE },
  { lignes: [] },
  { lignes: [], taille: PAYSAGE },
  { lignes: [], taille: [250, 200] },
];

describe('marks on turned pages', () => {
  it.each([
    ['pdf-numeroter', { pos: 'bas' }],
    ['pdf-numeroter', { pos: 'haut' }],
    ['pdf-filigrane', {}],
  ])('%s %j reads upright where the option says on 0, 90, 180 and 270 and a cropped page', async (id, opts) => {
    const sortie = await lancer(id, await pdfTexte(tournees), opts);
    const reference = await lancer(id, await pdfTexte(plates), opts);
    const [a, b] = [rendus(sortie, 144), rendus(reference, 144)];
    expect(a.length).toBe(5);
    // The pixels the mark covers on the plain page; a turned page may differ from it by edge smoothing only.
    const marque = ecart(b[0], rendus(await pdfTexte([{ lignes: [] }]), 144)[0]);
    expect(marque).toBeGreaterThan(100);
    a.forEach((f, i) => expect(ecart(f, b[i]), `page ${i + 1}`).toBeLessThan(marque / 3));
    const texte = outil('pdftotext', ['-raw', '{}', '-'], sortie, 'cadre-t.pdf').split('\f').slice(0, -1).map((p) => p.replace(/\s+/g, ' ').trim());
    if (id === 'pdf-numeroter') expect(texte).toEqual([1, 2, 3, 4, 5].map((k) => `${k} / 5`));
    else expect(texte).toEqual(Array(5).fill('CONFIDENTIEL'));
  });
});
