// The ten PDF tools on PDFs made by the tests, judged by qpdf and poppler.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Onglet } from '../../outils';
import { type Banc, convertir, erreursPage, fichierPdf as pdf, type FichierTest, fichiersEnregistres, identifier, monterBanc, outil, preparer, temp } from './aide';
import { A4, chiffrer, contenus, LETTER, pdfImage, pdfScans, pdfTexte, sansFluxObjets, textesPoses } from './fixtures-pdf';
import { pagesAbimees } from './pdf-abime';
import { PDFArray, PDFDocument, PDFName, PDFString } from 'pdf-lib';

/**
 * Feeds generated PDFs and images to the converter in a real browser page and checks what it asks
 * to save with command-line tools and pdf-lib. All tests share one tab, so a tool also has to work
 * after earlier successes and failures. `lancer` carries files and options through a conversion
 * and returns the message, the save requests and the saved files. `qpdfOk` then judges structure,
 * `info` page geometry and `mots` text. The last test reads the errors the tab gathered along the
 * way, so it has to stay last.
 */
let banc: Banc;
let onglet: Onglet;
let page: Page;
beforeAll(async () => {
  banc = await monterBanc();
  // The tab is kept as well as its page, because `erreursPage` needs it at the end.
  onglet = await banc.ouvrir('?lang=en');
  page = onglet.page;
});
// `banc` stays unset if the setup failed; the `?.` then keeps the teardown from adding a second
// error that hides the first.
afterAll(async () => { await banc?.fermer(); });

/**
 * Numbers the temporary files of the three helpers below, so repeated calls do not reuse a name.
 */
let n = 0;
/** qpdf --check must pass without a warning. */
function qpdfOk(data: Buffer): void {
  const f = temp(`q${n++}.pdf`);
  fs.writeFileSync(f, data);
  const r = spawnSync('qpdf', ['--check', f], { encoding: 'utf8' });
  expect(r.status, r.stdout + r.stderr).toBe(0);
  expect(r.stdout + r.stderr).not.toMatch(/WARNING/);
  // Asks for qpdf's closing statement too, so silence with a zero status is not taken for a passed
  // check.
  expect(r.stdout).toContain('No syntax or stream encoding errors found');
}

/** Page count, and each page's size and rotation, by pdfinfo. */
function info(data: Buffer): { pages: number; tailles: string[]; rotations: number[] } {
  // pdfinfo lists sizes and rotations page by page only when given a range. The high last page
  // stands for the end of the document, as pdfinfo stops at the real page count.
  const s = outil('pdfinfo', ['-f', '1', '-l', '100000', '{}'], data, `i${n++}.pdf`);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(s)![1]),
    tailles: [...s.matchAll(/^Page\s+\d+ size:\s+([\d.]+ x [\d.]+) pts/gm)].map((m) => m[1]),
    rotations: [...s.matchAll(/^Page\s+\d+ rot:\s+(\d+)/gm)].map((m) => Number(m[1])),
  };
}

/** The words pdftotext finds on each page. */
function mots(data: Buffer): string[][] {
  const s = outil('pdftotext', ['{}', '-'], data, `t${n++}.pdf`);
  // pdftotext ends a page with a form feed, so the split leaves one empty piece at the end, which
  // is dropped. A page without text still counts, as an empty list.
  return s.split('\f').slice(0, -1).map((p) => p.split(/\s+/).filter(Boolean));
}

/**
 * Returns refusals like successes. After a refusal `appels` is empty, so a test must look at the
 * class or the requests before it reads `sorties[0]`.
 */
async function lancer(id: string, fichiers: FichierTest[], options: Record<string, string> = {}) {
  await preparer(page, id, fichiers, options);
  const r = await convertir(page);
  return { ...r, sorties: fichiersEnregistres(r.appels) };
}

