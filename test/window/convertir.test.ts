// The conversions page in the real window: files given by a drop or the file input, Convert pressed with a real
// key, results saved through the bridge into the test folder and judged by ImageMagick, qpdf, poppler and ezdxf.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { lancerApplication, siteFactice, fermerDialogues, recharger, type Appli, type SiteFactice } from './outils';
import { auditerDxf } from '../unit/local/dxf/juge';
import { avecOrientation, coupe } from '../page/local/convertir/images-fixtures';
import { pdfFormulaire } from '../page/local/convertir/fixtures-pdf';
import { convertir, donner, PAGE, PRETE, type Entree } from './convertir-aide';

/**
 * One application serves every describe block below, so whatever a case leaves in the page, the
 * folders or the dialogs reaches the next one unless beforeEach clears it.
 */
let site: SiteFactice;
let app: Appli;
/**
 * Scratch folder for fixtures and rendered pages. It is apart from app.sortie, so a made image
 * never shows up among the saved results, and it goes away with app.dossier.
 */
let atelier: string;
/** Refusals seen on the page before it was loaded again. */
const refusAvant: string[] = [];

/** Every refusal of the page's policy from here on, to show that no tool needs what it forbids. */
const suivreRefus = () => app.evaluer(`window.__refus = []; document.addEventListener('securitypolicyviolation',
  (e) => __refus.push((e.effectiveDirective || e.violatedDirective) + ' ' + e.blockedURI)), true`);

beforeAll(async () => {
  site = await siteFactice();
  app = await lancerApplication({ site: site.adresse });
  await app.attendreChargee(site.adresse);
  // The page is opened by the Ctrl+L menu shortcut, pressed once the site's home page has loaded;
  // the three waits that follow keep the refusal listener from being set on a page about to be
  // replaced.
  app.touches('ctrl+l');
  await app.attendreChargee(PAGE);
  await app.attendre(() => app.evaluer<boolean>(PRETE), 'page and renderer ready');
  await suivreRefus();
  atelier = path.join(app.dossier, 'atelier');
  fs.mkdirSync(atelier);
});
afterAll(async () => {
  // The optional calls let this hook finish even if beforeAll failed before site or app was set.
  // The application stops before its folder is removed, since it may still be writing there.
  await app?.arreter();
  await site?.fermer();
  if (app) fs.rmSync(app.dossier, { recursive: true, force: true });
});
// Each case starts on the page at rest with an empty output folder; a page left mid-run or elsewhere is loaded again.
beforeEach(async () => {
  await fermerDialogues(app);
  // window.__refus exists only on the document where suivreRefus ran, so a page reloaded in
  // between counts as not at rest even if its address is right. An evaluation that fails counts
  // the same way.
  const auRepos = await app.evaluer<boolean>(`location.href.startsWith(${JSON.stringify(PAGE)}) && Array.isArray(window.__refus)
    && !document.getElementById('go').disabled`).catch(() => false);
  if (!auRepos) {
    // The list lives on window and is lost with the reload, so it is copied out first; the policy
    // case further down joins it to the list of the current page.
    refusAvant.push(...await app.evaluer<string[]>('window.__refus || []').catch(() => []));
    await recharger(app, PAGE, PRETE);
    // A new document has no listener, so it must be set again after each reload.
    await suivreRefus();
  }
  // Cases compare r.fichiers with the complete list of expected names, and that list includes
  // files from earlier runs, so one leftover would fail the next case or push its output to a
  // "(2)" name.
  for (const f of fs.readdirSync(app.sortie)) fs.rmSync(path.join(app.sortie, f), { recursive: true });
});

/** An image made by ImageMagick (the last argument is the output, e.g. "PNG32:a.png"). */
function magick(...args: string[]): Buffer {
  // Taking the output off the end leaves only the drawing arguments. "PNG32:moitie.png" gives the
  // format PNG32 and the name moitie.png, and the prefix is put back before the full path; without
  // a prefix ImageMagick goes by the extension. Two calls with the same name overwrite one file.
  const sortie = args.pop()!;
  const [format, nom] = sortie.includes(':') ? sortie.split(':') : ['', sortie];
  const f = path.join(atelier, nom);
  execFileSync('/usr/bin/convert', [...args, (format ? format + ':' : '') + f]);
  return fs.readFileSync(f);
}

