// The text tool's workers started ahead of a run: started once however often asked, never more while a run
// holds them, the text still what one page at a time gives when one of them has died, and ended once idle.
// The tool and its start come from one bundle of the source, in place of the page's own tool.
import { build } from 'esbuild';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Banc, convertir, fichierPdf, fichiersEnregistres, monterBanc, preparer } from './aide';
import { LECTURE_UNE_PAGE_A_LA_FOIS, pdfPagesInegales } from './texte-lecture';

const racine = path.resolve(__dirname, '../../../..');

// Workers counted as they start, each kept so that a case can end one behind the tool's back.
const SUIVRE_TRAVAILLEURS = `(() => {
  const Natif = window.Worker;
  const tous = [];
  const vivants = new Set();
  window.Worker = class extends Natif {
    constructor(...a) { super(...a); tous.push(this); vivants.add(this); }
    terminate() { vivants.delete(this); super.terminate(); }
  };
  window.__travailleurs = () => ({ demarres: tous.length, vivants: vivants.size });
  window.__tuer = (i) => { vivants.delete(tous[i]); Natif.prototype.terminate.call(tous[i]); };
})()`;

let banc: Banc;
let page: Page;
beforeAll(async () => {
  const r = await build({
    stdin: {
      contents: `import { prechaufferTexte, texteDuPdf } from './app/local/convertir/texte-pdf';
        vantorilConvertir.OUTILS.find((o) => o.id === 'pdf-texte').run = (files, _opts, prog) => texteDuPdf(files[0], prog);
        window.__prechauffer = prechaufferTexte;`,
      resolveDir: racine, loader: 'ts',
    },
    bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'warning',
  });
  banc = await monterBanc();
  page = (await banc.ouvrir('?lang=en')).page;
  await page.evaluate(SUIVRE_TRAVAILLEURS);
  await page.waitForFunction(() => 'pdfjsLib' in window);
  await page.evaluate(r.outputFiles[0].text);
});
afterAll(async () => { await banc?.fermer(); });

const travailleurs = () => page.evaluate(() => (window as any).__travailleurs() as { demarres: number; vivants: number });
const prechauffer = () => page.evaluate(() => { (window as any).__prechauffer(); });
// the renderer's own and min(4, cores) - 1 extra ones
const attendus = async () => 1 + Math.min(4, await page.evaluate(() => navigator.hardwareConcurrency)) - 1;

async function texte(nom: string, pdf: Buffer): Promise<Buffer> {
  await preparer(page, 'pdf-texte', [fichierPdf(nom, pdf)]);
  const r = await convertir(page);
  expect(r.classe, r.texte).toBe('msg ok');
  return fichiersEnregistres(r.appels)[0].data;
}

async function uneParUne(pdf: Buffer): Promise<Buffer> {
  await page.evaluate((b64) => { (window as any).__octets = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)); }, pdf.toString('base64'));
  return Buffer.from(await page.evaluate(LECTURE_UNE_PAGE_A_LA_FOIS) as string, 'base64');
}

describe('text workers started ahead of a run', () => {
  it('starts them once, however often asked, and none more while a run holds them', async () => {
    const n = await attendus();
    await prechauffer();
    await prechauffer();
    await page.waitForFunction((n) => (window as any).__travailleurs().demarres >= n, n);
    expect(await travailleurs()).toEqual({ demarres: n, vivants: n });
    const pdf = await pdfPagesInegales(150);
    const attendu = await uneParUne(pdf);
    // asked again as the run opens its document on one of the extra workers
    await page.evaluate(() => {
      const w = window as any;
      const L = w.pdfjsLib;
      w.pdfjsLib = { ...L, getDocument: (o: { worker?: unknown }) => {
        if (o.worker) { w.pdfjsLib = L; w.__prechauffer(); }
        return L.getDocument(o);
      } };
    });
    await preparer(page, 'pdf-texte', [fichierPdf('a.pdf', pdf)]);
    const r = await convertir(page);
    expect(r.classe, r.texte).toBe('msg ok');
    expect(fichiersEnregistres(r.appels)[0].data.equals(attendu)).toBe(true);
    await prechauffer();
    expect(await travailleurs()).toEqual({ demarres: n, vivants: n });
  });

  it('gives the same text when a warm worker has died behind its back, and ends the others once idle', async () => {
    await prechauffer();
    const avant = await travailleurs();
    // the last one started is an extra worker idle in the pool
    await page.evaluate((i) => (window as any).__tuer(i), avant.demarres - 1);
    const pdf = await pdfPagesInegales(100, 30);
    expect((await texte('b.pdf', pdf)).equals(await uneParUne(pdf))).toBe(true);
    await prechauffer();
    await page.waitForFunction(() => (window as any).__travailleurs().vivants === 1, null, { timeout: 70000 });
  }, 90000);
});