describe('merge, split, extract, rotate', () => {
  it('merges 2 + 3 pages into 5, in list order, named after the first file', async () => {
    const r = await lancer('pdf-fusion', [pdf('premier.pdf', await pdfTexte(2, 'Un')), pdf('second.pdf', await pdfTexte(3, 'Deux'))]);
    // A merge makes one single-file save request; splitting and rendering use the request for
    // several files instead.
    expect(r.appels.map((a) => a.requete)).toEqual(['enregistrer']);
    const [s] = r.sorties;
    expect(s.nom).toBe('premier_fusion.pdf');
    qpdfOk(s.data);
    expect(info(s.data).pages).toBe(5);
    expect(mots(s.data).map((m) => m.slice(0, 3).join(' '))).toEqual(['Un page 1', 'Un page 2', 'Deux page 1', 'Deux page 2', 'Deux page 3']);
    // A name that is only an extension has an empty stem.
    const r2 = await lancer('pdf-fusion', [pdf('.pdf', await pdfTexte(1))]);
    expect(r2.sorties.map((x) => x.nom)).toEqual(['_fusion.pdf']);
  });

  it('copies shared resources once per input when merging', async () => {
    const r = await lancer('pdf-fusion', [pdf('a.pdf', await pdfTexte(40, 'A'))]);
    expect(outil('qpdf', ['--show-npages', '{}'], r.sorties[0].data, 'f.pdf').trim()).toBe('40');
    // Unpacks object streams and writes the objects out as plain text; otherwise a font dictionary
    // could hide in compressed data and escape the count below.
    const objets = outil('qpdf', ['--qdf', '--object-streams=disable', '{}', '-'], r.sorties[0].data, 'f2.pdf');
    // The 40 source pages share one font. Copying resources page by page would give as many as 40
    // matches instead of one.
    expect(objets.match(/\/BaseFont/g)?.length).toBe(1);
  });

  // A thousand pages is the first count that needs a fourth digit. The test has a time limit of
  // three minutes for that volume.
  it('splits into one file per page named with at least three digits, into a folder', async () => {
    const r = await lancer('pdf-division', [pdf('long.pdf', await pdfTexte(1000, 'L'))]);
    expect(r.appels.map((a) => a.requete)).toEqual(['enregistrerPlusieurs']);
    const noms = r.sorties.map((s) => s.nom);
    expect(noms.length).toBe(1000);
    // The index is one less than the page: entry 98 is page 099, and entry 999 is page 1000, where
    // the padding to three digits no longer adds anything.
    expect([noms[0], noms[1], noms[98], noms[998], noms[999]]).toEqual(['long_page001.pdf', 'long_page002.pdf', 'long_page099.pdf', 'long_page999.pdf', 'long_page1000.pdf']);
    // Opens only the first and last files with the external tools; a check of all 1000 would start
    // several processes for each.
    for (const i of [0, 999]) {
      qpdfOk(r.sorties[i].data);
      expect(info(r.sorties[i].data).pages).toBe(1);
      expect(mots(r.sorties[i].data)[0].slice(0, 3)).toEqual(['L', 'page', String(i + 1)]);
    }
    expect(r.texte).toContain('Done: 1000 file(s) saved.');
  }, 180000);

  it('copies the bytes 0x80–0x9f of strings as they are, from an object stream and from an object over 4 KB', async () => {
    // the engine's "latin1" decoder is windows-1252: read through it, these bytes came back as other characters
    const hauts = String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i));
    const doc = await PDFDocument.create();
    // `VtNote` is a private key on the page dictionary, so the string travels with the page when
    // it is split off. This page covers a small object.
    doc.addPage(A4).node.set(PDFName.of('VtNote'), PDFString.of(hauts));
    // 200 strings of 32 characters make at least 6400 bytes, which takes this page's object past 4
    // KB.
    doc.addPage(A4).node.set(PDFName.of('VtNote'), doc.context.obj(Array.from({ length: 200 }, () => PDFString.of(hauts))));
    // By default pdf-lib packs such dictionaries into object streams; the second save writes them
    // as plain objects. Both ways of reading the source are thus covered.
    for (const [nom, octets] of [['flux.pdf', await doc.save()], ['plat.pdf', await doc.save({ useObjectStreams: false })]] as const) {
      const r = await lancer('pdf-division', [pdf(nom, Buffer.from(octets))]);
      expect(r.sorties.length, nom).toBe(2);
      // Looks at page 0 in both cases, since a split file holds a single page.
      const note = async (data: Buffer) => (await PDFDocument.load(data)).getPage(0).node.get(PDFName.of('VtNote'));
      const premiere = await note(r.sorties[0].data);
      // If the value has another type the expression is `false`, and the comparison fails under
      // the file's name instead of throwing on `asString`.
      expect(premiere instanceof PDFString && premiere.asString(), nom).toBe(hauts);
      const seconde = await note(r.sorties[1].data);
      expect(seconde instanceof PDFArray && seconde.asArray().map((x) => (x as PDFString).asString()), nom).toEqual(Array(200).fill(hauts));
    }
  });

  it('splits a one-page document into one file, still into a folder', async () => {
    const r = await lancer('pdf-division', [pdf('seul.pdf', await pdfTexte(1))]);
    // The number of pages does not change the kind of request: one page still goes through the
    // folder save, with a list of one file.
    expect(r.appels.map((a) => [a.requete, a.fichiers?.length])).toEqual([['enregistrerPlusieurs', 1]]);
    expect(r.sorties[0].nom).toBe('seul_page001.pdf');
  });

  it('extracts the listed pages in page order, and refuses a selection of no page', async () => {
    const src = await pdfTexte(6, 'E');
    // The selection is given backwards on purpose for the check below: `5,1` must come out as
    // pages 1 and 5. The third word on a fixture page is its number.
    let r = await lancer('pdf-extraire', [pdf('six.pdf', src)], { pages: '5,1' });
    expect(r.sorties[0].nom).toBe('six_pages.pdf');
    qpdfOk(r.sorties[0].data);
    expect(mots(r.sorties[0].data).map((m) => m[2])).toEqual(['1', '5']);
    // With no `pages` option set, the tool's own initial selection applies, which yields the first
    // three pages.
    r = await lancer('pdf-extraire', [pdf('six.pdf', src)]);
    expect(mots(r.sorties[0].data).map((m) => m[2])).toEqual(['1', '2', '3']);
    // Four ways to select nothing in a six-page file: below the first page, past the last, no
    // number, and no text. All must end in the same message, with no save.
    for (const pages of ['0', '7-9', 'abc', '']) {
      r = await lancer('pdf-extraire', [pdf('six.pdf', src)], { pages });
      expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: Pages (e.g. 1-3,5)', appels: [] });
    }
  });

  it('adds rotations up, on every page or on the selection only, keeping the content', async () => {
    const src = await pdfTexte([{ rotation: 270 }, {}, { rotation: 90 }], 'R');
    let r = await lancer('pdf-rotation', [pdf('tourne.pdf', src)], { angle: '180' });
    expect(r.sorties[0].nom).toBe('tourne_pivote.pdf');
    qpdfOk(r.sorties[0].data);
    // Angles add modulo 360: 270 + 180 = 450 gives 90, 0 + 180 gives 180, and 90 + 180 gives 270.
    expect(info(r.sorties[0].data)).toMatchObject({ pages: 3, rotations: [90, 180, 270] });
    // Turned pages come out of pdftotext in another order: compare their words as sets.
    expect(mots(r.sorties[0].data).map((m) => m.slice().sort())).toEqual(mots(src).map((m) => m.slice().sort()));
    r = await lancer('pdf-rotation', [pdf('tourne.pdf', src)], { angle: '90', pages: '2' });
    // Page 2 alone turns, from 0 to 90; its neighbours keep the rotation they came with.
    expect(info(r.sorties[0].data).rotations).toEqual([270, 90, 90]);
    r = await lancer('pdf-rotation', [pdf('tourne.pdf', src)], { angle: '270', pages: '9' });
    expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: Pages (e.g. 1-3,5)', appels: [] });
  });
});