/**
 * Throws when the command exits with a non-zero status, so a qpdf --check that fails ends the case
 * before its output is even matched. Arguments go straight to the program with no shell, so spaces
 * and parentheses as in "livre_page001 (2).pdf" need no quoting.
 */
function outil(commande: string, ...args: string[]): string {
  return execFileSync(commande, args, { encoding: 'utf8' });
}

/** Width, height and format of a saved image, by ImageMagick. */
function identifier(f: string): string {
  // The result is one string such as "JPEG 40x30", which lets a case check format and size in a
  // single comparison.
  return outil('/usr/bin/identify', '-format', '%m %wx%h', f);
}

/** R, G, B, A of one pixel (0-255). */
function pixel(f: string, x: number, y: number): number[] {
  // Turning alpha on gives even a JPEG a fourth channel, so the raw output has four bytes for the
  // pixel whatever the format. A crop of "1x1+30+15" picks column 30, row 15, counted from the top
  // left.
  return [...execFileSync('/usr/bin/convert', [f, '-alpha', 'on', '-crop', `1x1+${x}+${y}`, '-depth', '8', 'rgba:-'])].slice(0, 4);
}

/**
 * Each page carries one line made of the prefix and its number from 1, such as "Alpha page 2", so
 * the text of a result tells which document and which page it came from.
 */
async function pdfPages(n: number, prefixe: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= n; i++) doc.addPage([300, 400]).drawText(`${prefixe} page ${i}`, { x: 40, y: 300, size: 18, font: police });
  return Buffer.from(await doc.save());
}

const sortie = (nom: string) => path.join(app.sortie, nom);

