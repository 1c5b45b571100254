// PNG outputs of the conversions page in the real window: written by our encoder's workers, started once, with
// the very pixels the engine's own encoder gives and files no larger than its own, for rendered pages and for
// pictures with every degree of transparency.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { lancerApplication, portFerme, recharger, type Appli } from './outils';
import { donner, finDuTour, ouvrirConvertir, PAGE, PRETE } from './convertir-aide';

/**
 * The page and the workers it has started outlive a case, which is why the cases that count
 * workers reload it first.
 */
let app: Appli;
let travail: string;

beforeAll(async () => {
  app = await lancerApplication({ site: `http://127.0.0.1:${await portFerme()}` });
  // Lies under the application's folder, so the final removal takes it too.
  travail = path.join(app.dossier, 'travail');
  fs.mkdirSync(travail);
  await ouvrirConvertir(app);
}, 60000);
afterAll(async () => {
  if (!app) return;
  await app.arreter();
  fs.rmSync(app.dossier, { recursive: true, force: true });
});
beforeEach(() => {
  for (const f of fs.readdirSync(app.sortie)) fs.rmSync(path.join(app.sortie, f), { recursive: true });
});

/** The pixels of an image as raw 8-bit RGBA, by ImageMagick. */
function rgba(data: Buffer, nom: string): Buffer {
  const f = path.join(travail, nom);
  fs.writeFileSync(f, data);
  // Forcing an alpha channel and 8 bits gives four bytes per pixel whatever way the PNG stores its
  // colours, so files from two encoders can be compared byte for byte. A 625 × 875 page makes
  // 2,187,500 bytes, more than the default output limit of `execFileSync`.
  return execFileSync('/usr/bin/convert', [f, '-alpha', 'on', '-depth', '8', 'rgba:-'], { maxBuffer: 256 << 20 });
}

/** Runs an async body in the page; gives its value. */
async function executer<T>(corps: string): Promise<T> {
  // The call returns at once and the outcome is left in `__fin`. Wrapping it as `v` or `e` keeps a
  // null or false value apart from the null that means still running.
  await app.evaluer(`window.__fin = null; (async () => { ${corps} })().then((v) => { window.__fin = { v }; }, (e) => { window.__fin = { e: String(e && e.message || e) }; }), true`);
  const r = await app.attendre(() => app.evaluer<{ v?: T; e?: string } | null>('window.__fin'), 'page script', 60000);
  // A failure in the page becomes a failure of the test, with the page's own message.
  if (r.e !== undefined) throw new Error(r.e);
  return r.v as T;
}

/**
 * Helpers pasted at the head of page scripts, which are passed as text. The bytes are converted
 * 32,768 at a time because spreading a whole image into one call would exceed the engine's limit
 * on arguments.
 */
const B64 = `const b64 = (u) => { u = new Uint8Array(u); let s = ''; for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000)); return btoa(s); };
  const enginePng = (c) => new Promise((ok) => c.toBlob(ok, 'image/png')).then((b) => b.arrayBuffer()).then(b64);`;

/** Chooses a tool, hands it one file and the options, presses Convert and gives the message line at the end. */
async function lancer(outil: string, nom: string, data: Buffer, type: string, options: Record<string, string>) {
  await donner(app, outil, [{ nom, type, data }], options, 'choix');
  // Without this reset, `finDuTour` could take the previous run's message for the end of this one.
  await app.evaluer(`document.getElementById('msg').className = 'msg', vantorilConvertir.lancer(), true`);
  return finDuTour(app, 120000);
}

/** Pages of text over coloured, half-transparent shapes, to give the encoders more than white. */
async function pagesEnCouleur(n: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const police = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= n; i++) {
    const page = doc.addPage([300, 420]);
    page.drawRectangle({ x: 20, y: 200, width: 200, height: 150, color: rgb(0.9, 0.3, 0.1), opacity: 0.6 });
    page.drawEllipse({ x: 180, y: 180, xScale: 90, yScale: 60, color: rgb(0.1, 0.4, 0.8), opacity: 0.5, borderColor: rgb(0, 0.5, 0), borderWidth: 3 });
    page.drawText(`Page ${i}: the quick brown fox`, { x: 30, y: 380, size: 14, font: police, color: rgb(0.2, 0.2, 0.2) });
  }
  return Buffer.from(await doc.save());
}

/** Records the address of every worker the page starts from here on; `absente` starts the PNG workers from a missing file. */
const noterTravailleurs = (absente = false) => app.evaluer(`(() => {
  window.__travailleurs = [];
  const Vrai = window.Worker;
  window.Worker = class extends Vrai {
    constructor(u, o) {
      const v = ${absente} && /png\\.mjs$/.test(String(u)) ? new URL('convertir/absente.mjs', document.baseURI) : u;
      super(v, o);
      __travailleurs.push(String(v));
    }
  };
  return true;
})()`);