describe('numbers and watermark', () => {
  it('numbers every page, centred, 20 pt above the bottom or 30 pt below the top', async () => {
    const src = await pdfTexte(12, 'N');
    // Heights are baselines measured from the bottom of the page, so the top position is 841.89 -
    // 30 = 811.89.
    for (const [pos, y] of [['bas', 20], ['haut', A4[1] - 30]] as const) {
      const r = await lancer('pdf-numeroter', [pdf('douze.pdf', src)], { pos });
      const [s] = r.sorties;
      expect(s.nom).toBe('douze_numerote.pdf');
      qpdfOk(s.data);
      expect(info(s.data).pages).toBe(12);
      const pages = mots(s.data);
      // Checks that the number can be read as text; the loop further down checks where and how
      // large it is drawn.
      pages.forEach((m, i) => expect(m.join(' ')).toContain(`${i + 1} / 12`));
      // The mark is drawn after the page's own content, so the last text placed is the number. In
      // `tm`, entries 4 and 5 are x and y.
      const poses = (await contenus(s.data)).map((c) => textesPoses(c).at(-1)!);
      poses.forEach((p, i) => {
        expect(p.texte).toBe(`${i + 1} / 12`);
        expect(p.taille).toBe(10);
        expect(p.tm[5]).toBeCloseTo(y, 3);
      });
      // "1 / 12" in Helvetica 10 is 25.02 pt wide, "10 / 12" 30.58.
      expect(poses[0].tm[4]).toBeCloseTo((A4[0] - 25.02) / 2, 3);
      expect(poses[9].tm[4]).toBeCloseTo((A4[0] - 30.58) / 2, 3);
    }
  });

  it('draws the watermark diagonally at a size of an eighth of the short side', async () => {
    const src = await pdfTexte([{ taille: A4 }, { taille: LETTER }], 'W');
    const r = await lancer('pdf-filigrane', [pdf('marque.pdf', src)]);
    const [s] = r.sorties;
    expect(s.nom).toBe('marque_filigrane.pdf');
    qpdfOk(s.data);
    expect(info(s.data).tailles).toEqual(['595.28 x 841.89', '612 x 792']);
    const poses = (await contenus(s.data)).map((c) => textesPoses(c).at(-1)!);
    // The short side is 595.28 on A4 and 612 on Letter: 595.28 / 8 = 74.41 and 612 / 8 = 76.5.
    expect(poses.map((p) => [p.texte, p.taille])).toEqual([['CONFIDENTIEL', 74.41], ['CONFIDENTIEL', 76.5]]);
    // Cosine and sine of 35 degrees, the slant of the mark. A pure rotation has the matrix cos,
    // sin, -sin, cos, so a stretched or mirrored text would fail the next line.
    const [a, b] = [Math.cos((35 * Math.PI) / 180), Math.sin((35 * Math.PI) / 180)];
    poses[0].tm.slice(0, 4).forEach((v, i) => expect(v).toBeCloseTo([a, b, -b, a][i], 6));
    // The baseline point lies below mid-height by 0.35 of the font size: 396 - 26.775 = 369.225.
    expect(poses[1].tm[5]).toBeCloseTo(792 / 2 - 0.35 * 76.5, 3);
    // Whitespace is removed first, so breaks that pdftotext puts into slanted text do not matter.
    expect(outil('pdftotext', ['-raw', '{}', '-'], s.data, 'wm.pdf').replace(/\s/g, '')).toContain('CONFIDENTIEL');
    expect((await contenus(s.data))[0]).toMatch(/gs/);
    // `ca` is the opacity of fills, which the `gs` operator looked for above puts into effect.
    // Without it the mark would cover the page's text opaquely.
    expect(outil('qpdf', ['--qdf', '{}', '-'], s.data, 'wm2.pdf')).toMatch(/\/ca 0\.18/);

    const vide = await lancer('pdf-filigrane', [pdf('marque.pdf', src)], { txt: '' });
    expect(vide.classe).toBe('msg ok');
    qpdfOk(vide.sorties[0].data);
    // These characters lie outside the encoding of the watermark's font. The tool has to report
    // that and save nothing, not drop them silently.
    const autre = await lancer('pdf-filigrane', [pdf('marque.pdf', src)], { txt: '機密' });
    expect(autre).toMatchObject({ classe: 'msg err', appels: [] });
    expect(autre.texte).toMatch(/^Failed: .*cannot encode/);
  });
});