describe('images in the window', () => {
  it('converts a PNG with transparency to JPEG: white where it was transparent', async () => {
    // The rectangle covers columns 0 to 19 of 40 and the rest stays transparent, so column 5 is
    // red and column 30 is transparent in the checks below.
    const png = magick('-size', '40x30', 'xc:none', '-fill', '#ff0000', '-draw', 'rectangle 0,0 19,29', 'PNG32:moitie.png');
    expect(await donner(app, 'image-convertir', [{ nom: 'moitie.png', type: 'image/png', data: png }], { fmt: 'jpg' })).toEqual(['moitie.png']);
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['moitie.jpg'] });
    expect(r.texte).toMatch(/^Done: 1 file\(s\) saved\./);
    expect(identifier(sortie('moitie.jpg'))).toBe('JPEG 40x30');
    // The lowest of the three colour channels must be near 255, which rules out a tint as well as
    // the black that dropped alpha often leaves. The limits here are loose because JPEG is lossy.
    expect(Math.min(...pixel(sortie('moitie.jpg'), 30, 15).slice(0, 3))).toBeGreaterThan(245);
    const rouge = pixel(sortie('moitie.jpg'), 5, 15);
    expect(rouge[0]).toBeGreaterThan(240);
    expect(rouge[1] + rouge[2]).toBeLessThan(20);
  });

  it('resizes a batch of three images of three formats into the folder, each to its own size', async () => {
    const entrees = [
      { nom: 'large.png', type: 'image/png', data: magick('-size', '2400x600', 'gradient:red-blue', 'PNG:large.png') },
      { nom: 'haute.jpg', type: 'image/jpeg', data: magick('-size', '1000x4000', 'gradient:white-green', 'JPEG:haute.jpg') },
      { nom: 'petite.gif', type: 'image/gif', data: magick('-size', '1200x800', 'xc:orange', 'GIF:petite.gif') },
    ];
    expect(await donner(app, 'image-redimensionner', entrees, {}, 'choix')).toEqual(['large.png', 'haute.jpg', 'petite.gif']);
    const r = await convertir(app);
    expect(r.classe).toBe('msg ok');
    expect(r.texte).toMatch(/^Done: 3 file\(s\) saved\./);
    // The names come sorted, not in the order given, and carry the new width. The longer side is
    // brought down to 1600: 2400x600 is scaled by 2/3 to 1600x400, 1000x4000 by 0.4 to 400x1600,
    // and 1200x800 already fits and keeps its size.
    expect(r.fichiers).toEqual(['haute_400px.jpg', 'large_1600px.jpg', 'petite_1200px.jpg']);
    expect(r.fichiers.map((f) => identifier(sortie(f)))).toEqual(['JPEG 400x1600', 'JPEG 1600x400', 'JPEG 1200x800']);
  });

  it('writes real WebP through the WASM encoder, since the engine’s canvas gives PNG for WebP', async () => {
    // toBlob answers through a callback, so the type is left on window and polled. It starts as
    // null so that the wait below cannot end before the callback has run.
    await app.evaluer(`window.__type = null; (() => { const c = document.createElement('canvas'); c.width = c.height = 2;
      c.toBlob((b) => { window.__type = b.type; }, 'image/webp'); })(), true`);
    const natif = await app.attendre(() => app.evaluer<string | null>('window.__type'), 'the engine’s own WebP');
    const png = magick('-size', '40x30', 'xc:none', '-fill', '#00ff00', '-draw', 'rectangle 20,0 39,29', 'PNG32:vert.png');
    await donner(app, 'image-convertir', [{ nom: 'vert.png', type: 'image/png', data: png }], { fmt: 'webp', q: '0.95' });
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['vert.webp'] });
    const octets = fs.readFileSync(sortie('vert.webp'));
    // A WebP file is a RIFF container: bytes 0 to 3 hold "RIFF", 4 to 7 a length and 8 to 11
    // "WEBP". The length is skipped because it depends on the encoding.
    expect([octets.subarray(0, 4).toString(), octets.subarray(8, 12).toString()]).toEqual(['RIFF', 'WEBP']);
    expect(identifier(sortie('vert.webp'))).toBe('WEBP 40x30');
    // The green rectangle starts at column 20, so column 5 must still have alpha 0: unlike the
    // JPEG case, transparency has to survive.
    expect(pixel(sortie('vert.webp'), 5, 15)[3]).toBe(0);
    expect(pixel(sortie('vert.webp'), 30, 15)[1]).toBeGreaterThan(240);
    // The engine gave PNG for WebP, so these WebP bytes can only come from the WASM encoder.
    expect(natif).toBe('image/png');
  });
});

