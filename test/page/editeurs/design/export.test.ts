// The download menu in Chromium: every export judged by tools outside the page (identify, pdfinfo, pdfimages,
// qpdf, xmllint, rsvg-convert), the document adjustment in the raster files, and the CMYK PDF through the fake server.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { routerApi, type Poste, type Onglet } from '../../outils';
import { ajouter, alertes, attendreEtat, monterPoste, ouvrirDesign } from './aide';
import { serveurVantoril, type ServeurVantoril } from '../../../fakes/serveur-vantoril';

/**
 * Both are assigned once in beforeAll and shared by the tests below; beforeEach resets the fake's
 * modes, forced url and request log, so a test can change these freely.
 */
let poste: Poste;
let fake: ServeurVantoril;
/**
 * Handed to the router as a function and not as a value, so a test can point the page at another
 * address by reassigning this variable.
 */
let adresseFake = '';
/**
 * Created while the module loads, so the helpers can write here from the first test on; afterAll
 * removes it with its files.
 */
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'design-export-'));
beforeAll(async () => {
  [poste, fake] = await Promise.all([monterPoste(), serveurVantoril()]);
  adresseFake = fake.adresse;
});
// The optional calls matter when beforeAll failed: the variables are then still undefined, and the
// temporary folder must be removed all the same.
afterAll(async () => { await poste?.fermer(); await fake?.fermer(); fs.rmSync(dossier, { recursive: true, force: true }); });
beforeEach(() => {
  fake.modes = { etat: 'ok', texte: 'ok', image: 'ok', convert: 'ok' };
  fake.url = null;
  // Emptied in place, so anything holding this array keeps seeing the same one. Tests read
  // requests by index, and an entry left by an earlier test would shift them.
  fake.requetes.length = 0;
  adresseFake = fake.adresse;
});

/**
 * Runs a tool without a shell and returns its standard output. A non-zero exit status throws, so a
 * file the tool rejects fails the test without any assertion on the status.
 */
const outil = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });

/** Every filter text set on a 2D context, from the first script on. */
const FILTRES = `(() => {
  window.__filtres = [];
  const d = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, 'filter');
  Object.defineProperty(CanvasRenderingContext2D.prototype, 'filter', {
    get() { return d.get.call(this); }, set(v) { if (v !== 'none') window.__filtres.push(String(v)); d.set.call(this, v); }, configurable: true,
  });
})();`;

async function ouvrir(): Promise<Onglet> {
  // FILTRES has to be in place before the page draws, because it replaces the `filter` accessor on
  // the context prototype. It still calls the native getter and setter, so rendering is unchanged;
  // the value 'none' is passed on but not recorded.
  const o = await ouvrirDesign(poste, { avant: FILTRES });
  await routerApi(o.contexte, () => adresseFake);
  return o;
}

/** Picks the entry by pointer and saves the download; its suggested name and path. */
async function telecharger(page: Page, fmt: string): Promise<{ nom: string; chemin: string }> {
  // The entries sit in a menu that this button opens, and a pointer click needs the entry to be
  // visible.
  await page.click('#dlbtn');
  // The wait is registered together with the click. Clicking first and waiting afterwards could
  // miss a download that starts at once.
  const [dl] = await Promise.all([page.waitForEvent('download', { timeout: 30000 }), page.click(`#dlmenu [data-fmt="${fmt}"]`)]);
  // The time prefix keeps several downloads with the same suggested name apart, as when one test
  // saves 'Untitled.png' more than once and then compares the files.
  const chemin = path.join(dossier, `${Date.now()}-${dl.suggestedFilename()}`);
  // Resolves once the download has finished and been copied, so the caller can hand the path to an
  // outside tool straight away.
  await dl.saveAs(chemin);
  return { nom: dl.suggestedFilename(), chemin };
}

async function format(page: Page, k: string) {
  await page.selectOption('#format', k);
  await page.waitForFunction((k) => (window as any).vantorilDesign.canvas.getObjects && document.getElementById('dims')!.textContent!.length > 0, k);
}

/** Zoom and selection as the page shows them. */
const vue = (page: Page) => page.evaluate(() => {
  const c = (window as any).vantorilDesign.canvas;
  // `menu` holds the `hidden` property: true means that the menu is closed.
  return { zoom: c.getZoom(), largeur: c.getWidth(), actif: !!c.getActiveObject(), menu: document.getElementById('dlmenu')!.hidden };
});