describe('PNG outputs in the window', () => {
  it('pages to PNG: the engine encoder’s pixels in files within a tenth of its size, through our encoder’s workers started once', async () => {
    // Reloading drops the workers that earlier runs may have started, so the count begins from
    // none.
    await recharger(app, PAGE, PRETE);
    const pdf = await pagesEnCouleur(3);
    // Must come after the reload, which would discard the replaced `Worker`, and before the first
    // run, whose workers would otherwise go unrecorded.
    await noterTravailleurs();
    for (const tour of [1, 2]) {
      // Emptied before each run, so the files compared below come from the second one, made with
      // workers already started.
      for (const f of fs.readdirSync(app.sortie)) fs.rmSync(path.join(app.sortie, f), { recursive: true });
      const r = await lancer('pdf-images', 'couleurs.pdf', pdf, 'application/pdf', { fmt: 'png', dpi: '150' });
      expect(r, `run ${tour}`).toMatchObject({ classe: 'msg ok' });
    }
    const noms = fs.readdirSync(app.sortie).sort();
    expect(noms).toEqual(['couleurs_page001.png', 'couleurs_page002.png', 'couleurs_page003.png']);
    // the same pages drawn again in the page and encoded by the engine
    const moteur = await executer<string[]>(`${B64}
      const tache = pdfjsLib.getDocument({ data: __donnees[0].slice(), isEvalSupported: false });
      const doc = await tache.promise;
      const res = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const vue = page.getViewport({ scale: 150 / 72 });
        const c = document.createElement('canvas');
        c.width = Math.round(vue.width); c.height = Math.round(vue.height);
        await page.render({ canvas: c, viewport: vue }).promise;
        res.push(await enginePng(c));
      }
      await tache.destroy();
      return res;`);
    let [nous, eux] = [0, 0];
    noms.forEach((nom, i) => {
      const ours = fs.readFileSync(path.join(app.sortie, nom));
      const theirs = Buffer.from(moteur[i], 'base64');
      // Bytes 1 to 3 of a PNG signature are these letters; byte 0 is not ASCII and is skipped.
      expect(ours.subarray(1, 4).toString()).toBe('PNG');
      // not the engine's file, yet the same pixels
      expect(ours.equals(theirs)).toBe(false);
      // Both encoders' files carry the same name, so the prefixes `n` and `m` keep them apart in
      // the working folder.
      expect(rgba(ours, 'n' + nom).equals(rgba(theirs, 'm' + nom)), nom).toBe(true);
      nous += ours.length;
      eux += theirs.length;
    });
    // The ratio is taken over all the pages together, so one page may go past a tenth if the
    // others make up for it.
    expect(nous / eux, `${nous} bytes, the engine ${eux}`).toBeLessThanOrEqual(1.1);
    // one start for both runs: a few workers of the one module
    const travailleurs = (await app.evaluer<string[]>('window.__travailleurs')).filter((u) => !u.includes('pdf.worker'));
    // The renderer's own worker was filtered out above. Comparing sets also requires at least one
    // PNG worker, since an empty list would not match.
    expect(new Set(travailleurs)).toEqual(new Set(['app://local/convertir/png.mjs']));
    // The bound covers both runs: if each run started four of its own, the list would hold eight.
    expect(travailleurs.length).toBeLessThanOrEqual(6);
  });

  it('pictures: opaque ones through our encoder, partly transparent ones through the engine’s, the engine’s pixels both ways', async () => {
    // colour noise, opaque or with an opacity running from 0 to 255 across; an SVG with soft edges and a gradient
    const bruit = (nom: string, alpha: boolean) => {
      const f = path.join(travail, nom);
      // The fixed seed makes the noise the same at every call. The 96 × 256 gradient is turned to
      // 256 × 96 to cover the picture, and its grey levels become the opacity. The `PNG32:` and
      // `PNG24:` prefixes force a file with or without an alpha channel.
      execFileSync('/usr/bin/convert', ['-seed', '7', '-size', '256x96', 'plasma:fractal',
        ...(alpha ? ['(', '-size', '96x256', 'gradient:', '-rotate', '90', ')', '-alpha', 'off', '-compose', 'copy_opacity', '-composite'] : []),
        (alpha ? 'PNG32:' : 'PNG24:') + f]);
      return fs.readFileSync(f);
    };
    // Fractional coordinates and curves give partly covered edge pixels, which adds opacity levels
    // to those of the gradient.
    const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80">
      <defs><linearGradient id="g"><stop offset="0" stop-color="#f00" stop-opacity="0"/><stop offset="1" stop-color="#0af" stop-opacity="0.9"/></linearGradient></defs>
      <rect x="3.3" y="5.7" width="110" height="40" rx="12" fill="url(#g)"/><circle cx="60" cy="55" r="22.4" fill="#3c3" fill-opacity="0.35" stroke="#000" stroke-opacity="0.6"/></svg>`);
    // The last two values are the name of the saved file and whether the picture is partly
    // transparent, which decides the encoder expected below.
    const cas: Array<[string, string, Buffer, string, Record<string, string>, string, boolean]> = [
      ['image-convertir', 'plein.png', bruit('plein.png', false), 'image/png', { fmt: 'png' }, 'plein.png', false],
      ['image-convertir', 'bruit.png', bruit('bruit.png', true), 'image/png', { fmt: 'png' }, 'bruit.png', true],
      ['svg-png', 'dessin.svg', svg, 'image/svg+xml', { w: '333' }, 'dessin.png', true],
    ];
    for (const [outil, nom, data, type, options, sortie, transparent] of cas) {
      const r = await lancer(outil, nom, data, type, options);
      expect(r, nom).toMatchObject({ classe: 'msg ok' });
      const ours = fs.readFileSync(path.join(app.sortie, sortie));
      // the same picture drawn as the tool draws it, encoded by the engine
      const theirs = Buffer.from(await executer<string>(`${B64}
        const img = new Image();
        const adresse = URL.createObjectURL(new Blob([__donnees[0]], { type: ${JSON.stringify(type)} }));
        await new Promise((ok, ko) => { img.onload = ok; img.onerror = ko; img.src = adresse; });
        const l = ${options.w ? Number(options.w) : 'img.naturalWidth'};
        const h = ${options.w ? `Math.round(${Number(options.w)} * img.naturalHeight / img.naturalWidth)` : 'img.naturalHeight'};
        const c = document.createElement('canvas');
        c.width = l; c.height = h;
        c.getContext('2d').drawImage(img, 0, 0, l, h);
        return enginePng(c);`), 'base64');
      const [a, b] = [rgba(ours, 'n-' + sortie), rgba(theirs, 'm-' + sortie)];
      // Equal lengths mean equal pixel counts. The SVG asked at width 333 gets height 333 × 80 /
      // 120 = 222, so 295,704 bytes on both sides.
      expect(a.length, nom).toBe(b.length);
      const alphas = new Set<number>();
      for (let i = 3; i < b.length; i += 4) alphas.add(b[i]);
      // Checks the picture itself: an opaque one has the single level 255, while the transparent
      // ones must show more than 30 levels for the case to mean anything.
      expect(alphas.size > 30, nom).toBe(transparent);
      // Identical bytes are the sign of the engine's encoder, so they are required for transparent
      // pictures and ruled out for opaque ones.
      expect(ours.equals(theirs), nom + ': written by the engine').toBe(transparent);
      expect(a.equals(b), nom).toBe(true);
    }
  });

  it('a PNG worker that cannot start leaves the engine’s encoder to write the same pixels', async () => {
    await recharger(app, PAGE, PRETE);
    // From here on the PNG workers are pointed at an address with no file behind it, while other
    // workers start as usual.
    await noterTravailleurs(true);
    const plein = path.join(travail, 'seul.png');
    // An opaque picture is needed, because partly transparent ones go to the engine's encoder
    // anyway and would not try the workers.
    execFileSync('/usr/bin/convert', ['-seed', '5', '-size', '200x120', 'plasma:fractal', 'PNG24:' + plein]);
    const data = fs.readFileSync(plein);
    let essais = 0;
    for (const tour of [1, 2]) {
      const r = await lancer('image-convertir', 'seul.png', data, 'image/png', { fmt: 'png' });
      expect(r, `run ${tour}`).toMatchObject({ classe: 'msg ok' });
      // Counted after the first run only, to be compared with the full list once the second is
      // over.
      if (tour === 1) essais = (await app.evaluer<string[]>('window.__travailleurs')).length;
    }
    const ours = fs.readFileSync(path.join(app.sortie, 'seul.png'));
    const theirs = Buffer.from(await executer<string>(`${B64}
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([__donnees[0]], { type: 'image/png' }));
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth; c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      return enginePng(c);`), 'base64');
    // Bytes are compared here rather than pixels, which shows that the engine's encoder wrote the
    // file.
    expect(ours.equals(theirs)).toBe(true);
    // tried once, not again at the second run
    const travailleurs = await app.evaluer<string[]>('window.__travailleurs');
    // Without this, no attempt at all would pass the next check, as an empty list equals an array
    // of length 0.
    expect(essais).toBeGreaterThan(0);
    expect(travailleurs).toEqual(Array(essais).fill('app://local/convertir/absente.mjs'));
  });
});