describe('PDF tools in the window', () => {
  it('merges 2 and 3 pages into one valid PDF of 5 pages, in list order', async () => {
    const a = await pdfPages(2, 'Alpha');
    const b = await pdfPages(3, 'Beta');
    await donner(app, 'pdf-fusion', [{ nom: 'a.pdf', type: 'application/pdf', data: a }, { nom: 'b.pdf', type: 'application/pdf', data: b }]);
    const r = await convertir(app);
    // The merged file takes its name from the first document in the list.
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['a_fusion.pdf'] });
    const f = sortie('a_fusion.pdf');
    expect(outil('/usr/bin/qpdf', '--check', f)).toMatch(/No syntax or stream encoding errors/);
    expect(outil('/usr/bin/pdfinfo', f)).toMatch(/^Pages:\s+5$/m);
    // pdftotext ends each page with a form feed, so splitting on it gives one item per page plus
    // an empty last one, which the filter drops. A blank page would be dropped too, which is why
    // the page count is checked separately.
    const texte = outil('/usr/bin/pdftotext', f, '-').split('\f').map((p) => p.trim()).filter(Boolean);
    expect(texte).toEqual(['Alpha page 1', 'Alpha page 2', 'Beta page 1', 'Beta page 2', 'Beta page 3']);
  });

  it('splits a 3-page PDF into one valid file per page, in the folder', async () => {
    await donner(app, 'pdf-division', [{ nom: 'livre.pdf', type: 'application/pdf', data: await pdfPages(3, 'Livre') }], {}, 'choix');
    const r = await convertir(app);
    expect(r.classe).toBe('msg ok');
    expect(r.texte).toMatch(/^Done: 3 file\(s\) saved\./);
    expect(r.fichiers).toEqual(['livre_page001.pdf', 'livre_page002.pdf', 'livre_page003.pdf']);
    // The zero-padded numbers make name order equal page order, so index 0 must hold page 1.
    r.fichiers.forEach((nom, i) => {
      expect(outil('/usr/bin/qpdf', '--check', sortie(nom))).toMatch(/No syntax or stream encoding errors/);
      expect(outil('/usr/bin/pdfinfo', sortie(nom))).toMatch(/^Pages:\s+1$/m);
      expect(outil('/usr/bin/pdftotext', sortie(nom), '-').trim()).toBe(`Livre page ${i + 1}`);
    });
  });

  it('a second split into the same folder keeps the first split’s files and numbers its own', async () => {
    const pages = ['livre_page001.pdf', 'livre_page002.pdf', 'livre_page003.pdf'];
    await donner(app, 'pdf-division', [{ nom: 'livre.pdf', type: 'application/pdf', data: await pdfPages(3, 'Livre') }], {}, 'choix');
    expect((await convertir(app)).fichiers).toEqual(pages);
    // The bytes are read before the second run, so that the comparison at the end can tell an
    // untouched file from one rewritten with similar content.
    const premiers = pages.map((nom) => fs.readFileSync(sortie(nom)));
    // The file name is the same but the text says "Tome" instead of "Livre", which makes the
    // output names collide while the content still shows which run wrote each file.
    await donner(app, 'pdf-division', [{ nom: 'livre.pdf', type: 'application/pdf', data: await pdfPages(3, 'Tome') }], {}, 'choix');
    const r = await convertir(app);
    expect([r.classe, r.texte]).toEqual(['msg ok', expect.stringMatching(/^Done: 3 file\(s\) saved\./)]);
    const numerotes = pages.map((nom) => nom.replace('.pdf', ' (2).pdf'));
    // The sort is needed because a space orders before a dot: "livre_page001 (2).pdf" comes ahead
    // of "livre_page001.pdf".
    expect(r.fichiers).toEqual([...pages, ...numerotes].sort());
    pages.forEach((nom, i) => expect(fs.readFileSync(sortie(nom)).equals(premiers[i])).toBe(true));
    numerotes.forEach((nom, i) => expect(outil('/usr/bin/pdftotext', sortie(nom), '-').trim()).toBe(`Tome page ${i + 1}`));
  });

  it('reads the text of every page through the renderer and its worker', async () => {
    await donner(app, 'pdf-texte', [{ nom: 'notes.pdf', type: 'application/pdf', data: await pdfPages(2, 'Notes') }]);
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['notes.txt'] });
    // Trimming and dropping empty lines leaves only the words and their order under test, not the
    // spacing or the separator between pages.
    const lignes = fs.readFileSync(sortie('notes.txt'), 'utf8').split('\n').map((l) => l.trim()).filter(Boolean);
    expect(lignes).toEqual(['Notes page 1', 'Notes page 2']);
  });

  it('refuses a file that is not a PDF with its message and saves nothing', async () => {
    // Both the name and the declared type say PDF, so the refusal has to come from the content.
    await donner(app, 'pdf-fusion', [{ nom: 'faux.pdf', type: 'application/pdf', data: Buffer.from('pas un pdf') }]);
    const r = await convertir(app);
    expect(r.classe).toBe('msg err');
    expect(r.texte).toMatch(/^Failed: .*faux\.pdf/);
    expect(r.fichiers).toEqual([]);
  });
});