const pdfinfo = (f: string) => {
  const t = outil('pdfinfo', f);
  // Width comes first. If pdfinfo prints no such line, the match is null and the destructuring
  // throws, which fails the test instead of comparing empty sizes.
  const [, l, h] = t.match(/Page size:\s+([\d.]+) x ([\d.]+) pts/)!;
  // points to two decimals
  return { pages: Number(t.match(/Pages:\s+(\d+)/)![1]), taille: `${Number(l).toFixed(2)} x ${Number(h).toFixed(2)}` };
};

/** One pixel of a picture file: [r, g, b, a]. */
function pixel(f: string, x: number, y: number): number[] {
  // Crops to the one pixel at (x, y) and prints it as text. Turning alpha on makes the
  // transparency appear, and a depth of 8 puts the channels on 0 to 255.
  const t = outil('convert', f, '-alpha', 'on', '-crop', `1x1+${x}+${y}`, '-depth', '8', 'txt:-');
  const m = t.match(/\((\d+),(\d+),(\d+)(?:,(\d+))?/)!;
  // The alpha group of the pattern is optional; a pixel printed with three channels counts as
  // opaque, hence 255.
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 255 : Number(m[4])];
}

describe('the exports of an A4 page', () => {
  it('PNG, JPG, SVG and PDF come out at the page size, pass the outside tools and leave the zoom and no selection', async () => {
    const o = await ouvrir();
    await format(o.page, 'a4');
    await ajouter(o.page, [
      { kind: 'rect', left: 100, top: 100, width: 800, height: 600, fill: '#1d4ed8' },
      { kind: 'textbox', text: 'Affiche', left: 200, top: 1200, width: 1500, fontSize: 200, fill: '#e5322d' },
    ]);
    // An object is selected on purpose: without it, the later check that an export drops the
    // selection would prove nothing.
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); });
    const avant = await vue(o.page);
    // At a zoom under 0.5 the page is less than 1240 px wide on screen, so a file 2480 px wide
    // cannot be a plain copy of the displayed canvas.
    expect(avant.zoom).toBeLessThan(0.5);

    const png = await telecharger(o.page, 'png');
    expect(png.nom).toBe('Untitled.png');
    expect(outil('identify', '-format', '%m %w %h', png.chemin)).toBe('PNG 2480 3508');
    // Zoom and canvas width must equal the values read before the export; only `actif` is expected
    // to change, from true to false. `menu: true` means the menu closed again after the pick.
    expect(await vue(o.page)).toEqual({ ...avant, actif: false, menu: true });

    const jpg = await telecharger(o.page, 'jpg');
    expect(jpg.nom).toBe('Untitled.jpg');
    const [m, w, h, q] = outil('identify', '-format', '%m %w %h %Q', jpg.chemin).split(' ');
    expect([m, w, h]).toEqual(['JPEG', '2480', '3508']);
    // identify estimates the quality from the file's quantisation tables, so a distance of 2 from
    // 95 is accepted.
    expect(Math.abs(Number(q) - 95)).toBeLessThanOrEqual(2);

    const svg = await telecharger(o.page, 'svg');
    expect(svg.nom).toBe('Untitled.svg');
    // There is no output to compare: xmllint exits with an error on malformed XML, and that makes
    // the call throw.
    execFileSync('xmllint', ['--noout', svg.chemin]);
    const rendu = `${svg.chemin}.png`;
    // Drawing the file with a second renderer and measuring the result tests the SVG's real size,
    // not just the attributes it declares.
    execFileSync('rsvg-convert', ['-o', rendu, svg.chemin]);
    expect(outil('identify', '-format', '%w %h', rendu)).toBe('2480 3508');

    const pdf = await telecharger(o.page, 'pdf');
    expect(pdf.nom).toBe('Untitled.pdf');
    // A4 is 210 × 297 mm, and 210 / 25.4 × 72 = 595.28 points. Computing from the pixels at 300
    // per inch would give 2480 / 300 × 72 = 595.20, so this value also tells the two methods
    // apart.
    expect(pdfinfo(pdf.chemin)).toEqual({ pages: 1, taille: '595.28 x 841.89' });
    // The first two rows of the listing are the column titles and a rule. After the split on
    // blanks, columns 3, 4 and 8 are width, height and encoding.
    const images = outil('pdfimages', '-list', pdf.chemin).trim().split('\n').slice(2).map((l) => l.trim().split(/\s+/));
    // The comparison covers the whole list, so the PDF must hold exactly one image, at full page
    // size and stored as JPEG.
    expect(images.map((l) => [l[3], l[4], l[8]])).toEqual([['2480', '3508', 'jpeg']]);
    // As with xmllint, the exit status is the verdict: qpdf ends with an error when the structure
    // is damaged.
    execFileSync('qpdf', ['--check', pdf.chemin]);
    expect(await vue(o.page)).toEqual({ ...avant, actif: false, menu: true });
    expect(o.erreurs).toEqual([]);
    await o.contexte.close();
  });

  // The sizes are strings with two decimals because the pdfinfo helper formats both numbers that
  // way: 810 must be written '810.00' to match.
  it.each([
    ['insta', '810.00 x 810.00'],
    ['fb', '1230.00 x 693.00'],
    // landscape
    ['card', '240.94 x 155.91'],
    // portrait
    ['sticker', '283.46 x 283.46'],
  ])('the %s page gives a PDF page of %s pts', async (k, taille) => {
    const o = await ouvrir();
    await format(o.page, k);
    // Nothing was added to the page, so this also covers exporting a page without objects.
    const pdf = await telecharger(o.page, 'pdf');
    expect(pdfinfo(pdf.chemin).taille).toBe(taille);
    await o.contexte.close();
  });

  it('a title names every file', async () => {
    const o = await ouvrir();
    // The slash, the colon and the question mark each become one underscore, while spaces stay:
    // 'Devis/2024: final?' gives 'Devis_2024_ final_'.
    await o.page.fill('#titre', 'Devis/2024: final?');
    expect((await telecharger(o.page, 'png')).nom).toBe('Devis_2024_ final_.png');
    // A title of spaces alone counts as none and gives 'design'. That differs from a title never
    // touched, which gives 'Untitled' in the A4 test.
    await o.page.fill('#titre', '   ');
    expect((await telecharger(o.page, 'svg')).nom).toBe('design.svg');
    await o.contexte.close();
  });
});