describe('rendering tools', () => {
  // Pixels are points x dpi / 72, rounded to the nearest: at 150 dpi, 595.28 x 841.89 gives 1240.2
  // x 1753.9, hence 1240x1754. The 72 dpi case also covers PNG output, the other two JPEG.
  it.each([['72', '595x842'], ['150', '1240x1754'], ['300', '2480x3508']])('renders A4 pages at %s dpi as %s', async (dpi, taille) => {
    const r = await lancer('pdf-images', [pdf('trois.pdf', await pdfTexte(3, 'I'))], { dpi, fmt: dpi === '72' ? 'png' : 'jpg' });
    expect(r.appels.map((a) => a.requete)).toEqual(['enregistrerPlusieurs']);
    const ext = dpi === '72' ? 'png' : 'jpg';
    expect(r.sorties.map((s) => s.nom)).toEqual([1, 2, 3].map((k) => `trois_page00${k}.${ext}`));
    for (const s of r.sorties) {
      const im = identifier(s.data, s.nom);
      expect(`${im.l}x${im.h}`).toBe(taille);
      expect(im.format).toBe(ext === 'png' ? 'PNG' : 'JPEG');
    }
  });

  it('renders only the selected pages, and refuses a selection of no page', async () => {
    const src = await pdfTexte(4, 'S');
    let r = await lancer('pdf-images', [pdf('quatre.pdf', src)], { dpi: '72', pages: '4,2' });
    // File names carry the source page numbers, not the rank in the selection, and follow page
    // order. With no `fmt` given the output is JPEG.
    expect(r.sorties.map((s) => s.nom)).toEqual(['quatre_page002.jpg', 'quatre_page004.jpg']);
    r = await lancer('pdf-images', [pdf('quatre.pdf', src)], { pages: '5-8' });
    expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: Pages (e.g. 1-3,5)', appels: [] });
  });

  it('renders the picture a page draws', async () => {
    const r = await lancer('pdf-images', [pdf('image.pdf', await pdfImage())], { dpi: '72', fmt: 'png' });
    const f = temp('rendu.png');
    fs.writeFileSync(f, r.sorties[0].data);
    // Cuts out a single pixel at height 100 and prints its colour as text. At 72 dpi a pixel is a
    // point, so the columns match positions on the page.
    const px = (x: number) => outil('/usr/bin/convert', [f, '-crop', `1x1+${x}+100`, '-depth', '8', 'txt:-']);
    expect(px(50)).toMatch(/#FF0000/);
    expect(px(250)).toMatch(/#0000FF/);
  });

  it('gives the text of each page in reading order, as pdftotext finds it', async () => {
    const src = await pdfTexte([
      { lignes: ['Premier titre', 'deuxième ligne accentuée', 'fin'] },
      { lignes: [] },
      { lignes: ['Troisième page', 'mots encore'] },
    ]);
    const r = await lancer('pdf-texte', [pdf('texte.pdf', src)]);
    const [s] = r.sorties;
    expect(s.nom).toBe('texte.txt');
    const texte = s.data.toString('utf8');
    // The file must not begin with a UTF-8 byte order mark.
    expect(s.data.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
    // Pages end with two line breaks; an empty page gives only those.
    expect(texte).toBe('Premier titre\ndeuxième ligne accentuée\nfin \n\n\n\nTroisième page\nmots encore \n\n');
    const parPage = mots(src);
    // Compares words only, since pdftotext and the tool break lines and pages differently.
    expect(texte.split(/\s+/).filter(Boolean)).toEqual(parPage.flat());
  });

  it('shrinks every scanned page to one JPEG at the chosen resolution', async () => {
    const src = await pdfScans(['scan', 'scan']);
    const r = await lancer('pdf-alleger', [pdf('lourd.pdf', src)], { dpi: '120', q: '0.6' });
    const [s] = r.sorties;
    expect(s.nom).toBe('lourd_allege.pdf');
    qpdfOk(s.data);
    expect(info(s.data)).toMatchObject({ pages: 2, tailles: ['595.2 x 841.8', '595.2 x 841.8'] });
    // No text may remain: a scanned page is replaced by its picture as a whole.
    expect(outil('pdftotext', ['{}', '-'], s.data, 'al.pdf').trim()).toBe('');
    const images = outil('pdfimages', ['-list', '{}'], s.data, 'al2.pdf').trim().split('\n').slice(2).map((l) => l.trim().split(/\s+/));
    // 595.2 x 120 / 72 = 992 and 841.8 x 120 / 72 = 1403, with exactly one image on either page.
    expect(images.map((l) => [l[0], l[3], l[4], l[8]])).toEqual([['1', '992', '1403', 'jpeg'], ['2', '992', '1403', 'jpeg']]);
  });
});

describe('images to PDF', () => {
  async function imageNavigateur(l: number, h: number, type: string): Promise<Buffer> {
    // The image is encoded by the browser itself. Its bytes come back as base64 because `evaluate`
    // returns serialised values, not a blob.
    const b64 = await page.evaluate(async ([l, h, type]) => {
      const c = document.createElement('canvas');
      c.width = l as number; c.height = h as number;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#08f'; ctx.fillRect(0, 0, c.width, c.height);
      const b: Blob = await new Promise((ok) => c.toBlob((x) => ok(x!), type as string));
      const u = new Uint8Array(await b.arrayBuffer());
      // Builds the string byte by byte, as `btoa` takes characters up to 0xFF; passing a large
      // array as arguments in one call could exceed the engine's limit.
      let s = ''; for (const x of u) s += String.fromCharCode(x);
      return btoa(s);
    }, [l, h, type]);
    return Buffer.from(b64, 'base64');
  }

  it('places images on A4 inside the margin, landscape for wide ones, centred', async () => {
    const r = await lancer('images-pdf', [
      { name: 'large.png', mimeType: 'image/png', buffer: await imageNavigateur(100, 50, 'image/png') },
      { name: 'carre.PNG', mimeType: 'image/png', buffer: await imageNavigateur(1000, 1000, 'image/png') },
    ], { page: 'A4' });
    const [s] = r.sorties;
    expect(s.nom).toBe('large.pdf');
    qpdfOk(s.data);
    // The 100 x 50 image turns its page to landscape, while the square one keeps portrait: only an
    // image wider than it is high turns the page.
    expect(info(s.data).tailles).toEqual(['841.89 x 595.28', '595.28 x 841.89']);
    // The image is drawn as a translation, then a scale to its size.
    const cm = (await contenus(s.data)).map((c) => {
      const [, x, y] = /1 0 0 1 ([\d.]+) ([\d.]+) cm/.exec(c)!.map(Number);
      const [, l, h] = /([\d.]+) 0 0 ([\d.]+) 0 0 cm\s*1 0 0 1 0 0 cm\s*\/\S+ Do/.exec(c)!.map(Number);
      return [l, h, x, y];
    });
    // Width, height, x, y. The margin is 28.35, so the landscape page offers 841.89 - 56.7 =
    // 785.19 in width; half of that is the height, and (595.28 - 392.595) / 2 = 101.3425 centres
    // it. The square gets 595.28 - 56.7 = 538.58 and sits at (841.89 - 538.58) / 2 = 151.655.
    // Small images are therefore enlarged to fill the space.
    [[785.19, 392.595, 28.35, 101.3425], [538.58, 538.58, 28.35, 151.655]].forEach((a, i) => a.forEach((v, k) => expect(cm[i][k]).toBeCloseTo(v, 3)));
  });

  it('fits pages to images at 96 px per inch, JPEG by name, PNG by type, others through the canvas', async () => {
    const jpeg = await imageNavigateur(1920, 1080, 'image/jpeg');
    const webp = await imageNavigateur(40, 80, 'image/webp');
    const r = await lancer('images-pdf', [
      { name: 'photo.JPG', mimeType: '', buffer: jpeg },
      { name: 'image.webp', mimeType: 'image/webp', buffer: webp },
      { name: 'plan.png', mimeType: 'image/png', buffer: await imageNavigateur(8, 4, 'image/png') },
    ]);
    const [s] = r.sorties;
    expect(s.nom).toBe('photo.pdf');
    qpdfOk(s.data);
    // Pixels x 72 / 96: 1920 x 1080 becomes 1440 x 810 pt, 40 x 80 becomes 30 x 60, and 8 x 4
    // becomes 6 x 3.
    expect(info(s.data).tailles).toEqual(['1440 x 810', '30 x 60', '6 x 3']);
    const liste = outil('pdfimages', ['-list', '{}'], s.data, 'ip.pdf').trim().split('\n').slice(2).map((l) => l.trim().split(/\s+/));
    // Pixel sizes are unchanged, as only the page is scaled. The first file stays JPEG although it
    // came without a MIME type, so its upper-case extension was enough.
    expect(liste.map((l) => [l[3], l[4], l[8]])).toEqual([['1920', '1080', 'jpeg'], ['40', '80', 'image'], ['8', '4', 'image']]);
  });

  it('fails on a JPEG-named file that is no JPEG, and on an image that cannot be decoded', async () => {
    let r = await lancer('images-pdf', [{ name: 'faux.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('rien') }]);
    expect(r).toMatchObject({ classe: 'msg err', appels: [] });
    // Matches the start only, since details may follow the file name here; the undecodable GIF
    // below must give exactly its message.
    expect(r.texte).toMatch(/^Failed: image illisible : faux\.jpg/);
    r = await lancer('images-pdf', [{ name: 'x.gif', mimeType: 'image/gif', buffer: Buffer.from('rien') }]);
    expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: image illisible : x.gif', appels: [] });
  });
});

describe('bad inputs', () => {
  it('refuses encrypted PDFs in every kind of tool, with or without a user password', async () => {
    const clair = await pdfTexte(3, 'C');
    // With an empty user password a viewer opens the file without asking, yet it is still
    // encrypted and must be refused the same way.
    for (const chiffre of [chiffrer(clair, 'secret'), chiffrer(clair, '')]) {
      for (const [id, opts] of [['pdf-fusion', {}], ['pdf-rotation', {}], ['pdf-texte', {}], ['pdf-images', { dpi: '72' }]] as const) {
        const r = await lancer(id, [pdf('ferme.pdf', chiffre)], opts);
        expect(r, id).toMatchObject({ classe: 'msg err', texte: 'Failed: Encrypted PDFs must be unlocked first.', appels: [] });
      }
    }
  });

  it('refuses damaged, truncated and non-PDF files by name, saves nothing and stays usable', async () => {
    // Written without object streams, then cut at 40 and 70 percent. Both cuts lose the end of the
    // file, where the cross-reference table and the trailer stand.
    const entier = sansFluxObjets(await pdfTexte(5, 'T'));
    const cas = [
      pdf('coupe.pdf', entier.subarray(0, Math.floor(entier.length * 0.4))),
      pdf('coupe2.pdf', entier.subarray(0, Math.floor(entier.length * 0.7))),
      pdf('pas-pdf.pdf', Buffer.from('bonjour')),
      pdf('vide.pdf', Buffer.alloc(0)),
    ];
    for (const f of cas) {
      // One tool for each way of treating a file: merging, splitting, reading text and shrinking.
      // All must name the faulty file in the same message.
      for (const id of ['pdf-fusion', 'pdf-division', 'pdf-texte', 'pdf-alleger']) {
        const r = await lancer(id, [f]);
        expect(r, `${id} ${f.name}`).toMatchObject({ classe: 'msg err', texte: `Failed: Unreadable or damaged PDF: ${f.name}`, appels: [] });
      }
    }
    // A merge with one bad file saves nothing; the page then works on good files.
    let r = await lancer('pdf-fusion', [pdf('bon.pdf', entier), cas[0]]);
    // The good file comes first, so the failure appears after a valid input has been accepted;
    // even then no partial merge may be saved.
    expect(r.appels).toEqual([]);
    r = await lancer('pdf-fusion', [pdf('bon.pdf', entier), pdf('bon2.pdf', entier)]);
    expect(info(r.sorties[0].data).pages).toBe(10);
  });

  it('refuses, by name, a file with a whole table whose pages lead to free, unlisted or wrong objects', async () => {
    // `pagesAbimees` searches the raw bytes and needs a classic table, so the file is loaded and
    // saved again without object streams. Three pages satisfy its need for a second page.
    const source = Buffer.from(await (await PDFDocument.load(await pdfTexte(3, 'A'))).save({ useObjectStreams: false }));
    // `quoi` is the description of the damage and goes into the failure message, which tells the
    // six variants apart.
    for (const [quoi, b] of Object.entries(pagesAbimees(source))) {
      for (const [id, opts] of [['pdf-texte', {}], ['pdf-images', { dpi: '72' }], ['pdf-fusion', {}]] as const) {
        const r = await lancer(id, [pdf('abime.pdf', b)], opts);
        expect(r, `${id}, ${quoi}`).toMatchObject({ classe: 'msg err', texte: 'Failed: Unreadable or damaged PDF: abime.pdf', appels: [] });
      }
    }
  });

  it('shows each select value by its text and reports no page error', async () => {
    // Switches tools through the page's own global object, without loading files, so that only the
    // options shown are examined.
    await page.evaluate(() => (window as any).vantorilConvertir.choisir('images-pdf'));
    // The stored value and the label differ for the first choice: `ajuste` is what the tool
    // receives, while the reader sees the English text.
    expect(await page.$$eval('[data-k="page"] option', (l) => l.map((o) => [(o as HTMLOptionElement).value, o.textContent]))).toEqual([['ajuste', 'Fit to image'], ['A4', 'A4']]);
    await page.evaluate(() => (window as any).vantorilConvertir.choisir('pdf-numeroter'));
    expect(await page.$$eval('[data-k="pos"] option', (l) => l.map((o) => o.textContent))).toEqual(['Bottom', 'Top']);
    await page.evaluate(() => (window as any).vantorilConvertir.choisir('pdf-alleger'));
    expect(await page.$$eval('[data-k="q"] option', (l) => l.map((o) => o.textContent))).toEqual(['0.6', '0.75', '0.85']);
    expect(await page.textContent('#note')).toBe('Libraries: pdf-lib (MIT), PDF.js (Apache-2.0), fflate (MIT). Encrypted PDFs must be unlocked first.');
    // Nothing the tools met on the way, bad files included, reached the page as an error.
    expect(erreursPage(onglet)).toEqual([]);
  });
});