describe('SVG to DXF in the window', () => {
  it('reads the drawing’s geometry through the engine: transforms, arcs, style sheets, units', async () => {
    // The viewBox matches the size in millimetres, so one drawing unit is 1 mm. Four shapes should
    // be written: the first rectangle, the circle, the path and the line. The second rectangle is
    // hidden by the style sheet and the second circle by its own style, and the text is only
    // counted as ignored.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100mm" height="50mm" viewBox="0 0 100 50">
      <style>.cache { display: none }</style>
      <rect x="10" y="10" width="20" height="10"/>
      <g transform="translate(60 25) scale(2)"><circle r="5"/></g>
      <path d="M 40 40 A 5 5 0 0 1 50 40"/>
      <line x1="0" y1="0" x2="100" y2="50"/>
      <rect class="cache" x="0" y="0" width="5" height="5"/>
      <circle style="visibility: hidden" cx="5" cy="5" r="2"/>
      <text x="5" y="45">note</text>
    </svg>`;
    await donner(app, 'svg-dxf', [{ nom: 'plaque.svg', type: 'image/svg+xml', data: Buffer.from(svg) }]);
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['plaque.dxf'] });
    expect(r.infos).toEqual(['4 entity(ies) written · 100.0 × 50.0 mm · 1 text(s) ignored']);
    const a = auditerDxf(fs.readFileSync(sortie('plaque.dxf'), 'utf8'));
    expect(a.erreurs).toEqual([]);
    expect(a.version).toBe('AC1009');
    // The two polylines are the rectangle and the sampled arc; the circle and the line stay true
    // entities.
    expect(a.compte).toEqual({ POLYLINE: 2, CIRCLE: 1, LINE: 1 });
    expect(a.extmax).toEqual([100, 50]);
    // The scaled circle keeps its shape; the line goes from the top-left corner (Y up) to the bottom-right.
    expect(a.cercles).toEqual([{ c: [60, 25], r: 10 }]);
    // DXF has Y going up, so each y becomes 50 - y: the line's start (0, 0) turns into (0, 50) and
    // its end (100, 50) into (100, 0).
    expect(a.lignes).toEqual([{ a: [0, 50], b: [100, 0] }]);
    // This relies on polylines being written in drawing order, the rectangle before the path.
    const [rect, arc] = a.polylignes;
    expect(rect.ferme).toBe(true);
    const xs = rect.sommets.map((p) => p[0]);
    const ys = rect.sommets.map((p) => p[1]);
    expect(Math.min(...xs)).toBeCloseTo(10, 0);
    expect(Math.max(...xs)).toBeCloseTo(30, 0);
    // The rectangle spans y 10 to 20 in the drawing, which the flip turns into 40 down to 30. With
    // 0 digits toBeCloseTo accepts a gap of less than 0.5.
    expect(Math.min(...ys)).toBeCloseTo(30, 0);
    expect(Math.max(...ys)).toBeCloseTo(40, 0);
    // The arc sampled along the engine's outline: a half circle of radius 5 about (45, 10), bulging up.
    expect(arc.ferme).toBe(false);
    expect(arc.sommets.length).toBeGreaterThan(40);
    // In the drawing the arc runs from (40, 40) to (50, 40) with radius 5, so its centre is (45,
    // 40), or (45, 10) once flipped. Each sampled point must lie within 0.005 of that radius.
    for (const [x, y] of arc.sommets) expect(Math.hypot(x - 45, y - 10)).toBeCloseTo(5, 2);
    expect(Math.max(...arc.sommets.map((p) => p[1]))).toBeCloseTo(15, 2);
  });
});

describe('the page’s policy in the window', () => {
  it('refused nothing the tools did, refuses an inline script, and the page ran without a script error', async () => {
    // Must come before the script below, which adds a refusal on purpose. It covers the pages used
    // by the cases above, including those that beforeEach has since replaced.
    expect([...refusAvant, ...await app.evaluer<string[]>('window.__refus')]).toEqual([]);
    // An inline script that is allowed runs during append, so reading the flag right after it is
    // enough to know whether it was blocked.
    const ran = await app.evaluer<boolean>(`(() => {
      window.__ran = false;
      const s = document.createElement('script');
      s.textContent = 'window.__ran = true';
      document.body.append(s);
      return window.__ran;
    })()`);
    expect(ran).toBe(false);
    // The violation event arrives later than the append, hence the wait. An empty array is truthy
    // and would end the wait at once, so null is returned until something is in the list.
    const refus = await app.attendre(() => app.evaluer<string[]>('window.__refus.length ? window.__refus : null'), 'violation event');
    expect(refus).toEqual([expect.stringMatching(/^script-src/)]);
    const e = await app.etat();
    // Errors are kept only if they are tagged with this page's address; those from the site page
    // opened at the start do not count here.
    expect(e.erreurs.filter((x) => x.startsWith('[app://local/convertir.html'))).toEqual([]);
  });
});

describe('SVG bombs in the window', () => {
  it('an entity bomb and nested use copies are refused by SVG to PNG, the image tools and SVG to DXF; the next good file converts', async () => {
    const ns = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
    let entites = '<!DOCTYPE svg [<!ENTITY a0 "lollollollollollollollollollol">';
    // Each entity holds ten references to the one before, so &a10; stands for 10^10 copies of a0
    // although the source stays tiny.
    for (let i = 1; i <= 10; i++) entites += `<!ENTITY a${i} "${`&a${i - 1};`.repeat(10)}">`;
    entites += `]><svg ${ns} width="40mm" height="20mm" viewBox="0 0 40 20"><text>&a10;</text><rect width="5" height="5"/></svg>`;
    let defs = '<rect id="b0" width="1" height="1"/>';
    // Each group uses the previous one nine times, so b9 stands for 9^9, or 387,420,489, copies of
    // b0. The limit of 100,000 is already passed at b6, with 531,441.
    for (let i = 1; i <= 9; i++) defs += `<g id="b${i}">${`<use xlink:href="#b${i - 1}"/>`.repeat(9)}</g>`;
    const uses = `<svg ${ns} width="40mm" height="20mm" viewBox="0 0 40 20"><defs>${defs}</defs><use xlink:href="#b9"/><rect width="5" height="5"/></svg>`;
    const bon = `<svg ${ns} width="40" height="20" viewBox="0 0 40 20"><rect width="20" height="20" fill="#00f"/></svg>`;
    const svg = (nom: string, texte: string): Entree => ({ nom, type: 'image/svg+xml', data: Buffer.from(texte) });
    // Inside this loop outil is the id of the tool and hides the helper of the same name, so
    // commands can only be run through other helpers such as identifier.
    for (const [outil, attendu] of [['svg-png', 'bon.png'], ['image-convertir', 'bon.png'], ['svg-dxf', 'bon.dxf']]) {
      for (const [nom, texte, message] of [['entites.svg', entites, /^Failed: SVG refused: its entities \(DOCTYPE\) would grow beyond the limit$/],
        ['uses.svg', uses, /^Failed: SVG refused: its use references would copy more than 100,000 elements$/]] as const) {
        await donner(app, outil, [svg(nom, texte)], {}, 'choix');
        const r = await convertir(app);
        expect(r.classe, `${outil} ${nom}`).toBe('msg err');
        expect(r.texte, `${outil} ${nom}`).toMatch(message);
        expect(r.fichiers, `${outil} ${nom}`).toEqual([]);
      }
      // The good file is given right after two refusals with no reload in between, which shows
      // that a refusal leaves the tool usable.
      await donner(app, outil, [svg('bon.svg', bon)], {}, 'choix');
      const r = await convertir(app);
      expect(r, `${outil}: ${r.texte}`).toMatchObject({ classe: 'msg ok', fichiers: [attendu] });
      if (attendu.endsWith('.png')) expect(identifier(sortie(attendu))).toMatch(/^PNG /);
      // Two of the tools write bon.png, and the refusals expect an empty folder, so the result is
      // removed before the next tool starts.
      fs.rmSync(sortie(attendu));
    }
  });
});

describe('PDF forms in the window', () => {
  it('splits a two-page form: each file keeps the fields of its page with their values', async () => {
    await donner(app, 'pdf-division', [{ nom: 'fiche.pdf', type: 'application/pdf', data: await pdfFormulaire() }], {}, 'choix');
    const r = await convertir(app);
    expect([r.classe, r.texte]).toEqual(['msg ok', expect.stringMatching(/^Done: 2 file\(s\) saved\./)]);
    expect(r.fichiers).toEqual(['fiche_page001.pdf', 'fiche_page002.pdf']);
    // Each entry is page, full field name and value as qpdf prints them, with "u:" before a text
    // string and a slash before a name. Both lists say page 1 because each output has a single
    // page, and the ref field must appear in both files with its value.
    const attendus = [['1 nom u:Ada', '1 ref u:R-7'], ['1 accord /Yes', '1 adresse.ville u:Lyon', '1 ref u:R-7']];
    r.fichiers.forEach((f, i) => {
      expect(outil('/usr/bin/qpdf', '--check', sortie(f))).toMatch(/No syntax or stream encoding errors/);
      const j = JSON.parse(outil('/usr/bin/qpdf', '--json', sortie(f)));
      // Sorted because the order of the fields in the file is not under test.
      const champs = j.acroform.fields.map((c: any) => `${c.pageposfrom1} ${c.fullname} ${c.value}`).sort();
      expect(champs, f).toEqual(attendus[i]);
      expect(outil('/usr/bin/pdfinfo', sortie(f))).toMatch(/^Form:\s+AcroForm$/m);
    });
  });
});

describe('photos and damaged images to PDF in the window', () => {
  // 640 × 428 as stored, red in its top-left corner; EXIF orientation 6 shows it turned a quarter clockwise.
  const photo = () => magick('-size', '640x428', 'xc:#808080', '-fill', '#ff0000', '-draw', 'rectangle 0,0 99,99', '-quality', '95', 'JPEG:stockee.jpg');

  it('an EXIF-6 photo gives a portrait page with the photo upright, its JPEG embedded as it is', async () => {
    await donner(app, 'images-pdf', [{ nom: 'photo.jpg', type: 'image/jpeg', data: avecOrientation(photo(), 6, 4) }], { page: 'ajuste' });
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg ok', fichiers: ['photo.pdf'] });
    const f = sortie('photo.pdf');
    expect(outil('/usr/bin/qpdf', '--check', f)).toMatch(/No syntax or stream encoding errors/);
    // Turned upright the photo is 428 x 640 pixels, and at 0.75 point per pixel that makes a page
    // of 321 x 480 points.
    expect(outil('/usr/bin/pdfinfo', f)).toMatch(/^Page size:\s+321 x 480 pts/m);
    // The image inside the PDF still has its stored 640 x 428 size and JPEG coding, so the turn
    // comes from how it is placed on the page and not from new pixels.
    expect(outil('/usr/bin/pdfimages', '-list', f)).toMatch(/640\s+428\s+rgb\s+3\s+8\s+jpeg/);
    // At 72 dpi one pixel is one point, so the rendered image is 321 x 480 and the coordinates
    // below can be read as points.
    execFileSync('/usr/bin/pdftoppm', ['-r', '72', '-png', '-singlefile', f, path.join(atelier, 'photo')]);
    const png = path.join(atelier, 'photo.png');
    // The stored top-left corner shows at the top right.
    expect(pixel(png, 290, 30).slice(0, 3).map((v) => v > 200)).toEqual([true, false, false]);
    // The red square of 100 pixels covers 75 points, from x 246 to 321 once turned. The point
    // (290, 30) falls inside it, while (30, 30) must show the grey background, about 128.
    expect(pixel(png, 30, 30)[0]).toBeLessThan(160);
  });

  it('a truncated JPEG is refused by name and nothing is written', async () => {
    const jpeg = photo();
    // Only the first third of the bytes is kept, so the file still starts like a JPEG and the
    // refusal must come from its missing end.
    await donner(app, 'images-pdf', [{ nom: 'coupe.jpg', type: 'image/jpeg', data: coupe(jpeg, Math.floor(jpeg.length / 3)) }]);
    const r = await convertir(app);
    expect(r).toMatchObject({ classe: 'msg err', texte: 'Failed: image illisible : coupe.jpg (truncated JPEG file)', fichiers: [] });
  });
});
