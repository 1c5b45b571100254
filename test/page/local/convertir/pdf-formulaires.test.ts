// Shrink that keeps what does not shrink, and form fields carried by merge, split and extract.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { type Banc, convertir, fichierPdf as pdf, type FichierTest, fichiersEnregistres, monterBanc, outil, preparer, temp } from './aide';
import { pdfFormulaire, pdfScans, pdfTexte } from './fixtures-pdf';

/**
 * Runs the browser converter on PDFs built in memory, then has qpdf and poppler judge the files it
 * asks to save. One bench and one page, opened before the first test, serve all the tests here. A
 * test passes its input through `lancer`, which sets up a tool, converts and gathers the output,
 * and then usually hands the bytes to `formulaire`, which boils them down to fields, page objects
 * and page count. The page is opened in English because expected messages are compared word for
 * word.
 */
let banc: Banc;
let page: Page;
beforeAll(async () => {
  banc = await monterBanc();
  page = (await banc.ouvrir('?lang=en')).page;
});
afterAll(async () => { await banc?.fermer(); });

/**
 * Does not assert success: the message class and text come back beside `sorties`, so a test can
 * expect a refusal as well as a result.
 */
async function lancer(id: string, fichiers: FichierTest[], options: Record<string, string> = {}) {
  await preparer(page, id, fichiers, options);
  const r = await convertir(page);
  return { ...r, sorties: fichiersEnregistres(r.appels) };
}

/**
 * Shared by `ecrire` and `formulaire`, so files written by successive calls never overwrite one
 * another.
 */
let n = 0;
function ecrire(data: Buffer): string {
  const f = temp(`fo${n++}.pdf`);
  fs.writeFileSync(f, data);
  return f;
}

/** qpdf --check and qpdf --json pass without a warning; gives the JSON. */
function qpdfJson(data: Buffer): any {
  const f = ecrire(data);
  const c = spawnSync('qpdf', ['--check', f], { encoding: 'utf8' });
  expect(c.status, c.stdout + c.stderr).toBe(0);
  expect(c.stdout + c.stderr).not.toMatch(/WARNING/);
  // 64 << 20 is 64 MiB. The JSON describes the whole document and can pass Node's default output
  // limit, at which the child would be killed and `status` would be null.
  const j = spawnSync('qpdf', ['--json', f], { encoding: 'utf8', maxBuffer: 64 << 20 });
  expect(j.status, j.stderr).toBe(0);
  expect(j.stderr).toBe('');
  return JSON.parse(j.stdout);
}

/**
 * The form as qpdf reads it, one "page: name = value" per widget, and the page objects the file holds
 * against its page count: a widget pointing outside the page tree shows there.
 */
function formulaire(data: Buffer) {
  const j = qpdfJson(data);
  // The second entry of qpdf's list maps object names to objects. Streams carry no `value` there,
  // hence the `?.` in the page count below. The fields are sorted, so their order in the file does
  // not matter to a comparison.
  const objets = Object.values(j.qpdf[1] as Record<string, any>);
  return {
    acroform: j.acroform.hasacroform as boolean,
    champs: (j.acroform.fields as any[]).map((c) => `${c.pageposfrom1}: ${c.fullname} = ${c.value}`).sort(),
    objetsPage: objets.filter((o) => o.value?.['/Type'] === '/Page').length,
    pages: j.pages.length as number,
    pdfinfo: /^Form:\s+(.*)$/m.exec(outil('pdfinfo', ['{}'], data, `fi${n++}.pdf`))![1],
  };
}