describe('the document adjustment in the files', () => {
  it('off or neutral, the PNG is the raw render; a blur of 5 at 50 % is 2.5px on screen and 5.00px in every raster export', async () => {
    const o = await ouvrir();
    // Pure green is easy to recognise later in the corner of the JPEG, where the blur leaves the
    // page's edge partly transparent.
    await o.page.evaluate(() => { (window as any).vantorilDesign.canvas.backgroundColor = '#00ff00'; });
    await ajouter(o.page, [{ kind: 'rect', left: 300, top: 300, width: 400, height: 400, fill: '#1d4ed8' }]);
    // the same pixels as the scene's own render at scale 1
    const brut = async () => {
      const u: string = await o.page.evaluate(() => (window as any).vantorilDesign.aTailleReelle(() => (window as any).vantorilDesign.canvas.toDataURL({ format: 'png', multiplier: 1 })));
      const f = path.join(dossier, `brut-${Date.now()}.png`);
      // The data address is a short header, a comma and the base64 content; only the part after
      // the comma is decoded.
      fs.writeFileSync(f, Buffer.from(u.split(',')[1], 'base64'));
      return f;
    };
    // the count of differing pixels (compare writes it on its error output)
    const ecarts = (a: string, b: string) => spawnSync('compare', ['-metric', 'AE', a, b, 'null:'], { encoding: 'utf8' }).stderr.trim();
    // `compare` exits with status 1 when the pictures differ, which would make `outil` throw;
    // spawnSync returns the result whatever the status, so the count can be read. '0' means that
    // no pixel differs.
    expect(ecarts((await telecharger(o.page, 'png')).chemin, await brut())).toBe('0');
    await o.page.click('#rail [data-p="reglages"]');
    await o.page.fill('#adj-doc input[data-k="brightness"]', '140');
    // The brightness of 140 stays entered while this switch takes the adjustment off, so the file
    // must match the raw render again.
    await o.page.click('#adj-doc-on');
    expect(ecarts((await telecharger(o.page, 'png')).chemin, await brut())).toBe('0');

    // Clears the brightness first, so that the filters recorded below contain the blur alone.
    await o.page.click('#adj-doc-reset');
    await o.page.fill('#adj-doc input[data-k="blur"]', '5');
    // the page's zoom operation at 50 %
    await o.page.evaluate(() => (window as any).vantorilDesign.applyZoom(0.5));
    // Read back from the canvas and kept, to check at the end that three exports left the zoom
    // where it was.
    const z = await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom());
    // On screen the blur is a CSS filter on the canvas element, scaled with the zoom: 5 × 0.5 =
    // 2.5px. It is not part of the canvas pixels, so an export has to apply the adjustment itself.
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.lowerCanvasEl.style.filter)).toBe('blur(2.5px)');
    // Drops whatever was recorded before, so the list below belongs to the three downloads.
    await o.page.evaluate(() => { (window as any).__filtres = []; });
    const png = await telecharger(o.page, 'png');
    const jpg = await telecharger(o.page, 'jpg');
    const pdf = await telecharger(o.page, 'pdf');
    // One entry per file, in order PNG, JPG, PDF. The radius is the full 5, since the files are
    // rendered at page size and not at the 50 % zoom.
    expect(await o.page.evaluate(() => (window as any).__filtres)).toEqual(['blur(5.00px)', 'blur(5.00px)', 'blur(5.00px)']);
    expect(pdfinfo(pdf.chemin).pages).toBe(1);
    // at the edges: the PNG goes transparent, the JPEG shows the page's green background, unfiltered
    expect(pixel(png.chemin, 0, 0)[3]).toBeLessThan(200);
    // JPEG has no transparency, so the blurred edge must be laid over something. The limits leave
    // 30 levels around pure green (0, 255, 0) for lossy compression.
    const coin = pixel(jpg.chemin, 0, 0);
    expect(coin[0]).toBeLessThan(30);
    expect(coin[1]).toBeGreaterThan(225);
    expect(coin[2]).toBeLessThan(30);
    expect(await o.page.evaluate(() => (window as any).vantorilDesign.canvas.getZoom())).toBe(z);
    await o.contexte.close();
  });

  it('the SVG carries no adjustment; a failed render gives no file and puts the zoom back', async () => {
    const o = await ouvrir();
    await o.page.click('#rail [data-p="reglages"]');
    await o.page.fill('#adj-doc input[data-k="invert"]', '100');
    const svg = await telecharger(o.page, 'svg');
    // The pattern is searched in the whole text of the file, so neither a filter element nor a
    // style attribute naming one may appear.
    expect(fs.readFileSync(svg.chemin, 'utf8')).not.toMatch(/filter|invert/);
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 40, height: 40 }]);
    await o.page.evaluate(() => { const c = (window as any).vantorilDesign.canvas; c.setActiveObject(c.getObjects()[0]); });
    const avant = await vue(o.page);
    // Replaces the method on this one canvas object, so a raster render that goes through it
    // throws from here on.
    await o.page.evaluate(() => { (window as any).vantorilDesign.canvas.toCanvasElement = () => { throw new Error('échec'); }; });
    let telecharge = false;
    // Registered before the two attempts; a download from either would set the flag.
    o.page.on('download', () => { telecharge = true; });
    await o.page.click('#dlbtn');
    await o.page.click('#dlmenu [data-fmt="png"]');
    // The second attempt calls the page's function directly. evaluate waits for a returned promise
    // and throws if it rejects, so the export has to handle its own failure.
    await o.page.evaluate(() => (window as any).vantorilDesign.exporter('pdf'));
    // After a failure the view ends as after a success: same zoom, selection dropped, menu closed.
    expect(await vue(o.page)).toEqual({ ...avant, actif: false, menu: true });
    expect([telecharge, await alertes(o.page)]).toEqual([false, []]);
    await o.contexte.close();
  });
});

