// The PDF text tool reading one file on several renderer workers: the text is what one page at a time gives,
// in page order, whatever worker read which page; a damaged page stays where it is; the extra workers end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Banc, convertir, erreursPage, fichierPdf, fichiersEnregistres, monterBanc, preparer } from './aide';
import { COMPTER_TRAVAILLEURS, LECTURE_UNE_PAGE_A_LA_FOIS, pdfPagesInegales } from './texte-lecture';
import type { Onglet } from '../../outils';

let banc: Banc;
let onglet: Onglet;
let page: Page;
beforeAll(async () => {
  banc = await monterBanc();
  onglet = await banc.ouvrir('?lang=en');
  page = onglet.page;
  // counted from before the renderer's first worker
  await page.evaluate(COMPTER_TRAVAILLEURS);
  await page.waitForFunction(() => 'pdfjsLib' in window);
});
afterAll(async () => { await banc?.fermer(); });

/** The tool's text of `pdf`, saved through the bridge. */
async function texte(nom: string, pdf: Buffer): Promise<Buffer> {
  await preparer(page, 'pdf-texte', [fichierPdf(nom, pdf)]);
  const r = await convertir(page);
  expect(r.classe, r.texte).toBe('msg ok');
  const [s] = fichiersEnregistres(r.appels);
  expect(s.nom).toBe(nom.replace(/\.pdf$/, '.txt'));
  return s.data;
}

/** The text of `pdf` read one page at a time on one document. */
async function uneParUne(pdf: Buffer): Promise<Buffer> {
  await page.evaluate((b64) => { (window as any).__octets = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)); }, pdf.toString('base64'));
  return Buffer.from(await page.evaluate(LECTURE_UNE_PAGE_A_LA_FOIS) as string, 'base64');
}

const travailleurs = () => page.evaluate(() => (window as any).__travailleurs() as { demarres: number; vivants: number });

describe('text read on several workers', () => {
  it('gives, byte for byte, the text one page at a time gives, pages in order, a damaged page in place', async () => {
    for (const [nom, pdf] of [
      ['inegal.pdf', await pdfPagesInegales(150)],
      ['abime.pdf', await pdfPagesInegales(90, 44)],
    ] as const) {
      const attendu = await uneParUne(pdf);
      const t = await texte(nom, pdf);
      expect(t.equals(attendu), nom).toBe(true);
      // several workers did read it (the renderer's own plus the extra ones, kept between files)
      expect((await travailleurs()).vivants, nom).toBeGreaterThan(1);
      // every page is there once, in order: "Page n" heads every page that has text
      const heads = [...t.toString('utf8').matchAll(/^Page (\d+) ?$/gm)].map((m) => Number(m[1]));
      const pages = nom === 'abime.pdf' ? 90 : 150;
      expect(heads, nom).toEqual(Array.from({ length: pages }, (_, i) => i + 1).filter((n) => n % 7 !== 0 && !(nom === 'abime.pdf' && n === 44)));
    }
  });

  it('reads the same file twice in a row alike, then another file with nothing of the first', async () => {
    const a = await pdfPagesInegales(60);
    const premier = await texte('a.pdf', a);
    expect((await texte('a.pdf', a)).equals(premier)).toBe(true);
    const b = await pdfPagesInegales(13);
    const autre = await texte('b.pdf', b);
    expect(autre.equals(await uneParUne(b))).toBe(true);
    expect(autre.toString('utf8')).not.toContain('Page 14');
    expect(erreursPage(onglet)).toEqual([]);
  });

  it('ends the extra workers once idle, keeping only the renderer’s own', async () => {
    await texte('c.pdf', await pdfPagesInegales(100));
    expect((await travailleurs()).vivants).toBeGreaterThan(1);
    await page.waitForFunction(() => (window as any).__travailleurs().vivants === 1, null, { timeout: 60000 });
    // and a later file starts them again
    await texte('d.pdf', await pdfPagesInegales(100));
    expect((await travailleurs()).vivants).toBeGreaterThan(1);
  }, 90000);
});