describe('form fields', () => {
  // Fields expected from the fixture's two pages. Both lists say page 1, since a page extracted
  // alone becomes the first of its file. `ref` stands in both: it has a widget on either page and
  // must survive in both halves. qpdf puts `u:` before text values, while a ticked box shows a
  // name such as `/Yes`.
  const P1 = ['1: nom = u:Ada', '1: ref = u:R-7'];
  const P2 = ['1: accord = /Yes', '1: adresse.ville = u:Lyon', '1: ref = u:R-7'];

  it('split: each file holds the fields of its page, values kept, within its page tree', async () => {
    const r = await lancer('pdf-division', [pdf('form.pdf', await pdfFormulaire())]);
    expect(r.sorties.map((s) => s.nom)).toEqual(['form_page001.pdf', 'form_page002.pdf']);
    const [a, b] = r.sorties.map((s) => formulaire(s.data));
    expect(a).toEqual({ acroform: true, champs: P1, objetsPage: 1, pages: 1, pdfinfo: 'AcroForm' });
    expect(b).toEqual({ acroform: true, champs: P2, objetsPage: 1, pages: 1, pdfinfo: 'AcroForm' });
  });

  it.each([
    ['1', P1],
    ['2', P2],
    ['2,1', ['1: nom = u:Ada', '1: ref = u:R-7', '2: accord = /Yes', '2: adresse.ville = u:Lyon', '2: ref = u:R-7']],
  ])('extract %s keeps exactly the fields of the kept pages', async (pages, champs) => {
    // Pages keep document order whatever the selection says, so `2,1` still puts the fields of
    // source page 1 on page 1.
    const r = await lancer('pdf-extraire', [pdf('form.pdf', await pdfFormulaire())], { pages });
    const f = formulaire(r.sorties[0].data);
    expect(f).toMatchObject({ acroform: true, champs, pdfinfo: 'AcroForm' });
    // A dropped page still reachable through a widget would make the first number larger than the
    // second.
    expect(f.objetsPage).toBe(f.pages);
  });

  it('merge keeps the fields of every file; a name met again gets a suffix; a file without a form adds none', async () => {
    const form = await pdfFormulaire();
    const r = await lancer('pdf-fusion', [pdf('a.pdf', form), pdf('plain.pdf', await pdfTexte(1)), pdf('b.pdf', form)]);
    const f = formulaire(r.sorties[0].data);
    // Moves an expected line to page `p` and suffixes the field's root name. With 5 and `_2`, `1:
    // ref = u:R-7` becomes `5: ref_2 = u:R-7`, and `adresse.ville` becomes `adresse_2.ville`,
    // because `\w+` stops at the dot.
    const decale = (l: string[], p: number, suffixe: string) => l.map((c) => c.replace(/^1: (\w+)/, (_, nom) => `${p}: ${nom}${suffixe}`));
    expect(f).toMatchObject({ acroform: true, pages: 5, objetsPage: 5, pdfinfo: 'AcroForm' });
    // The first form fills pages 1 and 2, the plain file page 3, and the second form pages 4 and
    // 5.
    expect(f.champs).toEqual([...P1, ...decale(P2, 2, ''), ...decale(P1, 4, '_2'), ...decale(P2, 5, '_2')].sort());
    // A document without a form still gives one without a form.
    const plain = await lancer('pdf-fusion', [pdf('plain.pdf', await pdfTexte(2))]);
    expect(formulaire(plain.sorties[0].data)).toMatchObject({ acroform: false, pdfinfo: 'none' });
  });
});

/** The form fixture whose default resources name one font under `cle`, through a font dictionary of its own. */
async function formulairePolice(cle: string): Promise<Buffer> {
  const doc = await PDFDocument.load(await pdfFormulaire());
  const ctx = doc.context;
  const police = ctx.register(ctx.obj({ Type: 'Font', Subtype: 'Type1', BaseFont: cle === 'Helv' ? 'Helvetica' : 'ZapfDingbats' }));
  const acro = doc.catalog.lookup(PDFName.of('AcroForm'), PDFDict);
  // `DR` itself is direct but its `Font` entry is a reference, so a merge has to follow that
  // reference to find the font names it must combine.
  acro.set(PDFName.of('DR'), ctx.obj({ Font: ctx.register(ctx.obj({ [cle]: police })) }));
  return Buffer.from(await doc.save());
}