describe('PDF CMJN', () => {
  it('downloads the converted file, shows the wait on the button and puts its label back', async () => {
    const o = await ouvrir();
    fake.modes.convert = 'lent';
    // Holds the answer back for 1500 ms, which leaves time to see the waiting label.
    fake.lenteur = 1500;
    await o.page.click('#dlbtn');
    // Started before the click but awaited only further down, because the label has to be checked
    // while the conversion is still running.
    const attente = o.page.waitForEvent('download', { timeout: 30000 });
    await o.page.click('#dlmenu [data-fmt="pdfcmyk"]');
    await o.page.waitForFunction(() => document.getElementById('dlbtn')!.textContent === 'Converting to CMYK on the server…');
    const dl = await attente;
    expect(dl.suggestedFilename()).toBe('Untitled.cmjn.pdf');
    const chemin = path.join(dossier, 'converti.pdf');
    await dl.saveAs(chemin);
    // Compared byte for byte: the page must hand over the server's file as received.
    expect(fs.readFileSync(chemin).equals(fake.fichier)).toBe(true);
    // innerHTML and not textContent, so the span with its `data-i` attribute has to come back too,
    // not just the words.
    await o.page.waitForFunction(() => document.getElementById('dlbtn')!.innerHTML === '<span data-i="download">Download</span> ▾');
    const envoi = fake.vers('/api/convert')[0];
    // Compares the fields in the order sent. A text field shows its value and a file field its
    // name, so the third entry shows that the upload is called 'Untitled.pdf'.
    expect(envoi.champs!.map((c) => [c.nom, c.valeur ?? c.fichier!.nom])).toEqual([['tool', 'pdf-en-cmjn'], ['noir_pur', 'true'], ['files', 'Untitled.pdf']]);
    // '%PDF-' is how a PDF file begins, so what the page uploads is a real PDF.
    expect(envoi.champs![2].fichier!.debut.startsWith('%PDF-')).toBe(true);
    expect(await alertes(o.page)).toEqual([]);
    await o.contexte.close();
  });

  it.each([
    ['down', () => { adresseFake = 'http://127.0.0.1:9'; }],
    ['ok false', () => { fake.modes.convert = 'faux'; }],
    ['an empty url', () => { fake.modes.convert = 'vide'; }],
    ['not JSON', () => { fake.modes.convert = 'pas-json'; }],
    ['a url giving 404', () => { fake.modes.convert = 'fichier-404'; }],
    ['a url giving HTML', () => { fake.modes.convert = 'fichier-html'; }],
    ['"@host/x"', () => { fake.url = '@host/x'; }],
    ['"//other/x"', () => { fake.url = '//other.invalid/x.pdf'; }],
    ['"http://other/x"', () => { fake.url = 'http://other.invalid/x.pdf'; }],
    ['"javascript:…"', () => { fake.url = 'javascript:alert(1)'; }],
  ])('a server answering %s gives the alert, then the RGB PDF', async (_quoi, regler) => {
    regler();
    const o = await ouvrir();
    await o.page.fill('#titre', 'Affiche');
    // The CMYK entry is picked, yet the name checked next lacks the '.cmjn' part of a converted
    // file: that is how the fallback shows.
    const pdf = await telecharger(o.page, 'pdfcmyk');
    expect(pdf.nom).toBe('Affiche.pdf');
    expect(await alertes(o.page)).toEqual(['CMYK conversion failed (offline?). The RGB PDF was downloaded instead.']);
    expect(pdfinfo(pdf.chemin).pages).toBe(1);
    expect(await o.page.innerHTML('#dlbtn')).toBe('<span data-i="download">Download</span> ▾');
    // nothing was fetched off the server
    expect(o.requetes.filter((u) => u.includes('other.invalid') || u.startsWith('javascript:'))).toEqual([]);
    await o.contexte.close();
  });
});

describe('the export leaves the document as it was', () => {
  it('takes no snapshot', async () => {
    const o = await ouvrir();
    await ajouter(o.page, [{ kind: 'rect', left: 10, top: 10, width: 40, height: 40 }]);
    // Waits until the added object is in the saved state; otherwise its own snapshot could be
    // written during the export and be taken for one.
    const e = await attendreEtat(o.page, (x) => x.j.objects.length === 1);
    const pile = () => o.page.evaluate(() => localStorage.getItem('vantoril-design'));
    const avant = await pile();
    await telecharger(o.page, 'png');
    // Leaves time for a delayed snapshot to be written, which an immediate read would miss.
    await o.page.waitForTimeout(300);
    // Parsed twice because the stored record keeps the document in `s` as a string that is itself
    // JSON.
    expect(JSON.parse((JSON.parse((await pile())!)).s)).toEqual(e);
    expect(avant).not.toBeNull();
    await o.contexte.close();
  });
});