describe('merge of forms, written input by input', () => {
  it('keeps the default fonts of every file when they sit in an object of their own', async () => {
    const r = await lancer('pdf-fusion', [pdf('a.pdf', await formulairePolice('Helv')), pdf('b.pdf', await pdfTexte(30)), pdf('c.pdf', await formulairePolice('ZaDb'))]);
    const j = qpdfJson(r.sorties[0].data);
    const objets = j.qpdf[1] as Record<string, { value: any }>;
    // Follows one reference: `12 0 R` is looked up as `obj:12 0 R`, and a direct value passes
    // through. It is applied at each level because any of them may be direct or indirect in the
    // output.
    const val = (v: any) => (typeof v === 'string' && / R$/.test(v) ? objets[`obj:${v}`].value : v);
    const acro = val(val(objets.trailer.value['/Root'])['/AcroForm']);
    const polices = val(val(acro['/DR'])['/Font']);
    // Both names must be present, each still leading to its own font; keeping the resources of one
    // input alone would lose the other.
    expect(Object.fromEntries(Object.entries(polices).map(([k, v]) => [k, val(v)['/BaseFont']]))).toEqual({ '/Helv': '/Helvetica', '/ZaDb': '/ZapfDingbats' });
    // 2 + 30 + 2 pages; the two forms give five widget lines each, hence the 10 below.
    expect(j.pages.length).toBe(34);
    expect(formulaire(r.sorties[0].data).champs).toHaveLength(10);
  });
});

describe('shrink', () => {
  it('fails on a text document that would not get smaller, and saves nothing', async () => {
    for (const [src, opts] of [[await pdfTexte(3, 'T'), { dpi: '96', q: '0.6' }], [await pdfScans(['texte', 'texte']), { dpi: '150', q: '0.85' }]] as const) {
      const r = await lancer('pdf-alleger', [pdf('texte.pdf', src)], opts);
      // The empty `appels` shows that no save was requested, not merely that an error was
      // displayed.
      expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: This PDF is already compact: nothing to gain.', appels: [] });
    }
  });

  it('keeps a text page as it was beside a scan turned into an image, and the result is smaller', async () => {
    const src = await pdfScans(['scan', 'texte', 'scan']);
    const r = await lancer('pdf-alleger', [pdf('mixte.pdf', src)], { dpi: '96', q: '0.6' });
    expect(r.classe, r.texte).toBe('msg ok');
    const [s] = r.sorties;
    expect(s.nom).toBe('mixte_allege.pdf');
    expect(s.data.length).toBeLessThan(src.length);
    expect(formulaire(s.data)).toMatchObject({ pages: 3, objetsPage: 3 });
    const pages = outil('pdftotext', ['-raw', '{}', '-'], s.data, 'mx.pdf').split('\f').slice(0, -1).map((p) => p.trim());
    expect(pages[0]).toBe('');
    // Text that can still be extracted proves the middle page was copied and not drawn as an
    // image; the scans around it give none.
    expect(pages[1].split('\n').slice(0, 2)).toEqual(['Texte page 2 ligne 0', 'Texte page 2 ligne 1']);
    expect(pages[2]).toBe('');
    // The first two lines of the listing are its header. Columns 0, 3, 4 and 8 are page, width,
    // height and encoding.
    const images = outil('pdfimages', ['-list', '{}'], s.data, 'mx2.pdf').trim().split('\n').slice(2).map((l) => l.trim().split(/\s+/));
    // A page of 595.2 x 841.8 pt at 96 dpi is 793.6 x 1122.4 px, rounded up to 794 x 1123. Page 2
    // is absent because it holds no image.
    expect(images.map((l) => [l[0], l[3], l[4], l[8]])).toEqual([['1', '794', '1123', 'jpeg'], ['3', '794', '1123', 'jpeg']]);
  });
});
